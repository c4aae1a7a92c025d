// One provider's profile: the card, the facts, the skills, the passport for a signed-in user,
// and the complaint through the contact form.
import type { ProviderPassport } from '../../api/lists.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { marketPieces, skillsOf } from './market-cards.ts';
import { findProfile } from './market-memory.ts';
import { complaint } from './market-rules.ts';
import { HIRE } from './shared.ts';
import { market, type Provider } from './state.ts';

/**
 * Shows one provider by id and offers a request for that provider or a complaint. render puts down
 * a placeholder box and the footer button, init looks the provider up, and draw fills the box with
 * the profile or a not-found message. For a signed-in user a second load adds the passport inside
 * the drawn profile, so it has to wait until the first is written. The complaint reaches the
 * contact screen as a draft in R.store.
 */
export function installProfile(R: Roq): void {
  const { esc, ic } = R;
  const { avatar, nameLine, kindLine, heartBtn, verLabel, kname } = marketPieces(R);

  // The route parameter is unknown, so anything but a string becomes an empty id, which is looked
  // up like the others.
  const idOf = (p: unknown): string => (typeof p === 'string' ? p : '');

  function render(p?: unknown): Html {
    return R.page({
      title: html`প্রোফাইল`,
      body: R.box('pf-box', 3, 110),
      foot: R.btn(html`এঁকে চেয়ে অনুরোধ দিন`, { c: 'red', act: R.call('r2reqto', idOf(p)), id: 'pf-req' }),
    });
  }

  /** With no profile found, the footer asks for a new request instead. */
  function footToRequest(): void {
    const foot = document.getElementById('pf-req');
    if (!foot) return;
    // Without this the button would still send the id that was not found to r2reqto.
    foot.removeAttribute('data-act');
    foot.setAttribute('data-go', 'request-type');
    foot.innerHTML = html`প্রকল্পের অনুরোধ দিন`;
  }

  const notFound = () =>
    R.empty(
      'user',
      html`প্রোফাইলটি পাওয়া যায়নি`,
      html`প্রোফাইলটি হয়তো এখন তালিকায় নেই। তালিকা থেকে অন্য কাউকে দেখুন।`,
      R.btn(html`তালিকা দেখুন`, { c: 'grn', go: 'market-results', p: 'all' }),
    );

  function found(p: Provider): Html {
    const skills = skillsOf(p);
    // Zero is an answer and prints as a number of years; the other text is for a value that is not
    // a number.
    const years = typeof p.experience_years === 'number' ? html`${R.bn(p.experience_years)} বছর` : html`লেখা নেই`;
    return cat(
      R.card(
        html`<div class="pch">${avatar(p, 'lg')}<div class="gr">${nameLine(p)}<small>${kindLine(p)}</small></div>${heartBtn(p.id)}</div>${p.headline ? html`<p>${esc(p.headline)}</p>` : null}<div class="tags">${R.api.st(R.api.VER, p.verification || 'none')}</div>`,
      ),
      p.is_sample === true ? R.note(html`এটি <b>নমুনা</b> প্রোফাইল — আসল মানুষ বা প্রতিষ্ঠান নয়, শুধু দেখানোর জন্য।`, 'gold') : null,
      R.card(
        html`<h2>সংক্ষেপে</h2>${R.kv([
          [html`ধরন`, kname(p.kind)],
          [html`জেলা`, p.district ? esc(p.district) : html`—`],
          [html`অভিজ্ঞতা`, years],
          [html`যাচাই`, verLabel(p.verification)],
        ])}`,
      ),
      R.card(
        html`<h2>দক্ষতা</h2>${skills.length ? html`<div class="tags">${cat(...skills.map((s) => R.tag(esc(s))))}</div>` : html`<p class="muted">লেখা নেই</p>`}`,
      ),
      R.me
        ? R.box('pf-pass', 1, 110)
        : R.note(
            html`ROQ-এ কবে থেকে আছেন আর কয়টি কাজ শেষ করেছেন — দেখতে <button type="button" class="lnk" data-act="${R.call('r2login', 'profile')}">লগইন করুন</button>।`,
            undefined,
            'lock',
          ),
      R.note(
        html`“যাচাইকৃত” মানে ROQ অফিস কাগজ মিলিয়ে দেখেছে। ফোন নম্বর ও দর এখানে দেখানো হয় না। ${HIRE} বার্তা লেখা যায় অনুরোধ জমা দেওয়ার পর, অনুরোধের ভেতরে।`,
      ),
      html`<button type="button" class="lnk pfrep" data-act="${R.call('r2report', p.id)}">${ic('flag', 's')} এই প্রোফাইলে ভুল বা আপত্তিকর কিছু দেখলে জানান</button>`,
    );
  }

  // Null leaves the region blank and the rest of the profile stands. A completed count of 0 prints
  // as zero, while a missing one says it could not be fetched, which keeps none and unknown apart.
  function passport(pp: ProviderPassport | null): Html {
    if (!pp) return html``;
    // Entries that are not strings are dropped, so ['A', null, 7] gives ['A'].
    const served = Array.isArray(pp.districts_served) ? pp.districts_served.filter((d) => typeof d === 'string') : [];
    const done = typeof pp.completed_on_roq === 'number' ? html`${R.bn(pp.completed_on_roq)}টি` : html`আনা যায়নি`;
    return R.card(
      html`<h2>ROQ-এর খাতায়</h2>${R.kv([
        [html`ROQ-এ আছেন`, pp.member_since ? html`${R.date(pp.member_since)} থেকে` : html`—`],
        [html`ROQ-এ শেষ করা কাজ`, done],
        [html`যেসব জেলায় কাজ করেছেন`, served.length ? esc(served.join(', ')) : html`এখনো নেই`],
      ])}<small class="muted">অ্যাকাউন্টের মান (স্কোর) ${R.SOON}</small>`,
    );
  }

  R.screen('profile', {
    render,
    init: (_view, p) => {
      const id = idOf(p);
      // Besides returning the Html this may change the footer, which lies outside pf-box and would
      // otherwise keep offering a request for a provider that was not found.
      const draw = (row: Provider | null): Html => {
        if (!row) {
          footToRequest();
          return notFound();
        }
        // The region is written as soon as this returns; the passport fills after it.
        queueMicrotask(() => {
          // found() draws this box only when R.me is set, so its presence decides whether a
          // passport is asked for at all.
          if (document.getElementById('pf-pass')) void R.load('pf-pass', () => R.api.passport(id), passport);
        });
        return found(row);
      };
      void R.load('pf-box', () => findProfile(R, id), draw);
    },
  });

  R.acts.r2report = (id) => {
    // Stored before R.go, so the draft is there when the contact screen opens. If market.pc has no
    // entry for the id, the name is undefined and complaint still gets the id.
    R.store.set('ctdraft', complaint(market.pc.get(id)?.display_name, id));
    R.go('contact', 'অভিযোগ');
  };
}
