// Shared answers of the home screen and the unread-notification count, for the page load only.
// The notification list reads and writes the count and keeps its own two members here.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { Membership } from '../../api/providers.ts';
import type { Notification } from '../../api/notices.ts';
import type { ServiceRequest } from '../../api/requests.ts';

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
};

/** Forgets everything a sign-out must not carry over to the next user. */
export function forgetUser(): void {
  homeData.unreadN = null;
  homeData.ntList = null;
  homeData.rqP = null;
  homeData.coP = null;
}
