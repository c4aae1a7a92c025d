// Not-live previews of later project features: stage-wise work and payment, site news, 3D viewing.
import { cat, html, type Roq } from '../../shell/roq.ts';
import { backTo, idOf, NOMONEY, planCard } from './common.ts';

/**
 * Registers three pages that make no backend call of their own. They differ in access: milestones
 * and progress set `auth: true`, while the 3D page is registered as a bare render function and is
 * open to visitors.
 */
export function installPreviews(R: Roq): void {
  // The parameter goes to `backTo` as it came. With a usable project id the button leads to that
  // project, otherwise to the project list.
  R.screen('project-milestones', {
    render: (p) =>
      R.page({
        title: html`কাজের ধাপ ও টাকা`,
        soon: true,
        soonText: html`ধাপ অনুযায়ী কাজের হিসাব ও ধাপে ধাপে টাকা এখনো চালু হয়নি। ${NOMONEY}`,
        body: cat(
          planCard(R, html`চালু হলে যেভাবে চলবে`, [
            [html`প্রস্তাবে কাজের ধাপ লেখা থাকবে`],
            [html`সেবাদাতা ধাপের কাজ জমা দেবেন`, html`ছবি ও কাগজসহ`],
            [html`আপনি দেখে অনুমোদন দেবেন`, html`আপত্তি থাকলে জানাবেন`],
            [html`তারপর সেই ধাপের টাকা ছাড় হবে`, html`নিরাপদ জামানত চালু হলে`],
          ]),
          R.note(html`এখন প্রকল্পের অবস্থা দেখুন “প্রকল্পের বিস্তারিত” পর্দায়। টাকার শর্ত ROQ-এর সঙ্গে লিখিতভাবে ঠিক হয়।`),
          backTo(R, p),
        ),
      }),
    auth: true,
  });

  R.screen('project-progress', {
    render: (p) => {
      // Resolved once, because both the chat button and the way back depend on it. Without a
      // usable id the chat button is left out, as it would have no chat to open.
      const id = idOf(p);
      return R.page({
        title: html`সাইটের খবর`,
        soon: true,
        soonText: html`সাইটের ছবি ও প্রতিদিনের অগ্রগতি এখনো চালু হয়নি। তাই এখানে কোনো ছবি বা খবর নেই।`,
        body: cat(
          planCard(R, html`চালু হলে যা দেখা যাবে`, [
            [html`সাইটের ছবি`, html`তারিখ ও জায়গাসহ`],
            [html`প্রতিদিনের কাজের খবর`],
            [html`আপনার প্রশ্ন ও মতামত`],
          ]),
          R.note(html`এখন কাজের খবর জানতে প্রকল্পের বার্তায় লিখুন। সেবাদাতা নকশা বা কাগজ পাঠালে তা “নকশা ও কাগজ” অংশে আসে।`),
          id ? R.btn(html`প্রকল্পের বার্তায় লিখুন`, { c: 'red blk', ic: 'chat', go: 'chat', p: id }) : null,
          backTo(R, id),
        ),
      });
    },
    auth: true,
  });

  // Having no sign-in rule, this page must handle both cases itself: `R.me` chooses between the
  // way back to the project and a button to the home screen. Adding a button here that needs an
  // account would call for the same check.
  R.screen('project-3d', (p) =>
    R.page({
      title: html`৩D ও BIM দেখা`,
      soon: true,
      soonText: html`অ্যাপে ৩D ও BIM মডেল দেখা এখনো চালু হয়নি।`,
      body: cat(
        planCard(R, html`চালু হলে যা করা যাবে`, [
          [html`বাড়ির ৩D ছবি ঘুরিয়ে দেখা`],
          [html`ভেতর ও বাইরে আলাদা করে দেখা`],
          [html`BIM-এর স্তর (স্থাপত্য, কাঠামো, বিদ্যুৎ ও পানি) আলাদা দেখা`],
        ]),
        R.note(html`এখন সেবাদাতা ৩D ছবি বা নকশা পাঠালে তা প্রকল্পের “নকশা ও কাগজ” অংশে ফাইল হিসেবে আসে।`),
        R.me ? backTo(R, p) : R.btn(html`হোমে যান`, { c: 'grn blk', go: 'home' }),
      ),
    }),
  );
}
