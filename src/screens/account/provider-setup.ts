// `provider-setup`: the provider's public profile, kept as a draft or sent for the office's review,
// and the user's companies with a form to open one.
import type { Membership, ProviderFields, ProviderProfile } from '../../api/providers.ts';
import type { Rule } from '../../shell/forms/forms.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { P, send, unesc, valid } from './helpers.ts';
import { list } from '../../shell/format.ts';
import { defaultKind, expOk, expYears, hasContact, MROLE, PHELP, SKILLS_MAX, skillChips, TSTAT } from './provider-rules.ts';
import './provider.css';

/**
 * `draft` is a save straight from the form, `draftok` the same save after the user agreed to
 * change a published profile, and `pending` a send for review. The last two are started from a
 * confirmation dialog.
 */
type Mode = 'draft' | 'draftok' | 'pending';

const CONTACT_REFUSED = html`প্রোফাইলে ফোন নম্বর বা ইমেইল লেখা যাবে না। সেগুলো মুছে আবার চেষ্টা করুন।`;

/** Puts the focus on the control of the screen's first marked field, once no overlay covers it. */
function focusFirstBad(): void {
  // The first match is the topmost marked field. Chip groups have no input, so `[tabindex]` is in
  // the list below: `group` gives its inner element a tabindex of -1, which lets a script focus
  // it.
  const wrap = document.querySelector('#view [data-f].bad');
  wrap?.querySelector<HTMLElement>('input, select, textarea, [tabindex]')?.focus();
  wrap?.scrollIntoView({ block: 'center' });
}

export function installProviderSetup(R: Roq): void {
  const { esc } = R;
  /** The profile the form was last drawn from. */
  let PV: ProviderProfile | null = null;

  // The chips are drawn from these keys and `psRow` maps the pressed label back through the same
  // keys, so a new kind in `R.api.KIND` needs no change here.
  const kinds = () => Object.keys(R.api.KIND);
  // Wraps chips in the frame of a form field, with `data-f` and an error line, so that a group can
  // be marked like an input. The label's id is the group's id plus "l": `ps-kind` is labelled by
  // `ps-kindl`.
  const group = (id: string, label: Html, inner: Html, hint?: Html) =>
    html`<div class="fld" data-f="${esc(id)}"><span class="r4lab" id="${esc(`${id}l`)}">${label}</span><div id="${esc(id)}" role="group" tabindex="-1" aria-labelledby="${esc(`${id}l`)}">${inner}</div>${hint ? html`<div class="hint">${hint}</div>` : null}<div class="err" role="alert"></div></div>`;

  function statusCard(row: ProviderProfile): Html {
    // A status without a help sentence gives the empty text, and the paragraph is then left out.
    const help = Object.hasOwn(PHELP, row.status) ? PHELP[row.status] : '';
    return R.card(
      cat(
        html`<h2>প্রোফাইলের অবস্থা</h2><p class="muted small">শেষ বদল: ${R.date(row.updated_at || row.created_at)}</p>`,
        html`<div class="r4tags">${R.api.st(R.api.PST, row.status)}${R.api.st(R.api.VER, row.verification)}${row.is_sample ? R.SMP : null}</div>`,
        help ? html`<p>${esc(help)}</p>` : null,
        row.review_note ? R.note(html`<b>ROQ-এর মন্তব্য:</b> ${esc(row.review_note)}`, 'gold') : null,
      ),
      'goldb',
    );
  }

  // Draws the form and also records its row in `PV`, which the send and save actions consult for
  // status and id. It serves as the drawing step of the load and is called again after a save;
  // null means no profile exists yet.
  function psForm(row: ProviderProfile | null): Html {
    PV = row;
    // The role suggests a kind for a new profile only. An existing row keeps its own, even when
    // the user's role has changed since.
    const kind = row ? row.kind : defaultKind(P(R).role);
    // An unknown or empty kind yields no label, so no chip starts pressed and the user has to
    // choose before saving.
    const kindLabel = Object.hasOwn(R.api.KIND, kind) ? R.api.KIND[kind] : undefined;
    // A stored district missing from the app's list is put in front as an extra option. Without it
    // the select could not show the value, and the next save would lose it.
    const districts = row?.district && !R.D.districts.includes(row.district) ? [row.district, ...R.D.districts] : R.D.districts;
    // Zero years is a real answer: the field tests for null, so 0 is drawn as "0" and a missing
    // value as empty.
    const exp = row?.experience_years;
    return cat(
      row ? statusCard(row) : R.note(html`এখনো সেবাদাতার প্রোফাইল বানানো হয়নি। নিচের তথ্য দিয়ে খসড়া রাখুন, তারপর ROQ-এর কাছে পাঠান।`, 'gold'),
      R.note(html`গ্রাহক দেখবেন: নাম, এক লাইনের পরিচয়, জেলা, দক্ষতা ও অভিজ্ঞতা। ফোন নম্বর, ইমেইল বা টাকার কথা এখানে লিখবেন না — যোগাযোগ ROQ-এর মাধ্যমে হয়।`),
      group(
        'ps-kind',
        html`আপনি কী হিসেবে কাজ করেন`,
        R.chips(
          'ps-kind',
          kinds().map((k) => esc(R.api.KIND[k])),
          { val: kindLabel && esc(kindLabel) },
        ),
      ),
      R.fld('ps-name', html`যে নাম গ্রাহক দেখবেন`, { max: 120, ph: html`আপনার বা প্রতিষ্ঠানের নাম`, val: row?.display_name ?? '' }),
      R.fld('ps-head', html`এক লাইনে পরিচয়`, {
        max: 200,
        ph: html`যেমন: বসতবাড়ির স্ট্রাকচার নকশা করি`,
        hint: html`আপনি কী কাজ করেন, সহজ কথায়।`,
        val: row?.headline ?? '',
      }),
      R.sel(
        'ps-dist',
        html`জেলা (যেখানে কাজ করেন)`,
        districts.map((d) => esc(d)),
        { val: row?.district ? esc(row.district) : undefined },
      ),
      group(
        'ps-sk',
        html`দক্ষতা`,
        R.chips(
          'ps-sk',
          skillChips(row?.skills).map((s) => esc(s)),
          { multi: true, val: (row?.skills ?? []).map((s) => esc(s)) },
        ),
        html`চাপ দিয়ে বাছুন; আবার চাপলে বাদ যাবে।`,
      ),
      html`<div class="r4skn">${R.fld('ps-skn', html`নতুন দক্ষতা`, { opt: true, ph: html`যেমন: অগ্নি নিরাপত্তা`, max: 40 })}${R.btn(html`যোগ`, { c: 'sml', ic: 'plus', act: R.call('r4skadd') })}</div>`,
      R.fld('ps-exp', html`অভিজ্ঞতা (বছর)`, {
        opt: true,
        mode: 'numeric',
        max: 2,
        hint: html`০ থেকে ৭০-এর মধ্যে শুধু সংখ্যা।`,
        val: exp == null ? '' : String(exp),
      }),
      R.btn(html`খসড়া রাখুন`, { c: 'blk', act: R.call('r4pssave', 'draft') }),
      R.btn(html`ROQ-এর কাছে পর্যালোচনার জন্য পাঠান`, {
        c: 'red blk',
        ic: 'send',
        act: R.call('r4pssend'),
        off: row?.status === 'suspended',
      }),
      html`<p class="muted small">প্রকাশ করে শুধু ROQ। সেবাদাতার কমিশনের হার এখনো প্রস্তাবিত — চূড়ান্ত নয়।</p>`,
    );
  }

  // `list` also takes the null that the answer may hold, so no company and no data both lead to
  // the same hint.
  function coList(rows: Membership[] | null): Html {
    const all = list<Membership>(rows);
    if (!all.length) return html`<p class="muted">এখনো কোনো প্রতিষ্ঠান নেই। কাজ পেতে নিচে একটি প্রতিষ্ঠান খুলুন।</p>`;
    return R.rows(
      all.map((m) => ({
        ic: 'city',
        t: html`${esc(m.tenants?.name) || html`প্রতিষ্ঠান`}${m.tenants?.is_sample ? html` ${R.SMP}` : null}`,
        s: html`আপনি: ${esc(Object.hasOwn(MROLE, m.role) ? MROLE[m.role] : m.role)}`,
        end: R.api.st(TSTAT, m.tenants?.status),
      })),
    );
  }

  R.screen('provider-setup', {
    auth: true,
    // The new company form stands outside both loaded boxes. Redrawing the profile or reloading
    // the companies therefore leaves a half-typed company name alone.
    render: () =>
      R.page({
        title: html`সেবাদাতার প্রোফাইল`,
        right: R.ib('help', 'help-center', html`সাহায্য`),
        body: cat(
          R.box('ps-box', 4, 64),
          R.sec(html`আমার প্রতিষ্ঠান`),
          html`<p class="muted">ROQ কাজ দেয় প্রতিষ্ঠানের নামে — একা কাজ করলেও নিজের নামে একটি প্রতিষ্ঠান খুলতে হয়। একজন সর্বোচ্চ ৫টি খুলতে পারেন।</p>`,
          R.box('ps-co', 2, 56),
          R.card(
            cat(
              html`<h2>নতুন প্রতিষ্ঠান খুলুন</h2>`,
              R.fld('ps-coname', html`প্রতিষ্ঠানের নাম`, { max: 120, ph: html`যেমন: আপনার নাম বা ফার্মের নাম` }),
              R.btn(html`প্রতিষ্ঠান খুলুন`, { c: 'grn blk', ic: 'plus', act: R.call('r4coask') }),
            ),
          ),
          R.rows([
            { ic: 'store', t: html`কাজের আমন্ত্রণ ও প্রস্তাব পাঠানো`, go: 'market-projects' },
            { ic: 'shield', tb: 'd', t: html`যাচাইয়ের অবস্থা`, go: 'kyc-status' },
          ]),
        ),
      }),
    // The two loads are independent: a failure in one box does not keep the other from being
    // filled.
    init: () => {
      void R.load('ps-box', () => R.api.myProvider(), psForm);
      void R.load('ps-co', () => R.api.myCompanies(), coList);
    },
  });

  /** The form as it would be saved. */
  function psRow(): ProviderFields {
    // The chips were given escaped labels, so the pressed one is unescaped before it is compared
    // with the plain names in `KIND`. With nothing pressed no name matches and the kind becomes
    // empty, which `psCheck` refuses.
    const label = unesc(String(R.chipVal('ps-kind')));
    const pressed = R.chipVal('ps-sk');
    // An invalid number becomes null in the record, but it is not saved that way: `psCheck` tests
    // the field's own text with `expOk` and stops first.
    const exp = R.val('ps-exp');
    return {
      kind: kinds().find((k) => R.api.KIND[k] === label) ?? '',
      display_name: R.val('ps-name'),
      headline: R.val('ps-head'),
      district: unesc(R.val('ps-dist')),
      skills: (Array.isArray(pressed) ? pressed : []).map(unesc).slice(0, SKILLS_MAX),
      experience_years: expOk(exp) ? expYears(exp) : null,
    };
  }

  /** The record when every rule of the save passes and it holds no contact data; else none, with the fields marked or a toast. */
  function psCheck(review: boolean): ProviderFields | null {
    // The record is built before the rules because those for kind, district and skills test it
    // instead of the field value they are given.
    const rec = psRow();
    // A draft needs a kind, a name and a valid or empty experience. Sending for review adds a
    // headline of at least 5 characters, a district and one skill, so an empty headline passes as
    // a draft and fails with `review` set.
    const rules: Rule[] = [
      ['ps-kind', () => rec.kind !== '', html`কাজের ধরন বেছে নিন।`],
      ['ps-name', (v) => v.length >= 2 && v.length <= 120, html`নাম লিখুন (২ থেকে ১২০ অক্ষর)।`],
      ['ps-head', (v) => v.length <= 200 && (!review || v.length >= 5), html`এক লাইনে লিখুন আপনি কী কাজ করেন (কমপক্ষে ৫ অক্ষর)।`],
      ['ps-dist', () => !review || rec.district !== '', html`জেলা বেছে নিন।`],
      ['ps-sk', () => !review || rec.skills.length > 0, html`অন্তত একটি দক্ষতা বেছে নিন।`],
      ['ps-exp', expOk, html`০ থেকে ৭০-এর মধ্যে শুধু সংখ্যা লিখুন।`],
    ];
    if (!valid(R, rules)) return null;
    // The contact test looks at name, headline and skills joined together and gives a single
    // answer, so there is no one field to mark and a toast is used.
    if (hasContact(rec)) {
      R.toast(CONTACT_REFUSED);
      return null;
    }
    return rec;
  }

  // Adds a pressed chip to the page and stores nothing. The skill is saved when `psRow` next
  // collects the pressed chips, and a redraw before that drops it.
  R.acts.r4skadd = () => {
    const input = document.getElementById('ps-skn') as HTMLInputElement | null;
    // Markup characters are removed before the length is tested, so "R&D" becomes "RD" and a text
    // such as "<a>" is left with one character and refused.
    const text = (input?.value ?? '').replace(/[&<>"]/g, '').trim();
    const chips = document.getElementById('ps-sk')?.querySelector('[data-chips]');
    // The chips exist once the profile has loaded. Without them there is nowhere to add to.
    if (!chips) return;
    if (!valid(R, [['ps-skn', () => text.length >= 2, html`দক্ষতার নাম লিখুন।`]])) return;
    const all = [...chips.querySelectorAll('.chip')];
    // Compares with each chip, pressed or not, in unescaped form. A preset that is merely not
    // chosen counts as present and has to be pressed instead of typed.
    if (all.some((c) => unesc(c.getAttribute('data-v') ?? '') === text)) return R.toast(html`এই দক্ষতা আগেই তালিকায় আছে।`);
    // Pressed chips are counted here because `psRow` cuts the list at the same limit; a skill
    // added beyond it would be dropped at the save without a word.
    if (all.filter((c) => c.getAttribute('aria-pressed') === 'true').length >= SKILLS_MAX) {
      return R.toast(html`সর্বোচ্চ ৩০টি দক্ষতা রাখা যায়।`);
    }
    // A new chip is appended with `aria-pressed` set to true, so it counts as chosen at once. The
    // text is escaped for both the attribute and the label.
    chips.insertAdjacentHTML(
      'beforeend',
      html`<button type="button" class="chip" aria-pressed="true" data-v="${esc(text)}">${esc(text)}</button>`,
    );
    if (input) input.value = '';
  };

  R.acts.r4pssend = () => {
    // The button is drawn disabled for a suspended profile, and this test holds the same rule for
    // the action itself.
    if (PV?.status === 'suspended') return R.toast(html`স্থগিত প্রোফাইল আবার পাঠানো যায় না। সহায়তা টিকিটে লিখুন।`);
    // This first check marks errors before any dialog opens. Its record is thrown away: `r4pssave`
    // reads and checks the form again after the confirmation.
    if (!psCheck(true)) return;
    R.confirm(
      html`ROQ-এর কাছে পাঠাবেন?`,
      html`ROQ-এর দল প্রোফাইল দেখে প্রকাশ করবে, অথবা কী বদলাতে হবে তা লিখে জানাবে। কত দিনে দেখা হবে, তা এখনো ঠিক হয়নি।`,
      html`হ্যাঁ, পাঠান`,
      R.call('r4pssave', 'pending'),
    );
  };

  R.acts.r4pssave = async (arg, el) => {
    // An argument outside the two named modes is treated as a plain draft, the mode that never
    // submits for review.
    const mode: Mode = arg === 'pending' || arg === 'draftok' ? arg : 'draft';
    const rec = psCheck(mode === 'pending');
    if (!rec) {
      // In the two confirmed modes a dialog lies over the form. It is closed first, since focus on
      // a covered field would not help. A plain draft save has no dialog, and the marks on the
      // fields are enough.
      if (mode !== 'draft') {
        R.close();
        focusFirstBad();
      }
      return;
    }
    // Stops a plain save of a published profile until the user agrees. The dialog calls this
    // action again with `draftok`, which skips this branch, so the question is asked once.
    if (mode === 'draft' && PV?.status === 'published') {
      return R.confirm(
        html`প্রকাশিত প্রোফাইল বদলাবেন?`,
        html`বদল রাখলে ROQ প্রোফাইলটি আবার দেখবে। দেখা শেষ না হওয়া পর্যন্ত এটি মার্কেটে না-ও দেখা যেতে পারে।`,
        html`হ্যাঁ, রাখুন`,
        R.call('r4pssave', 'draftok'),
      );
    }
    // The status is part of the record just when sending for review. A draft save leaves it out
    // and so does not ask for a status itself.
    const fields: ProviderFields = mode === 'pending' ? { ...rec, status: 'pending' } : rec;
    // Taken before the wait, so id and merge come from the profile that was being edited. Without
    // one the id is undefined, as for a profile not yet created.
    const was = PV;
    const r = await send('ps', el, () => R.api.saveProvider(fields, was?.id), html`রাখা হচ্ছে…`);
    if (!r.ok) return R.toast(esc(r.err));
    // When the answer carries no row, one is put together from the old profile and the saved
    // fields. The new fields come last so that they win.
    const row: ProviderProfile = r.data ?? ({ ...was, ...fields } as ProviderProfile);
    R.close();
    // Set here as well as in `psForm`, because the box may be gone if the user has left the
    // screen; the form is then not redrawn, yet `PV` still holds the saved row.
    PV = row;
    const box = document.getElementById('ps-box');
    if (box) box.innerHTML = psForm(row);
    if (mode === 'pending') return R.toast(html`ROQ-এর কাছে পাঠানো হয়েছে। দেখে প্রকাশ করা হবে বা মন্তব্য জানানো হবে।`);
    // a published profile stays public (unchanged) or waits for review (changed): both are kept, neither is hidden
    const kept = row.status === 'pending' || row.status === 'published';
    R.toast(kept ? html`রাখা হয়েছে। প্রকাশিত প্রোফাইল বদলালে ROQ আবার দেখে।` : html`খসড়া রাখা হয়েছে। এখনো কেউ দেখতে পান না।`);
  };

  const nameRule = (): Rule => ['ps-coname', (v) => v.length >= 2 && v.length <= 120, html`প্রতিষ্ঠানের নাম লিখুন (২ থেকে ১২০ অক্ষর)।`];

  // Asks before creating, and changes nothing itself. The name is escaped for the question, while
  // the dialog's action gets no argument and reads the field again.
  R.acts.r4coask = () => {
    if (!valid(R, [nameRule()])) return;
    R.confirm(
      html`প্রতিষ্ঠান খুলবেন?`,
      html`<b>${esc(R.val('ps-coname'))}</b> নামে প্রতিষ্ঠান খোলা হবে। আপনি এর মালিক হবেন। অ্যাপ থেকে পরে নাম বদলানো বা মুছে ফেলা যায় না।`,
      html`হ্যাঁ, খুলুন`,
      R.call('r4cook'),
    );
  };

  R.acts.r4cook = async (_arg, el) => {
    const name = R.val('ps-coname');
    // The field is read anew after the confirmation. If it no longer holds a name of two
    // characters, the dialog closes and no company is created.
    if (name.length < 2) return R.close();
    const r = await send('co', el, () => R.api.createCompany(name), html`খোলা হচ্ছে…`);
    // On failure the dialog and the typed name stay, so the user can try again.
    if (!r.ok) return R.toast(esc(r.err));
    R.close();
    // The field may have gone with the screen during the request, hence the test. Emptying it
    // keeps a second press from opening the same company again.
    const field = document.getElementById('ps-coname') as HTMLInputElement | null;
    if (field) field.value = '';
    // Reloads the company list alone, so unsaved changes in the profile form above survive.
    R.acts.reload('ps-co', el);
    R.toast(html`প্রতিষ্ঠান খোলা হয়েছে।`);
  };
}
