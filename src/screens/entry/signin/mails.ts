// The mails the app asks for: the sign-in link, the password-reset mail and the
// sign-up confirmation again. Their answers never tell whether an address has an account.
import { cat, html, type Roq } from '../../../shell/roq.ts';
import { cdLeft, cdStart, cdStop, cdTick } from './cooldown.ts';
import { MAIL_MSG, RESEND_LOGIN, SAMEMAIL, errText, mailFld, msgRegion, redNote, say } from './pieces.ts';
import { hardErr, isEmail } from './rules.ts';
import { entry } from './state.ts';

/**
 * Exported because the login screen draws this label as well. `cdTick` rewrites the whole button
 * text from the label it is given, so the drawn and the passed label must be the same.
 */
export const MAGIC = html`ইমেইলে লগইন লিংক নিন`;
const RESET = html`রিসেট মেইল পাঠান`;
/**
 * Label of the resend button on the `otp` screen; the login screen uses `RESEND_LOGIN`.
 */
const RESEND_OTP = html`মেইল আবার পাঠান`;
const SENDING = html`পাঠানো হচ্ছে…`;

/**
 * Each handler here checks the wait and the address, shows the button as busy, sends, lifts the
 * busy state and then starts the wait if the answer calls for it.
 */
export function installMails(R: Roq): void {
  const { acts } = R;

  R.screen('forgot-password', {
    render: () =>
      R.page({
        title: html`পাসওয়ার্ড ভুলে গেছেন?`,
        body: cat(
          html`<p>আপনার অ্যাকাউন্টের ইমেইল লিখুন। আমরা নতুন পাসওয়ার্ড বসানোর একটি লিংক মেইলে পাঠাব।</p>`,
          mailFld(R, 'fp-email', 'username'),
          msgRegion('fp-msg'),
          R.card(
            cat(
              html`<h2>এরপর যা হবে</h2>`,
              R.steps([
                [html`মেইল খুলুন`, html`ইনবক্সে না পেলে স্প্যাম ফোল্ডার দেখুন`],
                [html`মেইলের লিংকে চাপ দিন`, html`ROQ ওয়েবসাইটের পাতা খুলবে`],
                [html`সেখানেই নতুন পাসওয়ার্ড বসান`, html`কমপক্ষে ৮ অক্ষর, দুইবার লিখতে হবে`],
                [html`অ্যাপে ফিরে নতুন পাসওয়ার্ড দিয়ে লগইন করুন`],
              ]),
            ),
          ),
          html`<button type="button" class="lnk" data-go="contact">মেইল পাইনি — সহায়তা নিন</button>`,
        ),
        foot: R.btn(RESET, { c: 'red', id: 'fp-go', act: R.call('r1reset') }),
      }),
    // Puts a wait that is still running on the newly drawn button. Leaving stops only the ticking;
    // the end time stays, so coming back after 10 seconds shows 10 fewer.
    init: (view) => cdTick('reset', 'fp-go', RESET, view),
    leave: cdStop,
  });

  // The answer to a link or reset request never tells whether the address has an account.
  acts.r1magic = async (_, el) => {
    if (cdLeft('magic') > 0) return;
    if (!R.valid([['lg-email', isEmail, html`আগে আপনার ইমেইল লিখুন, তারপর লিংক নিন।`]])) return;
    entry.lgEmail = R.val('lg-email');
    R.busy(el, true, SENDING);
    const r = await R.api.magicLink(entry.lgEmail);
    // Comes before `cdStart`, which disables the same button and writes the count on it. Lifting
    // the busy state afterwards would bring the plain label back.
    R.busy(el, false);
    // Only failures that say nothing about the account count as hard, such as offline or a rate
    // limit. An unknown address falls through to the note below, the same as success.
    if (hardErr(r)) {
      say('lg-msg', redNote(R, errText(R, r, html``)));
      if (r.code === 'rate') cdStart('magic', 'lg-magic', MAGIC);
      return;
    }
    cdStart('magic', 'lg-magic', MAGIC);
    say(
      'lg-msg',
      R.note(html`<b>লগইন লিংক পাঠানোর অনুরোধ নেওয়া হয়েছে।</b> ${SAMEMAIL} মেইলের লিংকে চাপ দিলে ROQ ওয়েবসাইটের পাতা খুলবে এবং সেখানে লগইন হবে।`),
    );
  };

  acts.r1reset = async (_, el) => {
    // `fpBusy` covers the time while the request is open, and the cool-down the minute after it.
    if (entry.fpBusy || cdLeft('reset') > 0) return;
    if (!R.valid([['fp-email', isEmail, MAIL_MSG]])) return;
    entry.lgEmail = R.val('fp-email');
    entry.fpBusy = true;
    R.busy(el, true, SENDING);
    const r = await R.api.resetMail(entry.lgEmail);
    entry.fpBusy = false;
    R.busy(el, false);
    if (hardErr(r)) {
      say('fp-msg', redNote(R, errText(R, r, html``)));
      if (r.code === 'rate') cdStart('reset', 'fp-go', RESET);
      return;
    }
    // The end time is stored even if the user has left and the button is gone, so the form shows
    // the wait on return.
    cdStart('reset', 'fp-go', RESET);
    say('fp-msg', R.note(html`<b>অনুরোধ নেওয়া হয়েছে।</b> ${SAMEMAIL} মেইলের লিংকটি ROQ ওয়েবসাইটের পাতায় খুলবে — নতুন পাসওয়ার্ড সেখানেই বসাবেন।`));
  };

  acts.r1resend = async (_, el) => {
    const top = R.cur();
    const onOtp = top?.id === 'otp';
    const to = onOtp && typeof top.p === 'string' && top.p ? top.p : entry.lgEmail;
    const label = onOtp ? RESEND_OTP : RESEND_LOGIN;
    if (!isEmail(to)) return R.toast(html`আগে লগইন পর্দায় আপনার ইমেইল লিখুন।`);
    // Both screens share the `resend` key, so a mail sent from one also holds back the other.
    if (cdLeft('resend') > 0) return R.toast(html`এক মিনিটে একবারই পাঠানো যায়। একটু অপেক্ষা করুন।`);
    R.busy(el, true, SENDING);
    const r = await R.api.resendConfirm(to);
    R.busy(el, false);
    // Other failures, such as offline, start no wait, so the user can try again at once.
    if (r.ok || r.code === 'rate') cdStart('resend', 'r1-resend', label);
    R.toast(
      r.ok ? html`নিশ্চিতকরণ মেইল আবার পাঠানো হয়েছে। ইনবক্স ও স্প্যাম ফোল্ডার দেখুন।` : errText(R, r, html`মেইল পাঠানো যায়নি। একটু পরে আবার চেষ্টা করুন।`),
    );
  };
}
