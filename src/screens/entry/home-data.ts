// What the app keeps in memory for the signed-in user, for the page load only: the home screen's
// shared answers, the unread-notification count and the notification list, and the referral code
// the account screens hold. `forgetUser` is the one routine that drops all of it at sign-out.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { Membership } from '../../api/providers.ts';
import type { Notification } from '../../api/notices.ts';
import type { ServiceRequest } from '../../api/requests.ts';
import type { Roq } from '../../shell/roq.ts';

declare module '../../shell/roq.ts' {
  interface Roq {
    /** Forgets everything a sign-out must not carry over to the next user of the phone. */
    forgetUser: () => void;
    /** The referral code held for the signed-in user (`REFC`): empty for anyone else. */
    REFC: { get: () => string; set: (code: string) => void };
  }
}

export const homeData = {
  /** The unread-notification count; null while unknown. */
  unreadN: null as number | null,
  /** The companies answer that the provider home's two regions share. */
  coP: null as Promise<ResultEnvelope<Membership[]>> | null,
  /** A sign-out is in flight. */
  loBusy: false,
  /** The notification list as last loaded. */
  ntList: null as Notification[] | null,
  /** The request list the notification list looks references up in. */
  rqP: null as Promise<ResultEnvelope<ServiceRequest[]>> | null,
  /** The referral code last read, with the id of the user it was read for. */
  refc: null as { uid: string; code: string } | null,
};

/** Forgets everything a sign-out must not carry over to the next user. */
export function forgetUser(): void {
  homeData.unreadN = null;
  homeData.ntList = null;
  homeData.rqP = null;
  homeData.coP = null;
  homeData.refc = null;
}

export function installUserMemory(R: Roq): void {
  const uid = () => R.me?.user?.id ?? '';
  R.forgetUser = forgetUser;
  R.REFC = {
    get: () => (homeData.refc && homeData.refc.uid === uid() ? homeData.refc.code : ''),
    set: (code) => {
      homeData.refc = uid() && code ? { uid: uid(), code } : null;
    },
  };
}
