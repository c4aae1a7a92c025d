// The provider's desk `market-projects`: the user's companies, the terms to accept, invitations,
// assigned requests and sent quotes; for other roles a page that points elsewhere.
import type { ResultEnvelope } from '../../api/envelope.ts';
import { list } from '../../shell/format.ts';
import type { Membership } from '../../api/providers.ts';
import { reloadRegion } from '../../shell/regions.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import {
  assigned,
  canQuote,
  coName,
  isActive,
  membership,
  myOpenQuote,
  requestMap,
  shownInvites,
  termsOk,
  type DeskRequest,
  type ProviderWork,
} from './desk-rules.ts';
import { desk } from './desk-state.ts';
import { catName, getCats } from './shared.ts';
import './desk.css';

/**
 * Account roles that get the desk; any other role gets the pointer page.
 */
const PROVIDERS: ReadonlySet<string> = new Set(['engineer', 'contractor', 'supplier', 'company']);

/**
 * Labels for a membership's role within its company, unrelated to the account roles above.
 */
const ROLE: Readonly<Record<string, Html>> = {
  owner: html`মালিক`,
  admin: html`অ্যাডমিন`,
  member: html`সদস্য`,
  viewer: html`শুধু দেখেন`,
};

/** The desk's reads: companies first, then the rest together, then the acceptances of the active terms. */
export async function mpLoad(R: Roq): Promise<ResultEnvelope<ProviderWork>> {
  // Has to come first: the invitations, requests and quotes are all asked for by company id.
  const co = await R.api.myCompanies();
  if (!co.ok) return co;
  const memberships = list(co.data);
  const ids = memberships.map((m) => m.tenant_id).filter(Boolean);
  // Also reached when memberships exist but none has an id. `co` is emptied on purpose, since
  // mpRender takes an empty list as the cue for the page on setting up a company.
  if (!ids.length) return { ok: true, data: { co: [], inv: [], req: [], quo: [], terms: null, acc: null } };
  // The category read has no name in the result because its outcome is not checked. It is awaited
  // here so that catName can find the names by the time the cards are drawn.
  const [inv, req, quo, terms] = await Promise.all([
    R.api.invites(ids),
    R.api.providerRequests(ids),
    R.api.providerQuotes(ids),
    R.api.terms(),
    getCats(R),
  ]);
  // This order decides which message the user sees when several reads fail: if invitations and
  // quotes both fail, the invitations' error is returned.
  if (!inv.ok) return inv;
  if (!req.ok) return req;
  if (!quo.ok) return quo;
  if (!terms.ok) return terms;
  const w: ProviderWork = {
    co: memberships,
    inv: list(inv.data),
    req: list(req.data),
    quo: list(quo.data),
    terms: terms.data ?? null,
    acc: null,
  };
  // `acc` stays null here, which is harmless because termsOk does not consult it without terms.
  if (!w.terms) return { ok: true, data: w };
  // Needs the version from the batch above, so it cannot join it.
  const acc = await R.api.termsAccepted(w.terms.version);
  if (!acc.ok) return acc;
  w.acc = list(acc.data).map((a) => a.tenant_id);
  return { ok: true, data: w };
}

/**
 * Registers the screen and its actions on `R`. The drawing functions receive the loaded record as
 * an argument, while the actions, which run later on a tap, read it from `desk.MP`.
 */
export function installDesk(R: Roq): void {
  const { esc } = R;
  // Only a real `true` shows the label; null, undefined or another truthy value does not.
  const sample = (on: unknown) => (on === true ? html` ${R.SMP}` : null);
  // Empty parts are removed before joining, so a missing upazila gives the district alone, without
  // a leading comma. With both missing the result is a dash.
  const placeOf = (r: Pick<DeskRequest, 'upazila' | 'district'>) => esc([r.upazila, r.district].filter(Boolean).join(', ')) || html`—`;
  const termsTitle = (w: ProviderWork) => esc(w.terms?.title) || html`সেবাদাতার শর্ত`;

  // `Object.hasOwn` keeps a role text such as `constructor` from matching an inherited property;
  // an unknown role leaves the row without a caption.
  function companyRow(m: Membership) {
    const active = isActive(m);
    return {
      ic: 'city',
      t: html`${esc(m.tenants?.name) || html`প্রতিষ্ঠান`}${sample(m.tenants?.is_sample)}`,
      s: Object.hasOwn(ROLE, m.role) ? ROLE[m.role] : undefined,
      end: active ? R.tag(html`সক্রিয়`, 'ok') : R.tag(html`সক্রিয় নয়`, 'bad'),
    };
  }

  // One card for all waiting companies. An owner or admin gets a button carrying that company's
  // id; for other roles a sentence names who can accept.
  function termsCard(w: ProviderWork, waiting: Membership[]): Html {
    const terms = w.terms;
    if (!terms) return html``;
    const one = (m: Membership) =>
      m.role === 'owner' || m.role === 'admin'
        ? R.btn(html`শর্ত মেনে নিন — ${esc(coName(w, m.tenant_id))}`, { c: 'grn blk', act: R.call('r2terms', m.tenant_id) })
        : html`<p class="muted">${esc(coName(w, m.tenant_id))}: প্রতিষ্ঠানের মালিক বা অ্যাডমিন শর্ত মেনে নিলে প্রস্তাব পাঠানো যাবে।</p>`;
    return R.card(
      cat(
        html`<h3>${termsTitle(w)}</h3>`,
        terms.summary ? html`<p class="muted r2pre">${esc(terms.summary)}</p>` : null,
        html`<p class="small">সংস্করণ: ${esc(terms.version)} · শর্ত মেনে নিলে তবেই প্রস্তাব পাঠানো যায়।</p>`,
        ...waiting.map(one),
      ),
      'goldb',
    );
  }

  // Gives the reason why this company cannot quote, or null when it can. The first matching reason
  // wins, so a closed request says so even if the terms are also open, and nobody is asked to
  // accept terms for a request that takes no quotes.
  function hint(w: ProviderWork, r: DeskRequest, tenant: string): Html | null {
    if (!canQuote(r.status)) return html`এই অবস্থায় নতুন প্রস্তাব পাঠানো যায় না।`;
    if (!termsOk(w, tenant)) return html`প্রস্তাব পাঠাতে আগে ওপরের শর্ত মেনে নিতে হবে।`;
    if (!isActive(membership(w, tenant))) return html`প্রতিষ্ঠানটি এখন সক্রিয় নয়, তাই প্রস্তাব পাঠানো যাচ্ছে না।`;
    return null;
  }

  // Draws one request for one company. The same request can appear once as an invitation and once
  // as assigned work, each time with its own company, so quote, hint and send button all depend on
  // the pair.
  function rqCard(w: ProviderWork, r: DeskRequest, tenant: string, invited: boolean): Html {
    const open = myOpenQuote(w, r.id, tenant);
    const category = catName(r.category ?? undefined);
    // Replaces the send button and is also printed below, so a card has either the button or the
    // reason.
    const stop = hint(w, r, tenant);
    // Both entries can be null: an invitation that cannot be quoted has neither button, and the
    // row around them is then left out.
    const buttons = cat(
      stop
        ? null
        : R.btn(open ? html`নতুন প্রস্তাব পাঠান` : html`প্রস্তাব পাঠান`, {
            c: 'grn sml',
            ic: 'send',
            act: R.call('r2quote', `${r.id}/${tenant}`),
          }),
      invited ? null : R.btn(html`বিস্তারিত দেখুন`, { c: 'txt sml', act: R.call('r2mpreq', r.id) }),
    );
    return R.card(
      cat(
        html`<div><h3>${esc(r.title) || html`অনুরোধ`}${sample(r.is_sample)}</h3><p class="muted num small">${esc(r.ref)}</p></div>`,
        html`<div class="tags">${invited ? R.tag(html`আমন্ত্রণ`, 'warn') : R.tag(html`আপনার প্রতিষ্ঠানকে দেওয়া`, 'ok')}${R.api.st(R.api.RQST, r.status)}${category ? R.tag(esc(category), 'mute') : null}${R.tag(placeOf(r), 'mute')}</div>`,
        w.co.length > 1 ? html`<p class="muted small">প্রতিষ্ঠান: ${esc(coName(w, tenant))}</p>` : null,
        open ? html`<p>আপনার পাঠানো প্রস্তাব: <b>${R.money(open.total_amount)}</b> (সংস্করণ ${esc(R.bn(open.version))})</p>` : null,
        buttons ? html`<div class="wrap">${buttons}</div>` : null,
        stop ? html`<p class="muted small">${stop}</p>` : null,
      ),
    );
  }

  function quoteRows(w: ProviderWork): Html {
    if (!w.quo.length) return html`<p class="muted">এখনো কোনো প্রস্তাব পাঠানো হয়নি।</p>`;
    // Built once for all rows, rather than searched again for each quote.
    const map = requestMap(w);
    return R.rows(
      w.quo.map((q) => {
        // Undefined when the quote's request is in neither list; the caption then starts with the
        // version.
        const r = map.get(q.request_id);
        const about = [r?.ref, r?.title].filter(Boolean).map((t) => esc(t));
        // Kept as a list so that the separator can be put before each part except the first,
        // however many of them there are.
        const parts = [...about, html`সংস্করণ ${esc(R.bn(q.version))}`, html`মেয়াদ ${R.date(q.valid_until)}`];
        return {
          ic: 'quote',
          tb: 'y' as const,
          t: html`${R.money(q.total_amount)}${sample(q.is_sample)}`,
          s: cat(...parts.flatMap((p, i) => (i ? [html` · `, p] : [p]))),
          end: R.api.st(R.api.QST, q.status),
        };
      }),
    );
  }

  function mpRender(w: ProviderWork): Html {
    // Stored before any return, so the actions work on the same record the user is looking at.
    // After a failed reload the previous record stays.
    desk.MP = w;
    if (!w.co.length) {
      return R.empty(
        'city',
        html`আগে প্রতিষ্ঠান যোগ করুন`,
        html`ROQ-এ কাজ দেওয়া হয় প্রতিষ্ঠানকে, ব্যক্তিকে নয়। একা কাজ করলেও নিজের নামে একটি প্রতিষ্ঠান খুলে নিন — তারপর ROQ অফিস আপনাকে আমন্ত্রণ পাঠাতে পারবে।`,
        R.btn(html`প্রতিষ্ঠান ও প্রোফাইল সাজান`, { c: 'grn blk', go: 'provider-setup' }),
      );
    }
    // Empty without active terms, which also removes the terms card. A suspended company is still
    // included, because its state is not part of this check.
    const waiting = w.co.filter((m) => !termsOk(w, m.tenant_id));
    const invites = shownInvites(w);
    return cat(
      R.sec(html`আপনার প্রতিষ্ঠান`),
      R.rows(w.co.map(companyRow)),
      waiting.length ? termsCard(w, waiting) : null,
      R.sec(html`আমন্ত্রণ`),
      invites.length
        ? cat(...invites.map((i) => rqCard(w, i.req, i.tenant, true)))
        : R.empty('send', html`এখন কোনো আমন্ত্রণ নেই`, html`ROQ অফিস আপনার প্রতিষ্ঠানকে কোনো অনুরোধে ডাকলে এখানে দেখা যাবে।`),
      R.sec(html`আপনাকে দেওয়া কাজ`),
      w.req.length
        ? cat(...w.req.map((r) => rqCard(w, assigned(r), r.assigned_tenant ?? '', false)))
        : R.empty('folder', html`এখনো কোনো কাজ দেওয়া হয়নি`, html`ROQ অফিস কোনো অনুরোধ আপনার প্রতিষ্ঠানকে দিলে এখানে আসবে।`),
      R.sec(html`পাঠানো প্রস্তাব`),
      quoteRows(w),
    );
  }

  const pointer = () =>
    R.page({
      title: html`কাজের বাজার`,
      body: cat(
        R.empty(
          'folder',
          html`এই পর্দা সেবাদাতার জন্য`,
          html`ইঞ্জিনিয়ার, ঠিকাদার, সরবরাহকারী ও প্রতিষ্ঠান এখানে ROQ অফিসের আমন্ত্রণ দেখেন আর লিখিত প্রস্তাব পাঠান। নিজের কাজের জন্য প্রকল্পের অনুরোধ দিন।`,
        ),
        R.rows([
          { ic: 'folder', t: html`আমার প্রকল্প`, s: html`জমা দেওয়া অনুরোধ ও প্রস্তাব`, go: 'projects-list' },
          { ic: 'shield', tb: 'd', t: html`যাচাইকৃত সেবাদাতার তালিকা`, go: 'market-results', p: 'all' },
        ]),
      ),
      foot: R.btn(html`প্রকল্পের অনুরোধ দিন`, { c: 'red', go: 'request-type' }),
    });

  // Draws just the frame. The box `mp-box` is a placeholder that the screen's init fills, so the
  // notes and links around it do not wait for the reads.
  const providerDesk = () =>
    R.page({
      title: html`কাজের বাজার`,
      hero: html`<p>ROQ অফিসের আমন্ত্রণ, আপনাকে দেওয়া কাজ ও আপনার পাঠানো প্রস্তাব।</p>`,
      body: cat(
        R.box('mp-box', 3, 110),
        R.note(html`গ্রাহক সরাসরি কাউকে নিয়োগ দেন না; ROQ অফিস অনুরোধ মিলিয়ে আমন্ত্রণ পাঠায়। গ্রাহকের ফোন নম্বর এখানে দেখানো হয় না।`, '', 'lock'),
        R.note(html`ROQ-এর আয় আসবে সেবাদাতার কমিশন থেকে। কমিশনের হার <b>প্রস্তাবিত</b> — এখনো চূড়ান্ত নয়। অ্যাপে কোনো টাকার লেনদেন হয় না।`, 'gold'),
        R.rows([
          { ic: 'shield', t: html`যাচাইয়ের অবস্থা`, go: 'kyc-status' },
          { ic: 'city', tb: 'd', t: html`প্রতিষ্ঠান ও প্রোফাইল`, go: 'provider-setup' },
        ]),
      ),
    });

  R.screen('market-projects', {
    auth: true,
    // The role is read at each render, so a changed role gets its own page the next time the
    // screen is drawn.
    render: () => (PROVIDERS.has(R.st.role) ? providerDesk() : pointer()),
    // The box id ties three places together: the placeholder in providerDesk, this load and the
    // reload after an acceptance. Renaming one of them alone breaks the link.
    init: () => void R.load('mp-box', () => mpLoad(R), mpRender),
  });

  R.acts.r2mpreq = (id) => {
    // Searches assigned requests and not requestMap, because the sheet shows fields such as land
    // size and description that a DeskRequest does not declare. An unknown id, or a desk not yet
    // loaded, opens nothing.
    const r = desk.MP?.req.find((x) => x.id === id);
    if (!r) return;
    const or = (v: unknown) => esc(v) || html`—`;
    R.sheet(
      html`অনুরোধের বিস্তারিত`,
      cat(
        html`<h3>${esc(r.title) || html`অনুরোধ`}${sample(r.is_sample)}</h3>`,
        R.kv([
          [html`অনুরোধ নম্বর`, or(r.ref)],
          [html`সেবা`, or(catName(r.category ?? undefined))],
          [html`জায়গা`, placeOf(r)],
          [html`জমির মাপ`, or(r.land_size)],
          [html`কত তলা`, or(r.floors)],
          [html`শুরু করতে চান`, R.date(r.preferred_date)],
          [html`কথা দেওয়া শেষের দিন`, R.date(r.promised_by)],
        ]),
        r.description ? html`<p class="r2pre">${esc(r.description)}</p>` : null,
        R.note(html`গ্রাহকের নাম ও ফোন নম্বর এখানে দেখানো হয় না। দরকারি কথা ROQ অফিসের মাধ্যমে হবে।`, '', 'lock'),
        R.btn(html`ঠিক আছে`, { c: 'grn blk', act: R.call('close') }),
      ),
    );
  };

  R.acts.r2terms = (tenant) => {
    const w = desk.MP;
    if (!w?.terms) return;
    // The confirm button's action carries no argument, so the chosen company has to be kept here
    // until r2termsok reads it.
    desk.tsel = tenant;
    R.confirm(
      html`শর্ত মেনে নেবেন?`,
      html`“${termsTitle(w)}” (সংস্করণ ${esc(w.terms.version)}) — ${esc(coName(w, tenant))}-এর পক্ষে মেনে নিচ্ছেন। ওপরের সারাংশ পড়ে নিন।`,
      html`মেনে নিলাম`,
      R.call('r2termsok'),
    );
  };

  R.acts.r2termsok = async (_arg, el) => {
    const terms = desk.MP?.terms;
    // Stops without terms, without a chosen company, or while an answer is pending.
    if (!terms || !desk.tsel || desk.qsending) return;
    // Set before the await, so a second tap during the wait returns at the check above.
    desk.qsending = true;
    R.busy(el, true);
    const env = await R.api.acceptTerms(desk.tsel, terms.version);
    // Released before the outcome is looked at, so that a refusal leaves the user able to try
    // again.
    desk.qsending = false;
    R.close();
    // Nothing was accepted, so the drawn desk still holds and is not reloaded.
    if (!env.ok) return R.toast(esc(env.err));
    R.toast(html`শর্ত মেনে নেওয়া হয়েছে। এখন প্রস্তাব পাঠাতে পারবেন।`);
    // The stored record is not patched by hand: the reload reads the acceptances again, and the
    // company then drops out of the terms card. If the user has moved to another screen, there is
    // no box to refresh.
    if (R.cur()?.id === 'market-projects') reloadRegion('mp-box');
  };
}
