// The jobs and internships page, not live yet: how it will work, and a way to hear when it does.
import { html, type Roq } from '../../shell/roq.ts';

export function installJobs(R: Roq): void {
  R.screen('market-jobs', () =>
    R.page({
      title: html`চাকরি ও ইন্টার্নশিপ`,
      soon: true,
      soonText: html`চাকরি ও ইন্টার্নশিপের বিজ্ঞপ্তি আর আবেদন এখনো চালু হয়নি। এখন এখানে কোনো আসল বিজ্ঞপ্তি নেই।`,
      body: html`${R.card(
        html`<h2>চালু হলে যেভাবে চলবে</h2>${R.steps([
          [html`যাচাইকৃত প্রতিষ্ঠান বিজ্ঞপ্তি দেবে`, html`পদ, জেলা ও যোগ্যতা লেখা থাকবে`],
          [html`আপনি অ্যাপ থেকেই আবেদন করবেন`, html`আপনার প্রোফাইল সঙ্গে যাবে`],
          [html`প্রতিষ্ঠান যোগাযোগ করবে`, html`অবস্থা অ্যাপে দেখা যাবে`],
        ])}`,
      )}${R.rows([{ ic: 'phone', t: html`খবর জানতে যোগাযোগ করুন`, s: html`চালু হলে জানতে চাইলে ROQ অফিসে লিখুন`, go: 'contact' }])}`,
    }),
  );
}
