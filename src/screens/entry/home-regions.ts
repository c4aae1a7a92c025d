// The async regions of the home variants: what each asks and how its answer is drawn.
import type { ResultEnvelope } from '../../api/envelope.ts';
import { list } from '../../shell/format.ts';
import type { Enrollment } from '../../api/academy.ts';
import type { Invite } from '../../api/provider-work.ts';
import type { Membership, ProviderProfile } from '../../api/providers.ts';
import type { ServiceRequest } from '../../api/requests.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import type { Loader } from '../../shell/regions.ts';
import { homeData } from './home-data.ts';
import {
  ENR,
  TSTAT,
  type HomeKind,
  type StatsRow,
  mroleLabel,
  progressPct,
  refTotals,
  SHOWN,
  stateLabel,
  totalLine,
} from './home-rules.ts';

interface Region {
  id: string;
  /** Skeleton blocks and their height in px, fixed so the page does not jump. */
  sk: [number, number];
  /**
   * Takes no argument and returns nothing, which hides the type of the answer and lets regions
   * with different data share one array.
   */
  start: () => void;
}

/** The requests with the exact count of the answer, when it carries one. */
interface RequestPage {
  rows: ServiceRequest[];
  /**
   * Null means that the answer carried no count, which is not the same as a count of zero.
   */
  count: number | null;
}

/**
 * Builds one table of regions per variant and gives the caller two functions over it: `box` for
 * the placeholder in the page and `loadHome` for starting the loaders. The functions in between
 * turn an answer into markup and hold no state; what regions share lies in `homeData`.
 */
export function homeRegions(R: Roq) {
  // These are called without `R` in front from here on, so they must not depend on `this`.
  const { esc, ic, date, bn } = R;
  // Marks a record as a sample for the boolean true alone; a missing flag, 1 or the text `true`
  // adds nothing.
  const sample = (on: unknown) => (on === true ? html` ${R.SMP}` : null);
  const tile = (icon: string) => html`<span class="tb sm">${ic(icon)}</span>`;
  /** A card that opens a screen; `inner` is markup. */
  const cardBtn = (inner: Html, go: string, p?: string, style = '') =>
    html`<button type="button" class="card hc${style ? esc(' ' + style) : null}" data-go="${esc(go)}"${p == null ? null : html` data-p="${esc(p)}"`}>${inner}</button>`;
  const place = (ref: unknown, district: unknown) => html`${esc(ref)}${district ? html` · ${esc(district)}` : null}`;

  function rqCard(r: ServiceRequest): Html {
    return cardBtn(
      html`<div class="hcr">${tile('folder')}<span class="gr"><b>${esc(r.title) || html`অনুরোধ`}${sample(r.is_sample)}</b><small>${place(r.ref, r.district)} · ${date(r.created_at)}</small></span><span class="end">${R.api.st(R.api.RQST, r.status)}</span></div>`,
      'project-detail',
      r.id,
    );
  }

  // Shows at most `SHOWN` cards, but the line beneath is worked out from the full number of rows
  // received and the exact count, so cutting the list does not distort it.
  function requests(page: RequestPage): Html {
    const rows = list(page.rows);
    if (!rows.length) {
      return R.empty('folder', html`এখনো কোনো অনুরোধ নেই`, html`প্রকল্পের অনুরোধ জমা দিলে তার অবস্থা এখানে দেখাবে।`);
    }
    const line = totalLine(rows.length, page.count);
    return cat(...rows.slice(0, SHOWN).map(rqCard), line ? html`<p class="small muted">${line}</p>` : null);
  }

  // Null is a valid answer and means that the user has no provider profile yet, so the card offers
  // to create one.
  function profile(p: ProviderProfile | null): Html {
    if (!p) {
      return R.card(
        cat(
          html`<h3>সেবাদাতার প্রোফাইল এখনো বানানো হয়নি</h3>`,
          html`<p class="muted">প্রোফাইল পূরণ করে ROQ-এর কাছে পাঠালে, দেখার পর তালিকায় আসবে।</p>`,
          R.btn(html`প্রোফাইল পূরণ করুন`, { c: 'grn', ic: 'edit', go: 'provider-setup' }),
        ),
      );
    }
    // `Object.hasOwn` keeps a kind such as `toString` from finding an inherited property of the
    // table; a kind without a label is shown as it came, escaped.
    const kind = esc(Object.hasOwn(R.api.KIND, p.kind) ? R.api.KIND[p.kind] : p.kind);
    // The office's note appears for a rejected or suspended profile only; with another status it
    // stays hidden even if the text is still on the record.
    const remark =
      p.review_note && (p.status === 'rejected' || p.status === 'suspended')
        ? html`<p class="small muted">ROQ অফিসের মন্তব্য: ${esc(p.review_note)}</p>`
        : null;
    return cardBtn(
      html`<div class="hcr">${R.av(p.display_name || '?')}<span class="gr"><b>${esc(p.display_name)}${sample(p.is_sample)}</b><small>${kind}${p.district ? html` · ${esc(p.district)}` : null}</small></span></div><div class="tags">${R.api.st(R.api.PST, p.status)} ${R.api.st(R.api.VER, p.verification)}</div>${remark}`,
      'my-profile',
      undefined,
      'goldb',
    );
  }

  function companies(rows: Membership[]): Html {
    const all = list(rows);
    if (!all.length) {
      return R.empty(
        'city',
        html`কোনো প্রতিষ্ঠান যোগ করা নেই`,
        html`ROQ-এ কাজ দেওয়া হয় প্রতিষ্ঠানের নামে। ড্যাশবোর্ড থেকে নিজের প্রতিষ্ঠান যোগ করুন।`,
        R.btn(html`ড্যাশবোর্ড খুলুন`, { c: 'grn', go: 'dash' }),
      );
    }
    // The joined `tenants` record may be missing, so the name has a fallback word and the status
    // lookup accepts undefined. `stateLabel` gives a list that is spread into the arguments of the
    // tag.
    return R.rows(
      all.map((m) => ({
        ic: 'city',
        t: html`${esc(m.tenants?.name) || html`প্রতিষ্ঠান`}${sample(m.tenants?.is_sample)}`,
        s: html`আপনার ভূমিকা: ${mroleLabel(m.role)}`,
        end: R.tag(...stateLabel(TSTAT, m.tenants?.status)),
        go: 'dash',
      })),
    );
  }

  /** The shared companies answer; a failed one is asked for once more. */
  async function companiesForInvites(): Promise<ResultEnvelope<Membership[]>> {
    // Uses the promise already held, normally the one that `r1-co` stored, so two regions cost one
    // request; it asks itself only when none is held.
    const first = await (homeData.coP ??= R.api.myCompanies());
    if (first.ok) return first;
    // Replaces the failed answer in the shared slot, so later readers get the second try and not
    // the old failure. There is no third try, and a promise that rejects is not repeated but
    // throws to the caller.
    homeData.coP = R.api.myCompanies();
    return homeData.coP;
  }

  /** Open invitations, or null when the user has no company. */
  async function invitesFn(): Promise<ResultEnvelope<Invite[] | null>> {
    const co = await companiesForInvites();
    // A failure is handed on unchanged, so the region reports an error and does not claim that the
    // user has no company.
    if (!co.ok) return co;
    const ids = list(co.data)
      .map((m) => m.tenant_id)
      .filter(Boolean);
    // Null says that there is no company to invite, while an empty list from `invites` says that
    // companies exist but nothing is open; the render function words the two differently.
    if (!ids.length) return { ok: true, data: null };
    return R.api.invites(ids);
  }

  function invites(rows: Invite[] | null): Html {
    if (rows == null) return html`<p class="muted">প্রতিষ্ঠান যোগ করার পর কাজের আমন্ত্রণ এখানে দেখাবে।</p>`;
    const all = list(rows);
    if (!all.length) {
      return R.empty('quote', html`এখন কোনো আমন্ত্রণ নেই`, html`ROQ অফিস কোনো অনুরোধে আপনার প্রতিষ্ঠানকে ডাকলে এখানে দেখাবে।`);
    }
    return R.rows(
      all.map((v) => {
        // The request joined to an invitation may be absent, hence the optional reads below and
        // the fallback title.
        const r = v.service_requests;
        return {
          ic: 'quote',
          t: html`${esc(r?.title) || html`অনুরোধ`}${sample(r?.is_sample)}`,
          s: html`${place(r?.ref, r?.district)} · আমন্ত্রণ ${date(v.created_at)}`,
          go: 'market-projects',
        };
      }),
    );
  }

  function enrolments(rows: Enrollment[]): Html {
    const all = list(rows);
    if (!all.length) {
      return R.empty('cap', html`এখনো কোনো কোর্সে ভর্তি হননি`, html`কোর্সের তালিকা দেখে পছন্দের কোর্সে ভর্তি হোন।`);
    }
    return cat(
      ...all.map((e) => {
        // Worked out once, so the bar and the percentage beneath it cannot disagree.
        const pct = progressPct(e.progress);
        return cardBtn(
          html`<div class="hcr">${tile('cap')}<span class="gr"><b>${esc(e.courses?.title) || html`কোর্স`}</b><small>ভর্তি: ${date(e.created_at)}</small></span><span class="end">${R.tag(...stateLabel(ENR, e.status))}</span></div>${R.bar(pct)}<small class="muted">${bn(pct)}% শেষ</small>`,
          'course-list',
        );
      }),
    );
  }

  // Accepts an unknown value: anything but a string, or a string of blanks, counts as no code. For
  // ` A B ` the card shows `A B`, while the link carries `A%20B`, so a code with special
  // characters does not break the address.
  function refLink(code: unknown): Html {
    const text = typeof code === 'string' ? code.trim() : '';
    if (!text) return R.empty('gift', html`সুপারিশের কোড পাওয়া যায়নি`, html`একটু পরে আবার চেষ্টা করুন।`);
    const link = R.api.refLink(encodeURIComponent(text));
    return R.card(
      html`<p>কোড: <b>${esc(text)}</b></p><p class="brk">${esc(link)}</p><div class="wrap">${R.btn(html`লিংক কপি করুন`, { c: 'grn', ic: 'copy', act: R.call('copy', link) })}${R.btn(html`শেয়ার করুন`, { ic: 'share', act: R.call('r1share', link) })}</div>`,
    );
  }

  function refStats(data: StatsRow | StatsRow[] | null): Html {
    const { total, latest } = refTotals(data);
    if (total === 0) {
      return R.empty('users', html`এখনো কোনো সুপারিশ আসেনি`, html`আপনার লিংক দিয়ে কেউ ROQ-এ অনুরোধ পাঠালে এখানে সংখ্যা দেখাবে।`);
    }
    return R.card(
      R.kv([
        [html`মোট সুপারিশ`, html`${bn(total)}টি`],
        [html`শেষ সুপারিশ`, date(latest)],
      ]),
    );
  }

  // The type parameter ties a loader to its render function, so a region whose answer does not fit
  // its drawing fails to compile. Nothing is requested until `start` is called.
  const region = <T>(id: string, sk: [number, number], fn: Loader<T>, render: (data: T) => Html): Region => ({
    id,
    sk,
    start: () => void R.load(id, fn, render),
  });

  /** The regions of each variant, in the order their loaders start. */
  const byKind: Record<HomeKind, Region[]> = {
    guest: [],
    client: [
      region<RequestPage>(
        'r1-req',
        [2, 84],
        async () => {
          // The render function receives `data` alone, but the count stands beside it in the
          // envelope, so both are packed into one object here. A failed envelope passes through
          // untouched.
          const env = await R.api.myRequests();
          return env.ok ? { ok: true, data: { rows: list(env.data), count: env.count ?? null } } : env;
        },
        requests,
      ),
    ],
    provider: [
      region('r1-pf', [1, 84], () => R.api.myProvider(), profile),
      region('r1-co', [1, 64], () => (homeData.coP = R.api.myCompanies()), companies),
      region('r1-inv', [1, 64], invitesFn, invites),
    ],
    student: [region('r1-enr', [2, 84], () => R.api.myEnrollments(), enrolments)],
    referral: [region('r1-ref', [1, 110], () => R.api.refCode(), refLink), region('r1-rs', [1, 84], () => R.api.refStats(), refStats)],
  };

  // Collects the sizes across all variants, so `box` needs an id and no variant. Ids must be
  // unique over the whole table, because a repeated one would overwrite the earlier size; an id
  // not found gets 2 blocks of 72 px.
  const skeletons = new Map(
    Object.values(byKind)
      .flat()
      .map((r) => [r.id, r.sk]),
  );

  return {
    /** The region's empty box with its fixed skeleton. */
    box: (id: string): Html => R.box(id, ...(skeletons.get(id) ?? [2, 72])),
    /** Starts the regions of a variant, in table order. */
    loadHome: (kind: HomeKind): void => {
      // None of the loaders is awaited, so a slow region does not hold up the next. Order still
      // counts for `provider`: `r1-co` puts a new companies promise into `homeData.coP`, and
      // `r1-inv`, which comes after it, reads that slot.
      for (const r of byKind[kind]) r.start();
    },
  };
}
