// The shell with fixture screens, for the browser tests of drawing, history and Back.
// A test may set window.__fixture before the page's scripts run (see e2e/fixture.ts).
import '../../src/shell/icon-table.ts';
import { installShell } from '../../src/shell/index.ts';
import { sheet } from '../../src/shell/sheets.ts';
import { cat, createRoq, esc, html, type Html, type ScreenDef } from '../../src/shell/roq.ts';

/**
 * Both fields are optional. With neither set, the shell starts on R as installShell left it, with
 * no user or api added by this page.
 */
interface Fixture {
  user?: boolean;
  restore?: 'reject';
}

const fixture: Fixture = (window as { __fixture?: Fixture }).__fixture ?? {};
const R = createRoq();
installShell(R);

/**
 * The title is escaped here, but the body goes in as ready markup, so a caller must build it with
 * html or cat.
 */
const page = (title: string, body: Html = html``) => html`<div id="scr"><h1>${esc(title)}</h1>${body}</div>`;
/**
 * A null or undefined p leaves data-p out altogether, while an empty string still writes
 * data-p="". The call with '42' gives data-go="detail" data-p="42".
 */
const link = (id: string, label: string, p?: string) =>
  html`<button type="button" data-go="${esc(id)}"${p == null ? null : html` data-p="${esc(p)}"`}>${esc(label)}</button>`;

/**
 * A test reads this same array through window.__life, so entries must be pushed into it; assigning
 * a new array would leave the test with the old one.
 */
const life: string[] = [];
/**
 * Held outside the screen because init starts the interval and leave has to stop it.
 */
let timer: ReturnType<typeof setInterval> | undefined;
Object.assign(window, { __life: life });

const screens: Record<string, ScreenDef> = {
  splash: { render: () => page('Splash') },
  onboard: { render: () => page('Onboard') },
  home: {
    render: () => page('Home', cat(link('a', 'to A'), link('detail', 'to detail', '42'), link('shortlist', 'to shortlist'))),
    tab: 'home',
  },
  login: { render: () => page('Login') },
  'state-error': { render: (code) => page('Error', html`<p>code ${R.esc(code)}</p>`) },
  'state-soon': { render: (id) => page('Soon', html`<p>soon ${R.esc(id)}</p>`) },
  services: { render: () => page('Services') },
  a: {
    render: () =>
      page(
        'A',
        cat(
          link('b', 'to B'),
          html`<button type="button" data-act="fxSheet">open sheet</button>`,
          html`<button type="button" data-act="${R.call('copy', 'https://roq.example/app/?a=1&b=2#x:y')}">copy link</button>`,
        ),
      ),
    tab: 'home',
  },
  b: { render: () => page('B', link('c', 'to C')), tab: 'home' },
  c: { render: () => page('C', html`<div style="height:2000px">tall</div><p>end of C</p>`), tab: 'home' },
  'market-home': {
    render: () => page('Market', html`<div style="height:2000px">tall</div><p>end of Market</p>`),
    tab: 'market',
  },
  detail: { render: (p) => page('Detail', html`<p>param ${p == null ? html`none` : R.esc(p)}</p>`) },
  shortlist: { render: () => page('Shortlist'), auth: true },
  // Logs its init and leave, and ticks while it is on view.
  life: {
    render: () => page('Life', html`<p id="ticks">0</p>`),
    init: (view) => {
      life.push('init');
      let n = 0;
      // The count starts again from 0 with each init. A second init without a leave between them
      // would overwrite the handle, and the first interval could no longer be stopped.
      timer = setInterval(() => (view.querySelector('#ticks')!.textContent = String(++n)), 50);
    },
    leave: () => {
      life.push('leave');
      clearInterval(timer);
    },
  },
  boom: {
    render: () => {
      throw new Error('fixture render fails');
    },
    tab: 'market',
  },
};
// Screens, the sheet action and the changes to R below are all in place before R.start(), so the
// first draw can use them.
for (const [id, def] of Object.entries(screens)) R.screen(id, def);

R.acts.fxSheet = () => sheet(html`fixture sheet`, html`<input aria-label="note"><button type="button" data-act="close">shut</button>`);

// The fixture stands in for the data layer: a signed-in user and a session restore.
if (fixture.user) Object.assign(R, { me: { profile: { role: 'engineer', full_name: 'রহিম', phone: '01711' } } });
// This replaces the whole api property, leaving init as its sole member. The rejected promise is
// made when init is called, so nothing rejects before the start asks for it.
if (fixture.restore === 'reject') Object.assign(R, { api: { init: () => Promise.reject(new Error('restore fails')) } });

R.start();
