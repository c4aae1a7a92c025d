// The shell and the real data layer with a few plain screens, for the browser tests of the
// session, the lead queue and the recovery link. The test sets window.__creds and __lead.
import '../../src/shell/icon-table.ts';
import { installApi } from '../../src/api/index.ts';
import { installShell } from '../../src/shell/index.ts';
import { startApp } from '../../src/shell/page/start.ts';
import { createRoq, html } from '../../src/shell/roq.ts';

interface Given {
  __creds?: { email: string; password: string };
  __lead?: string;
}
const given = window as Given;

const R = createRoq();
installShell(R);
installApi(R);

const home = () =>
  html`<div id="scr"><h1>${R.me ? html`স্বাগতম ${R.esc(R.me.email)}` : html`অতিথি`}</h1><button type="button" data-act="tlogin">লগইন</button><button type="button" data-act="tlead">অনুরোধ পাঠান</button><button type="button" data-act="tlogout">লগআউট</button></div>`;

R.screen('splash', () => html`<div id="scr"><h1>ROQ</h1></div>`);
R.screen('home', home);
R.screen('onboard', home);
R.screen('new-password', () => html`<div id="scr"><h1>নতুন পাসওয়ার্ড</h1></div>`);

R.acts.tlogin = async () => {
  const c = given.__creds;
  const env = await R.api.login(c?.email ?? '', c?.password ?? '');
  if (env.ok) R.go('home', undefined, { root: true });
  else R.toast(R.esc(env.err));
};
R.acts.tlead = async () => {
  const env = await R.api.sendLead('contact', given.__lead ?? '', { name: 'রহিম', phone: '01711234567', message: 'পরীক্ষা' });
  R.toast(env.ok ? html`পাঠানো হয়েছে।` : R.esc(env.err));
};
R.acts.tlogout = async () => {
  await R.api.logout();
  R.go('home', undefined, { root: true });
};

startApp();
