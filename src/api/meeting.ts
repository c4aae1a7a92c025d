// Which links count as meeting links: https, one of the meeting hosts, then "/".
import { MEETING_HOSTS } from '../shell/config.ts';

const literal = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Tested against the whole link; a Zoom link may carry exactly one sub-domain label. */
export const MEETHOSTS = new RegExp(
  '^https://(?:' +
    [
      literal(MEETING_HOSTS.googleMeet),
      '(?:[a-z0-9-]+\\.)?' + literal(MEETING_HOSTS.zoom),
      literal(MEETING_HOSTS.teamsWork),
      literal(MEETING_HOSTS.teamsPersonal),
      literal(MEETING_HOSTS.jitsi),
    ].join('|') +
    ')/',
  'i',
);

export const HOST_ERR = 'লিংকটি Google Meet, Zoom, Microsoft Teams বা Jitsi-র হতে হবে (https দিয়ে শুরু)।';

export const isMeetingLink = (link: unknown): boolean => MEETHOSTS.test(String(link ?? ''));
