// Account information screens that only an address or an app link opens.
import type { Roq } from '../../shell/roq.ts';

/**
 * The screens are built from fixed text when they are opened; they request nothing and keep no
 * state.
 */
export function installInfo(R: Roq): void {
  // Makes a row with no go or act, so it describes a feature without leading anywhere.
  const soonRow = (t: string, s: string) => ({ t, s, end: R.SOON });

  // The page itself is not marked soon, because the office check it describes is in use. Only the
  // card about sending papers from the app carries the mark.
  R.screen('register-docs', () =>
    R.page({
      title: 'কাগজ যাচাই',
      body:
        `<p>ইঞ্জিনিয়ার, ঠিকাদার বা সরবরাহকারী হিসেবে “✓ ROQ Verified” চিহ্ন পেতে কাগজ যাচাই লাগে। যাচাই হয় ROQ অফিসে।</p>` +
        R.card(
          `<h3>কীভাবে হয়</h3>` +
            R.steps([
              ['অ্যাপে নিজের প্রোফাইল পূরণ করুন', 'নাম, কাজের ধরন, জেলা, দক্ষতা'],
              ['ROQ অফিস যোগাযোগ করবে', 'কোন কাগজ লাগবে তা তখন জানানো হবে'],
              ['অফিসে কাগজ দেখে যাচাই', 'শেষ হলে প্রোফাইলে চিহ্ন বসবে'],
            ]),
        ) +
        R.card(R.row({ t: 'অ্যাপ থেকে কাগজ জমা', s: 'এখনো চালু হয়নি', ic: 'upload', end: R.SOON }), 'soon') +
        R.note('পরিচয়পত্রের ছবি বা নম্বর চ্যাট, বার্তা বা ইমেইলে কাউকে পাঠাবেন না।', 'red', 'alert') +
        R.btn('ROQ-এর সঙ্গে যোগাযোগ', { c: 'blk', ic: 'phone', go: 'contact' }),
      foot: R.btn('যাচাইয়ের অবস্থা দেখুন', { c: 'red', go: 'kyc-status' }),
    }),
  );

  // The foot button uses the back action instead of a fixed screen, so the reader returns to
  // wherever they came from.
  R.screen('biometric-setup', () =>
    R.page({
      title: 'আঙুলের ছাপ বা মুখ দিয়ে লগইন',
      soon: true,
      soonText: 'এই সুবিধা এখনো তৈরি হয়নি। এখন লগইন হয় ইমেইল ও পাসওয়ার্ড দিয়ে।',
      body:
        R.rows([
          soonRow('আঙুলের ছাপ', 'চালু হলে এক ছোঁয়ায় লগইন'),
          soonRow('মুখ দিয়ে চেনা', 'চালু হলে ফোনের নিজের ব্যবস্থা দিয়ে চলবে'),
        ]) +
        R.note('চালু হলেও আপনার আঙুলের ছাপ বা মুখের ছবি ROQ-এর কাছে আসবে না — এগুলো শুধু আপনার ফোনেই থাকে।'),
      foot: R.btn('ফিরে যান', { c: 'grn', act: 'back' }),
    }),
  );

  // Marked soon, yet the body still offers steps that work today. The last step has a title alone;
  // the second text of a step can be left out.
  R.screen('login-alert', () =>
    R.page({
      title: 'নতুন ফোনে লগইনের সতর্কতা',
      soon: true,
      soonText: 'নতুন ফোন থেকে লগইন হলে খবর দেওয়া এবং চালু থাকা ডিভাইসের তালিকা এখনো তৈরি হয়নি।',
      body:
        R.card(
          `<h3>এখন যা করতে পারেন</h3>` +
            R.steps([
              ['সন্দেহ হলে পাসওয়ার্ড বদলান', 'সেটিং থেকে, অথবা “পাসওয়ার্ড ভুলে গেছেন?” দিয়ে'],
              ['পাসওয়ার্ড কাউকে বলবেন না', 'ROQ কখনো ফোন করে পাসওয়ার্ড চায় না'],
              ['সমস্যা হলে ROQ-কে জানান'],
            ]),
        ) + R.btn('সেটিং খুলুন', { c: 'blk', ic: 'gear', go: 'app-settings' }),
      foot: R.btn('সহায়তা নিন', { c: 'red', go: 'contact' }),
    }),
  );
}
