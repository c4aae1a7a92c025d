// Account information screens that only an address or an app link opens.
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';

/**
 * Registers screens that are fixed text: their render functions read no state and call no API, and
 * their buttons lead to another screen or back. Texts are built with `html` and joined with `cat`,
 * so new pieces should be made the same way.
 */
export function installInfo(R: Roq): void {
  // Builds a row without an `act` or `go`, so it shows the marker but leads nowhere.
  const soonRow = (t: Html, s: Html) => ({ t, s, end: R.SOON });

  // Papers are not taken in the app: the upload row only carries the marker, and the steps send
  // the user to the office. The foot button leads to `kyc-status`, which the test expects to find.
  R.screen('register-docs', () =>
    R.page({
      title: html`কাগজ যাচাই`,
      body: cat(
        html`<p>ইঞ্জিনিয়ার, ঠিকাদার বা সরবরাহকারী হিসেবে “✓ ROQ Verified” চিহ্ন পেতে কাগজ যাচাই লাগে। যাচাই হয় ROQ অফিসে।</p>`,
        R.card(
          cat(
            html`<h2>কীভাবে হয়</h2>`,
            R.steps([
              [html`অ্যাপে নিজের প্রোফাইল পূরণ করুন`, html`নাম, কাজের ধরন, জেলা, দক্ষতা`],
              [html`ROQ অফিস যোগাযোগ করবে`, html`কোন কাগজ লাগবে তা তখন জানানো হবে`],
              [html`অফিসে কাগজ দেখে যাচাই`, html`শেষ হলে প্রোফাইলে চিহ্ন বসবে`],
            ]),
          ),
        ),
        R.card(R.row({ t: html`অ্যাপ থেকে কাগজ জমা`, s: html`এখনো চালু হয়নি`, ic: 'upload', end: R.SOON }), 'soon'),
        R.note(html`পরিচয়পত্রের ছবি বা নম্বর চ্যাট, বার্তা বা ইমেইলে কাউকে পাঠাবেন না।`, 'red', 'alert'),
        R.btn(html`ROQ-এর সঙ্গে যোগাযোগ`, { c: 'blk', ic: 'phone', go: 'contact' }),
      ),
      foot: R.btn(html`যাচাইয়ের অবস্থা দেখুন`, { c: 'red', go: 'kyc-status' }),
    }),
  );

  // `soon` and `soonText` present the feature as not built yet and name the sign-in that works
  // today. The foot steps back instead of opening a fixed screen, so the user returns to wherever
  // they came from.
  R.screen('biometric-setup', () =>
    R.page({
      title: html`আঙুলের ছাপ বা মুখ দিয়ে লগইন`,
      soon: true,
      soonText: html`এই সুবিধা এখনো তৈরি হয়নি। এখন লগইন হয় ইমেইল ও পাসওয়ার্ড দিয়ে।`,
      body: cat(
        R.rows([soonRow(html`আঙুলের ছাপ`, html`চালু হলে এক ছোঁয়ায় লগইন`), soonRow(html`মুখ দিয়ে চেনা`, html`চালু হলে ফোনের নিজের ব্যবস্থা দিয়ে চলবে`)]),
        R.note(html`চালু হলেও আপনার আঙুলের ছাপ বা মুখের ছবি ROQ-এর কাছে আসবে না — এগুলো শুধু আপনার ফোনেই থাকে।`),
      ),
      foot: R.btn(html`ফিরে যান`, { c: 'grn', act: R.call('back') }),
    }),
  );

  // With no alert to offer, the body lists what the user can do now and links to the settings. The
  // last step has no second text, so that part of a step is optional.
  R.screen('login-alert', () =>
    R.page({
      title: html`নতুন ফোনে লগইনের সতর্কতা`,
      soon: true,
      soonText: html`নতুন ফোন থেকে লগইন হলে খবর দেওয়া এবং চালু থাকা ডিভাইসের তালিকা এখনো তৈরি হয়নি।`,
      body: cat(
        R.card(
          cat(
            html`<h2>এখন যা করতে পারেন</h2>`,
            R.steps([
              [html`সন্দেহ হলে পাসওয়ার্ড বদলান`, html`সেটিং থেকে, অথবা “পাসওয়ার্ড ভুলে গেছেন?” দিয়ে`],
              [html`পাসওয়ার্ড কাউকে বলবেন না`, html`ROQ কখনো ফোন করে পাসওয়ার্ড চায় না`],
              [html`সমস্যা হলে ROQ-কে জানান`],
            ]),
          ),
        ),
        R.btn(html`সেটিং খুলুন`, { c: 'blk', ic: 'gear', go: 'app-settings' }),
      ),
      foot: R.btn(html`সহায়তা নিন`, { c: 'red', go: 'contact' }),
    }),
  );
}
