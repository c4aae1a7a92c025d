// The dashboard's summary per role: what each loader reads and how its rows are drawn.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { Enrollment } from '../../api/academy.ts';
import type { ProviderQuote } from '../../api/provider-work.ts';
import type { Membership } from '../../api/providers.ts';
import type { ServiceRequest } from '../../api/requests.ts';
import type { SupportTicket } from '../../api/tickets.ts';
import type { RowOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { enRows } from './enrol.ts';
import { NA, PRO, all, allOrFail, cnt, retry } from './helpers.ts';
import { list } from '../../shell/format.ts';
import { refLoad, refRows, type RefData } from './referral-load.ts';

/**
 * Id of the one region that the loaders below fill and that the retry parts refer to.
 */
export const REGION = 'ds-box';

/**
 * Ticket statuses counted as open; a ticket with any other status is left out of the number.
 */
const OPEN_TICKET = ['open', 'pending'];

/** The number of requests: the answer's exact count when it carries one, else the rows read. */
function requestTotal(env: { data?: unknown[] | null; count?: number | null }): number {
  const read = list(env.data).length;
  // A count below the rows in hand is ignored: a count of 40 with 25 rows read gives 40, but 3
  // with 5 rows gives 5, as does no count at all.
  return typeof env.count === 'number' && env.count >= read ? env.count : read;
}

const bold = (R: Roq, n: number): Html => html`<b class="num">${R.bn(n)}</b>`;

/**
 * The three reads start together, as the object is built. A single part may still have failed
 * inside a successful result, so the drawing code checks `ok` part by part.
 */
function dClient(R: Roq) {
  return allOrFail({ rq: R.api.myRequests(), bud: R.api.myBudgets(), tk: R.api.tickets() });
}

/**
 * Derived from the loader, so a read added or renamed there changes what the drawing function
 * receives.
 */
type ClientData = Extract<Awaited<ReturnType<typeof dClient>>, { ok: true }>['data'];

function dClientR(R: Roq, { rq, bud, tk }: ClientData): Html {
  // A failed read also gives an empty array, so whoever uses it to say there are no requests must
  // check `rq.ok` as well.
  const requests: ServiceRequest[] = rq.ok ? list(rq.data) : [];
  // One row per status that occurs, in the order of `RQSTEPS` with cancelled last. These count the
  // rows read, so they can add up to less than the total above them: with a count of 40 and 25
  // rows read, they reach 25 at most.
  const statusRows: RowOptions[] = rq.ok
    ? [...R.api.RQSTEPS, 'cancelled']
        .map((s) => [s, requests.filter((r) => r.status === s).length] as const)
        .filter(([, n]) => n > 0)
        .map(([s, n]) => ({ ic: 'flag', t: esc(R.api.RQST[s].label), end: bold(R, n), go: 'projects-list' }))
    : [];
  const rows: RowOptions[] = [
    {
      ic: 'folder',
      t: html`আমার অনুরোধ`,
      s: html`সব অনুরোধ ও প্রকল্প`,
      end: rq.ok ? bold(R, requestTotal(rq)) : NA,
      go: 'projects-list',
    },
    ...statusRows,
    { ic: 'calc', t: html`রাখা বাজেট`, end: cnt(bud), go: 'my-budgets' },
    {
      ic: 'ticket',
      t: html`খোলা সহায়তা টিকিট`,
      end: cnt(tk, (d) => (d as SupportTicket[]).filter((t) => OPEN_TICKET.includes(t.status)).length),
      go: 'support-ticket',
    },
  ];
  return cat(
    R.rows(rows),
    rq.ok && requests.length === 0
      ? html`<p class="muted">এখনো কোনো অনুরোধ নেই। ওপরের “প্রকল্প জমা দিন” চেপে শুরু করুন, অথবা আগে ফ্রি বাজেট দেখুন।</p>`
      : null,
    retry(REGION, { rq, bud, tk }),
    R.note(html`প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`),
  );
}

/** A part that is failed at once, for reads that need company ids the memberships did not give. */
const noIds = { ok: false as const };

/** The provider loader of a role: the profile and companies first, then the companies' work. */
function dPro(R: Roq, role: string) {
  // Returns the loader without reading anything; the role is fixed here, and the reads start when
  // `R.load` calls it.
  return async () => {
    const first = await allOrFail({ pf: R.api.myProvider(), co: R.api.myCompanies() });
    // Passed on unchanged as the failure of the whole region; the companies' work is not asked
    // for.
    if (!first.ok) return first;
    const { pf, co } = first.data;
    // Null means the memberships could not be read, which is not the same as an empty array: with
    // null the work reads are skipped and marked failed, with an empty array they still run.
    const ids = co.ok ? list<Membership>(co.data).map((m) => m.tenant_id) : null;
    // The API functions are handed over detached from `R.api`, so they must not rely on `this`.
    const work = <T>(read: (ids: string[]) => Promise<T>) => (ids ? read(ids) : noIds);
    // `rfi` exists only for a supplier and `rfq` only for a company. For other roles the key is
    // absent, not failed, and the drawing code leaves out the row on that ground.
    const parts = await all({
      inv: work(R.api.invites),
      req: work(R.api.providerRequests),
      qt: work(R.api.providerQuotes),
      ...(role === 'supplier' ? { rfi: work(R.api.rfqInvites) } : {}),
      ...(role === 'company' ? { rfq: work(R.api.rfqs) } : {}),
    });
    // Succeeds even when some work parts failed; each failure shows in its own row.
    return { ok: true as const, data: { pf, co, ...parts.data } };
  };
}

/**
 * Unwrapped twice, because `dPro` returns a loader and not the data.
 */
type ProData = Extract<Awaited<ReturnType<ReturnType<typeof dPro>>>, { ok: true }>['data'];

function dProR(R: Roq, d: ProData): Html {
  // Null stands for both a failed read and a profile not yet made; the row tells them apart by
  // testing `d.pf.ok` first.
  const profile = d.pf.ok ? d.pf.data : null;
  // Null hides the line about waiting quotes, while a real zero is still shown, hence the
  // comparison with null below.
  const waiting = d.qt.ok ? list<ProviderQuote>(d.qt.data).filter((q) => q.status === 'submitted').length : null;
  const site = html`বিস্তারিত ওয়েবসাইটের অ্যাকাউন্ট পাতায়`;
  const rows: RowOptions[] = [
    {
      ic: 'helmet',
      t: html`সেবাদাতার প্রোফাইল`,
      s: profile ? esc(profile.display_name) : undefined,
      end: !d.pf.ok ? NA : profile ? R.api.st(R.api.PST, profile.status) : R.tag(html`বানানো হয়নি`, 'mute'),
      go: 'provider-setup',
    },
    { ic: 'city', t: html`আমার প্রতিষ্ঠান`, end: cnt(d.co), go: 'provider-setup' },
    { ic: 'bell', t: html`কাজের আমন্ত্রণ`, s: html`ROQ যেসব কাজে প্রস্তাব চেয়েছে`, end: cnt(d.inv), go: 'market-projects' },
    { ic: 'folder', t: html`আপনার প্রতিষ্ঠানকে দেওয়া কাজ`, end: cnt(d.req), go: 'market-projects' },
    {
      ic: 'quote',
      t: html`পাঠানো প্রস্তাব`,
      s: waiting == null ? undefined : html`উত্তরের অপেক্ষায়: ${R.bn(waiting)}`,
      end: cnt(d.qt),
      go: 'market-projects',
    },
    ...(d.rfi ? [{ ic: 'truck', t: html`মালপত্রের দরের আমন্ত্রণ`, s: site, end: cnt(d.rfi) }] : []),
    ...(d.rfq ? [{ ic: 'box', t: html`আপনার চাওয়া মালপত্রের দর`, s: site, end: cnt(d.rfq) }] : []),
  ];
  // Requires a successful read, so a failed one is not reported as having no company.
  const noCompany = d.co.ok && list(d.co.data).length === 0;
  return cat(
    R.rows(rows),
    noCompany ? R.note(html`ROQ কাজ দেয় প্রতিষ্ঠানের নামে। কাজ পেতে আগে “সেবাদাতার প্রোফাইল” পর্দায় একটি প্রতিষ্ঠান খুলুন।`, 'gold') : null,
    retry(REGION, d),
    html`<p class="r4hint muted">সেবাদাতার কমিশনের হার এখনো প্রস্তাবিত — চূড়ান্ত নয়।</p>`,
  );
}

function dStudentR(R: Roq, rows: Enrollment[]): Html {
  const mine = list<Enrollment>(rows);
  if (!mine.length) return R.empty('cap', html`এখনো কোনো কোর্সে ভর্তি হননি`, html`প্রকাশিত কোর্স দেখে পছন্দেরটিতে ভর্তি হোন।`);
  return enRows(R, mine);
}

function dReferralR(R: Roq, data: RefData): Html {
  return cat(refRows(R, data, REGION), R.rows([{ ic: 'gift', t: html`আমার সুপারিশের লিংক ও কোড`, go: 'referral-home' }]));
}

/** Fills the summary region for the role: a known role key, any other read as the client's. */
export function loadSummary(R: Roq, role: string): Promise<void> {
  // The named roles are tested first and everything left over, unknown keys included, falls
  // through to the client's summary at the end.
  if (role === 'student') {
    return R.load(
      REGION,
      () => R.api.myEnrollments() as Promise<ResultEnvelope<Enrollment[]>>,
      (rows) => dStudentR(R, rows),
    );
  }
  if (role === 'referral')
    return R.load(
      REGION,
      () => refLoad(R),
      (data) => dReferralR(R, data),
    );
  // `dPro` is called here to make the loader, whereas the other branches pass a function that does
  // the reading itself.
  if (PRO.has(role)) return R.load(REGION, dPro(R, role), (data) => dProR(R, data));
  return R.load(
    REGION,
    () => dClient(R),
    (data) => dClientR(R, data),
  );
}
