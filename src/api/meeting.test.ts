/*
 * Runs the meeting link test over links it must accept and links it must refuse, without any
 * network.
 */
import { describe, expect, it } from 'vitest';
import { isMeetingLink } from './meeting.ts';

describe('meeting links', () => {
  it.each([
    'https://meet.google.com/abc-defg-hij',
    'HTTPS://Meet.Google.COM/abc',
    'https://zoom.us/j/123',
    'https://us02web.zoom.us/j/123?pwd=x',
    'https://my-team1.zoom.us/',
    'https://teams.microsoft.com/l/meetup-join/x',
    'https://teams.live.com/meet/9',
    'https://meet.jit.si/RoqSiteVisit',
  ])('accepts %s', (link) => {
    expect(isMeetingLink(link)).toBe(true);
  });

  // Near misses: no slash after the host, two labels before zoom.us, a host that merely starts or
  // ends like a real one, an x where the dot belongs, and a leading space, which the anchored
  // pattern does not skip.
  it.each([
    'http://meet.google.com/abc',
    'https://a.b.zoom.us/j/1',
    'https://zoom.us',
    'https://meet.google.com',
    'https://meet.google.com.evil.example/x',
    'https://evilzoom.us/j/1',
    'https://meetxgoogle.com/x',
    'https://user@meet.google.com/x',
    ' https://meet.google.com/x',
    'https://_x.zoom.us/j/1',
    '',
    null,
  ])('refuses %j', (link) => {
    expect(isMeetingLink(link)).toBe(false);
  });
});
