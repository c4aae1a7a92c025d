// Land and flat listings: the list with its filters and the wish sheet, and one listing's detail
// with the favourite switch and the visit request, or a visitor's interest form.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { PropertyListing } from '../../api/lists.ts';
import { SITE } from '../../shell/config.ts';
import { dataP } from '../../shell/markup.ts';
import { bn, cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { done, dt, filled, leadFields, leadRules, leadSend, send, valid } from './helpers.ts';
import { list } from '../../shell/format.ts';
import { cleanPrice, NOTE_MAX, parea, PKIND, plabel, ploc, PREADY, PSELL, ptext, visitTime } from './property-rules.ts';
import { onTop } from './top.ts';
import './records.css';

/**
 * The empty text stands for both kinds and belongs to the first chip in `KIND_CHIPS`.
 */
type Kind = '' | 'land' | 'flat';

/** The list's filters: they live for the run of the app and change only when a search passes its check. */
const PF: { kind: Kind; district: string; q: string; max: string } = { kind: '', district: '', q: '', max: '' };

/** Every listing drawn in a result list or on a detail, by id as text; never emptied during the run. */
const LISTINGS = new Map<string, PropertyListing>();

/** The listing the detail shows; its actions do nothing without one. */
let CURP: PropertyListing | null = null;

/** The detail's answer: the listing or none, and whether it is a favourite (null: unknown; absent: nobody signed in). */
interface Shown {
  listing: PropertyListing | null;
  fav?: boolean | null;
}

/**
 * The chips work with labels while the search works with kinds. `filters` looks up the label for a
 * kind and `r4psearch` the kind for a label, so labels must stay distinct.
 */
const KIND_CHIPS: [label: string, kind: Kind][] = [
  ['সব', ''],
  ['জমি', 'land'],
  ['ফ্ল্যাট', 'flat'],
];

const DETAIL = 'property-detail';
/**
 * The box ids link three places: the placeholder in `render`, the `R.load` in `init`, and the
 * later reload. They must match for an answer to land in its box.
 */
const LIST_BOX = 'pl-box';
const DETAIL_BOX = 'pd-box';
const BACK_TO_LIST = html`তালিকায় ফিরুন`;

export function installProperty(R: Roq): void {
  // Built once per install and placed in both the result list page and the detail, so the two
  // carry the same warning.
  const LEGAL = R.note(
    html`<b>কেনার আগে কাগজপত্র অবশ্যই আইনজীবী দিয়ে যাচাই করুন।</b> এখানে দেখানো দাম বিক্রেতার চাওয়া দাম। ROQ কোনো দাম বা মালিকানার নিশ্চয়তা দিচ্ছে না।`,
    'gold',
    'alert',
  );
  const districts = () => R.D.districts.map((d) => esc(d));
  const readiness = (l: PropertyListing) => (filled(l.readiness) ? R.tag(plabel(PREADY, l.readiness), 'mute') : null);

  // Each field starts from `PF`, so returning to the list shows the last accepted search. Text
  // typed but not searched is not kept.
  function filters(): Html {
    const chip = KIND_CHIPS.find(([, k]) => k === PF.kind)?.[0] ?? 'সব';
    return R.card(
      cat(
        R.fld('pl-q', html`এলাকা বা নাম`, { type: 'search', max: 80, opt: true, val: PF.q }),
        html`<div class="fld" role="group" aria-labelledby="pl-k-l"><span class="r4lab" id="pl-k-l">ধরন</span>${R.chips(
          'pl-k',
          KIND_CHIPS.map(([label]) => esc(label)),
          { val: chip },
        )}</div>`,
        R.sel('pl-d', html`জেলা`, districts(), { val: PF.district, opt: true }),
        R.fld('pl-max', html`সর্বোচ্চ দাম (টাকা)`, { mode: 'numeric', max: 12, opt: true, val: bn(PF.max) }),
        R.btn(html`খুঁজুন`, { c: 'red blk', ic: 'search', act: R.call('r4psearch') }),
      ),
    );
  }

  // The whole card is one button. It carries the listing's id as the screen parameter, which
  // `init` of the detail receives as `p` and passes to `readListing`.
  function listingCard(l: PropertyListing): Html {
    return html`<button type="button" class="card r4card" data-go="property-detail"${dataP(l.id)}><span class="r4line r4rec">${R.ic(l.kind === 'flat' ? 'building' : 'land')}<span class="gr"><b>${esc(l.title)}</b>${l.is_sample ? cat(html` `, R.SMP) : null}<small>${ploc(l)}</small></span>${R.ic('chev', 's')}</span><span class="r4tags">${R.tag(plabel(PKIND, l.kind), 'mute')}${readiness(l)}${R.tag(parea(l), 'mute')}</span><b class="num">${R.money(l.asking_price)}</b></button>`;
  }

  // Turns the search answer into cards and fills the cache on the way. An empty answer gives a
  // hint to change the filters and leaves earlier cached listings alone.
  function results(data: unknown): Html {
    const found = list<PropertyListing>(data);
    if (!found.length) {
      return R.empty('land', html`এই বাছাইয়ে কিছু পাওয়া যায়নি`, html`বাছাই বদলে আবার খুঁজুন, অথবা নিচে আপনার চাহিদা জানান।`);
    }
    // Ids are stored as text because the detail looks them up by the text form of its parameter; a
    // numeric id 7 and the parameter "7" then meet at the same entry.
    for (const l of found) LISTINGS.set(String(l.id), l);
    return cat(html`<p class="muted">${bn(found.length)}টি পাওয়া গেছে</p>`, ...found.map(listingCard));
  }

  // `PF` is read at the time of the call, so a reload searches with the filters just set. A stored
  // maximum "2500000" is sent as the number 2500000, and an empty one as undefined, which is no
  // limit and not a limit of 0.
  const search = () => R.api.searchProperties({ kind: PF.kind, district: PF.district, q: PF.q, max: PF.max ? Number(PF.max) : undefined });

  R.screen('property-list', {
    render: () =>
      R.page({
        title: html`জমি ও ফ্ল্যাট`,
        body: cat(
          filters(),
          R.box(LIST_BOX, 3, 120),
          LEGAL,
          R.card(
            cat(
              html`<h2>পছন্দমতো কিছু পাননি?</h2><p class="muted">কী খুঁজছেন জানালে ROQ মিলিয়ে দেখে যোগাযোগ করবে।</p>`,
              R.btn(html`আমার চাহিদা জানান`, { ic: 'edit', act: R.call('r4pwant') }),
            ),
          ),
          html`<p class="hint">বুকিং ও কেনা-বেচা অ্যাপে শীঘ্রই। ভাড়ার তালিকা নেই।</p>`,
        ),
      }),
    // The result box is drawn by `render`, and the answer of `search` is passed to `results` to
    // fill it. The promise is not awaited, so the rest of the page is usable meanwhile.
    init: () => void R.load(LIST_BOX, search, results),
  });

  // The price is checked before `PF` is touched, so a refused search leaves the previous filters
  // whole. Typing "৫০,০০,০০০" passes: the digits become ASCII, the commas go, and `PF.max` is
  // "5000000".
  R.acts.r4psearch = (_arg, el) => {
    if (!valid(R, [['pl-max', (v) => cleanPrice(v) !== null, html`দামের ঘরে শুধু সংখ্যা লিখুন, অথবা ফাঁকা রাখুন।`]])) return;
    const chip = R.chipVal('pl-k');
    // With no matching chip the kind falls back to the empty text, so the search covers both
    // kinds.
    PF.kind = KIND_CHIPS.find(([label]) => label === chip)?.[1] ?? '';
    PF.district = R.val('pl-d');
    PF.q = R.val('pl-q').slice(0, 80);
    PF.max = cleanPrice(R.val('pl-max')) ?? '';
    // The reload comes after all four filters are set, because `search` reads them when it runs.
    R.acts.reload(LIST_BOX, el);
  };

  // The district starts from the last accepted search, not from a choice in the filter form that
  // has not been searched yet. The ids use the prefix `pw`, apart from the list's `pl` fields that
  // remain on the page beneath.
  R.acts.r4pwant = () =>
    R.sheet(
      html`আমার চাহিদা জানান`,
      cat(
        leadFields(
          R,
          'pw',
          cat(
            R.sel('pw-d', html`কোন জেলায় খুঁজছেন`, districts(), { val: PF.district }),
            R.fld('pw-msg', html`কী খুঁজছেন`, { area: true, ph: html`যেমন: ৩ কাঠা জমি, অথবা ১২০০ বর্গফুটের ফ্ল্যাট` }),
          ),
        ),
        R.btn(html`চাহিদা পাঠান`, { c: 'grn blk', ic: 'send', act: R.call('r4pwantok') }),
      ),
    );

  // Here the district is required, unlike in the filter, where it may be left open. It goes into
  // the lead twice, as the area and as a labelled row.
  R.acts.r4pwantok = (_arg, el) => {
    const ok = valid(R, [
      ...leadRules(R, 'pw'),
      ['pw-d', 'req', html`জেলা বেছে নিন।`],
      ['pw-msg', (v) => v.length >= 5, html`কী খুঁজছেন, অল্প কথায় লিখুন।`],
    ]);
    if (!ok) return;
    const district = R.val('pw-d');
    const form = {
      name: R.val('pw-name'),
      phone: R.val('pw-phone'),
      area: district,
      message: R.val('pw-msg'),
      goalTitle: 'জমি বা ফ্ল্যাট খুঁজছি',
      rows: [['জেলা', district]] as [string, string][],
    };
    leadSend(R, 'pw', 'property_buy', 'PRP', el, form, (ref) => {
      // The sheet is closed before the success screen is shown, so that it does not stay over it.
      // This runs in the callback; a lead that is not accepted does not reach it.
      R.close();
      done(R, {
        t: html`আপনার চাহিদা জমা হয়েছে`,
        s: html`ROQ মিলিয়ে দেখে আপনার সঙ্গে যোগাযোগ করবে।`,
        ref,
        go: 'property-list',
        gl: BACK_TO_LIST,
      });
    });
  };

  /** The listing from the cache, else from the first 48 unfiltered; then, signed in, its favourite state. */
  async function readListing(p: unknown): Promise<ResultEnvelope<Shown>> {
    // A missing parameter becomes the empty text and simply goes through the same lookup.
    const id = String(p ?? '');
    let listing = LISTINGS.get(id) ?? null;
    // A detail opened without its list having been drawn, for example straight by its id, finds no
    // cached entry. The search then runs without the user's filters, since those could exclude the
    // very listing wanted.
    if (!listing) {
      const env = await R.api.searchProperties({});
      // A failed search is returned as it is, so the box reports an error. A search that succeeds
      // without the listing gives null instead, and `drawListing` says it was not found.
      if (!env.ok) return env;
      listing = list<PropertyListing>(env.data).find((l) => String(l.id) === id) ?? null;
    }
    // The favourite field is left out here, which differs from the null set below: absent means it
    // was not asked for, null means the question failed.
    if (!listing || !R.me) return { ok: true, data: { listing } };
    const favs = await R.api.propFavorites();
    const own = String(listing.id);
    // A failed favourites call does not fail the detail. The listing is still shown, and `mine`
    // adds a line saying the state could not be fetched.
    return { ok: true, data: { listing, fav: favs.ok ? list<PropertyListing>(favs.data).some((f) => String(f.id) === own) : null } };
  }

  // Rooms get a row when the listing gives them, so a plot of land shows no empty bedroom line.
  // The other facts keep their row and show a dash or the formatter's own result when the value is
  // missing.
  function facts(l: PropertyListing): [Html, Html][] {
    return [
      [html`মাপ`, parea(l)],
      ...(filled(l.bedrooms) ? ([[html`শোবার ঘর`, esc(bn(String(l.bedrooms)))]] as [Html, Html][]) : []),
      ...(filled(l.bathrooms) ? ([[html`বাথরুম`, esc(bn(String(l.bathrooms)))]] as [Html, Html][]) : []),
      [html`বিক্রেতা`, filled(l.seller_type) ? plabel(PSELL, l.seller_type) : html`—`],
      [html`ROQ দেখেছে`, R.date(l.reviewed_on)],
      [html`তালিকা নম্বর`, filled(l.ref) ? esc(l.ref) : html`—`],
    ];
  }

  // An unknown state is treated as not yet a favourite, so the button offers to add. The number
  // passed is the state wanted after the press, 1 to add and 0 to remove, not the present one.
  function mine(fav: boolean | null | undefined): Html {
    return cat(
      R.btn(fav ? html`পছন্দের তালিকা থেকে সরান` : html`পছন্দের তালিকায় রাখুন`, { c: 'blk', ic: 'heart', act: R.call('r4pfav', fav ? 0 : 1) }),
      fav === null ? html`<p class="hint">পছন্দের তালিকার অবস্থা আনা যায়নি।</p>` : null,
      R.card(
        cat(
          html`<h2>দেখতে যেতে চাই</h2><p class="muted">সময়টি এখন থেকে কমপক্ষে ২ ঘণ্টা পরে এবং ৬০ দিনের মধ্যে হতে হবে। সময় নিশ্চিত হলে নোটিফিকেশনে জানানো হবে। একটি তালিকায় একবারে একটিই অনুরোধ খোলা রাখা যায়।</p>`,
          R.fld('pv-when', html`কবে, কখন যেতে চান`, { type: 'datetime-local' }),
          R.fld('pv-note', html`কিছু বলার থাকলে`, { area: true, opt: true, ph: html`যেমন: বিকেলে হলে ভালো হয়` }),
          R.btn(html`দেখতে যাওয়ার অনুরোধ পাঠান`, { c: 'red blk', ic: 'cal', act: R.call('r4pvisit') }),
        ),
      ),
    );
  }

  // The visitor's counterpart of `mine`: contact fields for a lead handled by `r4plead`, and a way
  // to log in for the actions that need an account.
  function visitor(): Html {
    return cat(
      R.card(
        cat(
          html`<h2>এটিতে আগ্রহ জানান</h2><p class="muted">নাম ও নম্বর দিলে ROQ যোগাযোগ করবে। পছন্দের তালিকায় রাখতে বা দেখতে যাওয়ার সময় চাইতে লগইন লাগে।</p>`,
          leadFields(R, 'pi'),
          R.btn(html`আগ্রহ জানান`, { c: 'red blk', ic: 'send', act: R.call('r4plead') }),
        ),
      ),
      R.btn(html`লগইন করুন`, { c: 'blk', go: 'login' }),
    );
  }

  function drawListing({ listing: l, fav }: Shown): Html {
    // Set before the empty case is handled, so a listing that was not found also clears the
    // current one and the actions have nothing to work on.
    CURP = l;
    if (!l) {
      return R.empty(
        'land',
        html`তালিকাটি পাওয়া যায়নি`,
        html`এটি হয়তো আর প্রকাশিত নেই।`,
        R.btn(html`সব তালিকা দেখুন`, { c: 'grn blk', go: 'property-list' }),
      );
    }
    // A listing found through the fallback search enters the cache here. Reloading after a
    // favourite change then reads it from the cache and asks just for the favourites.
    LISTINGS.set(String(l.id), l);
    return cat(
      html`<h2 class="r4big">${esc(l.title)}${l.is_sample ? cat(html` `, R.SMP) : null}</h2>`,
      html`<p class="r4tags">${R.tag(plabel(PKIND, l.kind), 'mute')}${readiness(l)}${fav ? R.tag(html`♥ পছন্দের`, 'bad') : null}</p>`,
      html`<p class="muted r4line r4rec">${R.ic('pin', 's')}<span>${ploc(l)}</span></p>`,
      html`<div><small class="muted">বিক্রেতার চাওয়া দাম</small><div class="r4price num">${R.money(l.asking_price)}</div></div>`,
      R.card(R.kv(facts(l))),
      filled(l.description) ? R.card(html`<h2>বিবরণ</h2><p class="r4pre">${esc(l.description)}</p>`) : null,
      LEGAL,
      R.me ? mine(fav) : visitor(),
      R.btn(html`বুকিং ও কেনা — শীঘ্রই`, { c: 'blk', ic: 'clock', off: true }),
      html`<p class="hint">দামের প্রস্তাব দেওয়া এখন ওয়েবসাইটে: ${esc(SITE.host)}/properties</p>`,
    );
  }

  R.screen(DETAIL, {
    render: () => R.page({ title: html`বিস্তারিত`, body: R.box(DETAIL_BOX, 4, 80) }),
    init: (_view, p) => {
      // Cleared before the load starts, so the listing of the previous detail cannot be acted on
      // while the new one is on its way.
      CURP = null;
      // an answer for a listing that is no longer on top draws nothing and sets no current listing
      void R.load(
        DETAIL_BOX,
        () => readListing(p),
        (shown) => (onTop(R, DETAIL, p) ? drawListing(shown) : html``),
      );
    },
  });

  /** Loads the detail again when the listing's detail is still the screen on top. */
  const again = (l: PropertyListing, el: HTMLElement) => {
    // The save may finish after the user has opened another screen or another listing. The id is
    // part of the test, since both details use the same screen name and box.
    if (onTop(R, DETAIL, l.id)) R.acts.reload(DETAIL_BOX, el);
  };

  R.acts.r4pfav = async (arg, el) => {
    // The listing is taken into a local before the wait. `CURP` can change during the request, and
    // the follow-up must concern the listing that was pressed.
    const l = CURP;
    if (!l) return;
    // The argument arrives as text: "1" adds, and any other value removes.
    const on = arg === '1';
    const r = await send('pf', el, () => R.api.propFavorite(String(l.id), on));
    if (!r.ok) return R.toast(esc(r.err));
    // The state is fetched again, not flipped locally, so button and tag show what the service
    // answers. The toast appears even when the user has left the detail.
    again(l, el);
    R.toast(on ? html`পছন্দের তালিকায় রাখা হয়েছে।` : html`পছন্দের তালিকা থেকে সরানো হয়েছে।`);
  };

  R.acts.r4pvisit = async (_arg, el) => {
    const l = CURP;
    if (!l) return;
    // One moment serves both the rule and the later parsing, so a time at the edge cannot pass one
    // and fail the other. At 10:00 the earliest accepted time is 12:01 the same day, and the
    // latest is 10:00 sixty days on.
    const now = Date.now();
    const ok = valid(R, [
      ['pv-when', (v) => visitTime(v, now) !== null, html`এখন থেকে কমপক্ষে ২ ঘণ্টা পরে এবং ৬০ দিনের মধ্যে একটি সময় দিন।`],
      ['pv-note', (v) => v.length <= NOTE_MAX, html`লেখাটি ৫০০ অক্ষরের মধ্যে রাখুন।`],
    ]);
    // Parsed a second time because `valid` answers yes or no and does not hand back the date. The
    // null test below also narrows the type.
    const at = visitTime(R.val('pv-when'), now);
    if (!ok || !at) return;
    // The field holds local time without a zone; the ISO text is in UTC. On a device six hours
    // ahead of UTC, 15:00 is sent as 09:00. The success screen formats this same value.
    const when = at.toISOString();
    const note = R.val('pv-note');
    const r = await send('pvz', el, () => R.api.propVisit(String(l.id), when, note), html`পাঠানো হচ্ছে…`);
    if (!r.ok) return R.toast(esc(r.err));
    done(R, {
      t: html`দেখতে যাওয়ার অনুরোধ জমা হয়েছে`,
      s: cat(esc(l.title), html` — চাওয়া সময়: `, dt(when), html`। সময় নিশ্চিত হলে নোটিফিকেশনে জানানো হবে।`),
      go: 'property-list',
      gl: BACK_TO_LIST,
    });
  };

  // Checks the current listing before the form, so without one no field is marked. The listing's
  // details are added to the lead from `l`; the visitor types just the contact data.
  R.acts.r4plead = (_arg, el) => {
    const l = CURP;
    if (!l || !valid(R, leadRules(R, 'pi'))) return;
    // Title and reference may be missing and become empty text. The title is cut to 160 characters
    // for the lead's goal, while the message holds it in full.
    const title = String(l.title ?? '');
    const ref = String(l.ref ?? '');
    const form = {
      name: R.val('pi-name'),
      phone: R.val('pi-phone'),
      area: String(l.district ?? ''),
      goalTitle: title.slice(0, 160),
      message: `এই তালিকায় আগ্রহ: ${ref} ${title}`,
      rows: [
        ['তালিকা নম্বর', ref],
        ['ধরন', ptext(PKIND, l.kind)],
      ] as [string, string][],
    };
    // The key passed to `leadSend` contains the listing's id, for example `pi-7`, so leads for two
    // listings have different keys. The field ids keep the plain prefix `pi`, which is what the
    // reads above use.
    leadSend(R, `pi-${l.id}`, 'property_buy', 'PRP', el, form, (id) =>
      done(R, { t: html`আপনার আগ্রহ জমা হয়েছে`, s: html`ROQ আপনার সঙ্গে যোগাযোগ করবে।`, ref: id, go: 'property-list', gl: BACK_TO_LIST }),
    );
  };
}
