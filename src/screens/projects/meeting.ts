// Meeting links: the sheet over the chat that posts a link with an optional time, and the
// not-live page that explains meeting on an outside service.
import type { RetryKey } from '../../api/uuid.ts';
import { MEETING_HOSTS } from '../../shell/config.ts';
import { cat, esc, html, type Roq } from '../../shell/roq.ts';
import { errLine, on, planCard } from './common.ts';
import { chatLoad, chatOnTop } from './chat.ts';
import { hold, release } from './locks.ts';

/**
 * Shared by the sheet, the error text and the page below, so the services are named alike in all
 * of them.
 */
const HOSTS = html`Google Meet, Zoom, Microsoft Teams বা Jitsi`;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const LINK_MSG = html`লিংকটি ${HOSTS}-র হতে হবে (https দিয়ে শুরু)।`;
const TIME_MSG = html`সময়টি এখন থেকে ৯০ দিনের মধ্যে হতে হবে।`;

/**
 * The meeting time of the field: null for an empty field, its ISO text in UTC when it lies after
 * 15 minutes ago and before 90 days ahead (both ends excluded), else undefined.
 */
export function meetAt(value: string, now: number): string | null | undefined {
  // The empty string must be caught first: it parses to an invalid date, and the optional field
  // would then be refused.
  if (value === '') return null;
  // A `datetime-local` value carries no zone, so it is read in the device's own. On a device at
  // UTC+6, 2026-05-10T10:00 becomes 2026-05-10T04:00:00.000Z.
  const t = new Date(value).getTime();
  // NaN needs its own test because both comparisons are false for it; it would slip through and
  // `toISOString` would throw.
  if (Number.isNaN(t) || t <= now - 15 * MINUTE || t >= now + 90 * DAY) return undefined;
  return new Date(t).toISOString();
}

export function installMeeting(R: Roq): void {
  const hostList = esc(
    [MEETING_HOSTS.googleMeet, MEETING_HOSTS.zoom, MEETING_HOSTS.teamsWork, MEETING_HOSTS.teamsPersonal, MEETING_HOSTS.jitsi].join(', '),
  );

  /** The retry key of the link last posted without success, kept for a resend of the same link and time. */
  let unsent: RetryKey | null = null;

  Object.assign(R.acts, {
    r3meet: () => {
      if (R.cur()?.id !== 'chat') return;
      R.sheet(
        html`মিটিংয়ের লিংক দিন`,
        cat(
          R.note(html`ROQ নিজে ভিডিও মিটিং চালায় না। ${HOSTS}-তে মিটিং খুলে তার লিংক এখানে দিন।`, 'gold', 'video'),
          R.fld('mt-url', html`মিটিংয়ের লিংক`, {
            type: 'url',
            mode: 'url',
            max: 300,
            ph: html`https://${esc(MEETING_HOSTS.googleMeet)}/…`,
            hint: html`চলবে: ${hostList}`,
          }),
          R.fld('mt-at', html`মিটিংয়ের সময়`, { type: 'datetime-local', opt: true, hint: html`আজ থেকে ৯০ দিনের মধ্যে` }),
          html`<div class="err" id="mt-err" role="alert"></div>`,
          R.btn(html`লিংক পাঠান`, { c: 'grn blk', act: html`r3meetok` }),
        ),
      );
    },

    r3meetok: async (_arg: string, el: HTMLElement) => {
      const id = chatOnTop(R);
      if (!id) return;
      const ok = R.valid([
        ['mt-url', (v) => R.api.MEETHOSTS.test(v), LINK_MSG],
        ['mt-at', (v) => meetAt(v, Date.now()) !== undefined, TIME_MSG],
      ]);
      if (!ok) return;
      const link = R.val('mt-url');
      const at = meetAt(R.val('mt-at'), Date.now()) ?? null;
      if (hold('meet')) return;
      R.busy(el, true, html`পাঠানো হচ্ছে…`);
      errLine('mt-err', '');
      unsent = R.api.retryKey(unsent, `${id}\n${link}\n${at}`);
      const env = await R.api.postMeeting(id, link, at, unsent.key);
      if (env.ok) unsent = null;
      release('meet', env.ok);
      if (!env.ok) {
        R.busy(el, false);
        errLine('mt-err', esc(env.err));
        return;
      }
      R.close();
      R.toast(html`মিটিংয়ের লিংক পাঠানো হয়েছে।`);
      if (on(R, 'chat', id)) return chatLoad(R, id);
    },
  });

  R.screen('video-meeting', () =>
    R.page({
      title: html`ভিডিও মিটিং`,
      soon: true,
      soonText: html`অ্যাপের ভেতরে ভিডিও মিটিং এখনো চালু হয়নি। ROQ নিজে মিটিং চালায় না।`,
      body: cat(
        planCard(R, html`এখন যেভাবে মিটিং করবেন`, [
          [html`${HOSTS}-তে মিটিং খুলুন`, html`নিজের ফোন বা কম্পিউটারে`],
          [html`মিটিংয়ের লিংক কপি করুন`],
          [html`প্রকল্পের বার্তায় “মিটিংয়ের লিংক দিন” চাপুন`, html`লিংক ও সময় দিন — অন্য পক্ষ বার্তায় দেখবেন`],
        ]),
        R.me
          ? R.btn(html`প্রকল্পের বার্তায় যান`, { c: 'red blk', ic: 'chat', go: 'chat-list' })
          : R.btn(html`লগইন করুন`, { c: 'grn blk', go: 'login' }),
        R.note(html`মিটিং হয় আপনার বেছে নেওয়া সেবায় (Meet/Zoom ইত্যাদি)। ROQ মিটিং রেকর্ড করে না।`),
      ),
    }),
  );
}
