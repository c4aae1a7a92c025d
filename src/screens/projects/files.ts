// The documents shared on a request: each opens through a short-lived signed link made on a tap,
// and a shared version is approved or sent back with a comment.
import type { RequestDocument } from '../../api/documents.ts';
import type { StatusTable } from '../../api/status.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { backTo, errLine, filled, idOf, lost, on, own } from './common.ts';
import { hold, release } from './locks.ts';
import { DOCS } from './state.ts';

/**
 * One id shared by the box that render draws, the load that fills it and the reload after a
 * review; they must agree.
 */
const REGION = 'pf-box';

/** Document kind → its label. */
const DKIND: Readonly<Record<string, string>> = {
  design: 'নকশা',
  drawing: 'ড্রয়িং',
  report: 'রিপোর্ট',
  boq: 'খরচের হিসাব (BOQ)',
  photo: 'ছবি',
};

/** Document status → its tag. */
const DST: StatusTable = {
  shared: { label: 'আপনার মতামত বাকি', tone: 'warn' },
  approved: { label: 'অনুমোদিত', tone: 'ok' },
  changes_requested: { label: 'বদল চাওয়া হয়েছে', tone: 'bad' },
  superseded: { label: 'নতুন সংস্করণ এসেছে', tone: 'mute' },
};

/** The request id and the cached document of an argument "request id:position[:…]". */
function docOf(arg: string): { rid: string; doc: RequestDocument | undefined } {
  // The argument "id:1:0" gives position "1"; the third part is ignored here and read by
  // r3docsend. The id is lowercased for the lookup, but rid is returned as it came. An unknown
  // request, a position that is not all digits or one past the end yields no document, and the
  // callers then stop.
  const [rid = '', at = ''] = arg.split(':');
  const list = DOCS.get(rid.toLowerCase());
  return { rid, doc: list && /^[0-9]+$/.test(at) ? list[Number(at)] : undefined };
}

/**
 * A signed link the screen may offer: a secure address, or one on the configured backend's own
 * address (the local stand-in serves plain http).
 */
export function linkOk(url: unknown, backend: unknown = globalThis.ROQ_SUPABASE?.url): url is string {
  // Refuses null and other non-strings first, so the string methods below are never called on
  // them.
  if (typeof url !== 'string' || url === '') return false;
  // The scheme is matched without regard to case, so HTTPS in capitals passes too.
  if (/^https:\/\//i.test(url)) return true;
  // Trailing slashes are removed so that a backend configured with or without one gives the same
  // base.
  const base = typeof backend === 'string' ? backend.replace(/\/+$/, '') : '';
  // The slash after the base ends the port: with port 4511 configured, an address on port 45110
  // does not match. An empty base is refused, or an address starting with a slash would pass.
  return base !== '' && url.startsWith(`${base}/`);
}

const kindLabel = (d: RequestDocument): Html => esc(own(DKIND, d.kind) ?? 'ফাইল');
/**
 * A missing or blank title falls back to the kind's label, so a photo without a title is headed
 * ছবি.
 */
const titleOf = (d: RequestDocument): Html => (filled(d.tenant_documents?.title) ? esc(d.tenant_documents?.title) : kindLabel(d));

export function installFiles(R: Roq): void {
  const { ic, bn, date } = R;

  // Built once at install and placed under both the empty and the filled list.
  const upload = R.card(
    html`<div class="pj-center">${ic('upload')}<p><b>নিজের ফাইল পাঠানো</b> ${R.SOON}</p><p class="muted pj-small">এখন শুধু সেবাদাতার পাঠানো ফাইল দেখা ও মতামত দেওয়া যায়। আপনার ফাইল দিতে হলে প্রকল্পের বার্তায় জানান।</p></div>`,
    'soon',
  );

  function docCard(rid: string, d: RequestDocument, at: number): Html {
    // The buttons carry the position in the cached list, not the document's id; docOf turns it
    // back into the document on a tap.
    const arg = `${rid}:${at}`;
    // Null, 0 and text that is no number fail the comparison and show as version 1.
    const version = Number(d.version) > 0 ? Number(d.version) : 1;
    // The open button depends on the stored path and the review buttons on the status, so a shared
    // file that cannot be opened can still be reviewed. A label other than engineering, null
    // included, gets the concept tag.
    return R.card(
      cat(
        html`<div class="pj-tags">${R.api.st(DST, d.status)}${d.label === 'engineering' ? R.tag(html`প্রকৌশল নথি`) : R.tag(html`ধারণার ছবি`, 'smp')}<small class="muted">সংস্করণ ${bn(version)}</small></div>`,
        html`<div class="pj-row"><span class="tb sm">${ic(d.kind === 'photo' ? 'image' : 'doc')}</span><div class="gr"><b class="pj-text">${titleOf(d)}</b><small>${kindLabel(d)} · ${date(d.shared_at)}</small></div></div>`,
        filled(d.note) ? html`<p class="muted pj-small pj-text">সেবাদাতার নোট: ${esc(d.note)}</p>` : null,
        filled(d.owner_comment) ? html`<p class="muted pj-small pj-text">আপনার মতামত: ${esc(d.owner_comment)}</p>` : null,
        filled(d.tenant_documents?.storage_path)
          ? R.btn(html`ফাইল খুলুন`, { c: 'sml blk', ic: 'eye', act: R.call('r3doc', arg) })
          : html`<p class="muted pj-small">ফাইলটি এখন খোলা যাচ্ছে না।</p>`,
        d.status === 'shared'
          ? html`<div class="wrap">${R.btn(html`বদল চাই`, { c: 'sml', act: R.call('r3docfix', arg) })}${R.btn(html`অনুমোদন দিন`, { c: 'sml grn', act: R.call('r3docok', arg) })}</div>`
          : null,
      ),
    );
  }

  function list(rid: string, docs: RequestDocument[] | null): Html {
    const all = docs ?? [];
    // The cache is replaced in the same step that draws the cards, so the positions in the new
    // buttons point into the new list. It must also happen before the return for an empty list, or
    // old documents would stay reachable.
    DOCS.set(rid, all);
    if (!all.length) {
      return cat(R.empty('doc', html`এখনো কোনো ফাইল আসেনি`, html`সেবাদাতা নকশা, রিপোর্ট বা হিসাব পাঠালে এখানে দেখাবে।`, backTo(R, rid)), upload);
    }
    return cat(
      R.note(html`<b>ধারণার ছবি</b> শুধু বোঝানোর জন্য — এটি দেখে নির্মাণ করা যায় না। <b>প্রকৌশল নথি</b> হলো কাজের জন্য তৈরি নকশা বা হিসাব।`),
      ...all.map((d, i) => docCard(rid, d, i)),
      upload,
      R.note(html`এই ফাইলগুলো শুধু আপনি, ঠিক করা সেবাদাতা ও ROQ-এর দল দেখতে পান।`, undefined, 'lock'),
    );
  }

  const TITLE = html`নকশা ও কাগজ`;

  R.screen('project-files', {
    render: (p) => {
      if (!idOf(p)) return lost(R, TITLE, html`আগে প্রকল্প বেছে নিন`, html`ফাইল দেখতে আমার প্রকল্প থেকে একটি প্রকল্প খুলুন।`);
      return R.page({ title: TITLE, body: R.box(REGION, 3, 120) });
    },
    init: (_view, p) => {
      const id = idOf(p);
      // Without a valid id render drew the choose-first page, which has no box to load into.
      if (!id) return;
      void R.load(
        REGION,
        () => R.api.documents(id),
        (docs) => list(id, docs),
      );
    },
    auth: true,
  });

  // The keys must match the names given to R.call in the buttons above and below.
  Object.assign(R.acts, {
    r3doc: async (arg: string, el: HTMLElement) => {
      const { rid, doc } = docOf(arg);
      const path = doc?.tenant_documents?.storage_path;
      // Comes before hold, so that leaving here never keeps the lock taken.
      if (!doc || !path) return;
      if (hold('doc')) return;
      R.busy(el, true, html`লিংক তৈরি হচ্ছে…`);
      const env = await R.api.docUrl(path);
      // Released directly after the reply, ahead of the returns below, so a failure, a refused
      // link or a changed screen cannot leave it held.
      release('doc', env.ok);
      R.busy(el, false);
      if (!env.ok) return R.toast(esc(env.err));
      const url = env.data;
      // Also narrows the reply to a string, which a.href needs further down.
      if (!linkOk(url)) return R.toast(html`ফাইলের লিংক তৈরি করা যায়নি। আবার চেষ্টা করুন।`);
      // The user may have left during the await; without this the sheet would open over another
      // screen.
      if (!on(R, 'project-files', rid)) return;
      R.sheet(
        html`ফাইল খোলার লিংক`,
        cat(
          html`<p class="pj-text"><b>${filled(doc.tenant_documents?.title) ? esc(doc.tenant_documents?.title) : html`ফাইল`}</b></p>`,
          html`<div id="df-link"></div>`,
          R.note(html`এই লিংক ৫ মিনিট চলে। সময় পেরোলে আবার “ফাইল খুলুন” চাপুন। ফাইলটি নতুন ট্যাবে খুলবে।`, 'gold', 'clock'),
        ),
      );
      // A real link opens its tab from the user's own tap, whereas a tab opened by script after an
      // await may be blocked by the browser. It is appended after R.sheet because its holder,
      // df-link, is part of that sheet.
      const a = document.createElement('a');
      a.href = url;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.className = 'btn grn blk';
      a.textContent = 'এখন খুলুন';
      document.getElementById('df-link')?.append(a);
    },

    // Sends nothing itself: the confirming button calls r3docsend with ":1" added, so "id:0"
    // becomes "id:0:1".
    r3docok: (arg: string) => {
      if (!docOf(arg).doc) return;
      R.confirm(
        html`ফাইলটি অনুমোদন দেবেন?`,
        html`অনুমোদন দিলে সেবাদাতা ও ROQ-এর দল জানবে যে আপনি এই সংস্করণ মেনে নিয়েছেন।`,
        html`হ্যাঁ, অনুমোদন দিচ্ছি`,
        R.call('r3docsend', `${arg}:1`),
      );
    },

    // The ids df-note and df-err are read again by r3docsend, and the added ":0" marks a change
    // request.
    r3docfix: (arg: string) => {
      if (!docOf(arg).doc) return;
      R.sheet(
        html`বদল চাই`,
        cat(
          R.fld('df-note', html`কী বদলাতে হবে`, { area: true, ph: html`যেমন: দ্বিতীয় তলার সিঁড়ির মাপ মিলছে না` }),
          html`<div class="err" id="df-err" role="alert"></div>`,
          R.btn(html`বদলের অনুরোধ পাঠান`, { c: 'grn blk', act: R.call('r3docsend', `${arg}:0`) }),
        ),
      );
    },

    r3docsend: async (arg: string, el: HTMLElement) => {
      const approve = arg.split(':')[2] === '1';
      const { rid, doc } = docOf(arg);
      if (!doc) return;
      let comment = '';
      if (!approve) {
        // Length counts UTF-16 units, so a Bengali vowel sign counts as one of its own.
        const rule = (v: string) => v.length >= 5 && v.length <= 1000;
        if (!R.valid([['df-note', rule, html`কী বদলাতে হবে, তা লিখুন (কমপক্ষে ৫ অক্ষর)।`]])) return;
        comment = R.val('df-note');
      }
      // Taken after the comment is checked, so a refused comment does not use up the lock.
      // Approvals and change requests share this key, which is separate from the one for opening
      // files.
      if (hold('docrev')) return;
      R.busy(el, true);
      const env = await R.api.reviewDoc(doc.id, approve, comment);
      release('docrev', env.ok);
      // A failed change request keeps its sheet, so the typed text survives for another try. A
      // failed approval has no text to lose and goes on to close, toast and reload.
      if (!env.ok && !approve) {
        R.busy(el, false);
        errLine('df-err', esc(env.err));
        return;
      }
      R.close();
      R.toast(env.ok ? (approve ? html`ফাইলটি অনুমোদিত হয়েছে।` : html`বদলের অনুরোধ পাঠানো হয়েছে।`) : esc(env.err));
      // Reloads after a failed approval as well, so the card shows the status the backend holds;
      // skipped if the user has moved on.
      if (on(R, 'project-files', rid)) R.acts.reload(REGION, el);
    },
  });
}
