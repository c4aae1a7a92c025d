/*
 * Checks how an address or its fragment becomes a screen id, with a small fixed set as the
 * registered screens. For linkTarget, null means no app link, while the empty text means an app
 * address that opens nothing new.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, mailLinkFailed, wantedScreen } from './links.ts';

/**
 * splash is in the set, so its refusal comes from wantedScreen and not from isScreen.
 */
const registered = new Set(['splash', 'home', 'services', 'shortlist']);
const isScreen = (id: string) => registered.has(id);

describe('linkTarget', () => {
  // A known fragment wins over the path, and an unknown one falls back to it, as the
  // delete-account cases show. The host must match whole or after a dot, and the path must be /app
  // or start with /app/, so /apps/ gives null.
  it.each([
    ['https://roq.example/app/#services', 'services'],
    ['https://www.roq.example/app#services', 'services'],
    ['https://ROQ.example/app/x?y=1#services', 'services'],
    ['https://roq.example/app/delete-account', 'app-settings'],
    ['https://roq.example/app/delete-account.html#unknown', 'app-settings'],
    ['https://roq.example/app/delete-account#services', 'services'],
    ['https://roq.example/app/', ''],
    ['https://roq.example/app', ''],
    ['https://roq.example/app/#splash', ''],
    ['https://roq.example/app/#nothing-here', ''],
    ['https://roq.example/apps/#services', null],
    ['https://roq.example/application', null],
    ['https://roq.example/#services', null],
    ['https://evilroq.example/app/#services', null],
    ['https://roq.example.evil.com/app/#services', null],
    ['not an address', null],
    ['', null],
    ['/app/#services', null],
  ])('%o gives %o', (url, out) => {
    expect(linkTarget(url, 'roq.example', isScreen)).toBe(out);
  });
});

describe('wantedScreen', () => {
  it.each([
    ['#services', 'services'],
    ['#home', 'home'],
    ['#splash', null],
    ['#unknown', null],
    ['#', null],
    ['', null],
    ['#constructor', null],
  ])('%o gives %o', (hash, out) => {
    expect(wantedScreen(hash, isScreen)).toBe(out);
  });
});

describe('mailLinkFailed', () => {
  it.each([
    ['#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired', true],
    ['#error_code=otp_expired', true],
    ['#access_token=x&refresh_token=y&type=magiclink', false],
    ['#home', false],
    ['', false],
  ])('%o gives %o', (hash, out) => {
    expect(mailLinkFailed(hash)).toBe(out);
  });
});
