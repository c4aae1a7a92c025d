/*
 * Checks the ground the other browser tests stand on: a loaded page can call the backend directly
 * with the address and key from its own configuration, and the test process can see the result.
 * The requests are made with fetch inside the page, so the browser's cross-origin rules apply to
 * them.
 */
import { expect, test } from '@playwright/test';
import { admin, lastLink } from './stack.ts';

type Config = { url: string; anonKey: string };

test('the page reaches the stand-in across origins and can read exact counts', async ({ page }) => {
  await page.goto('/');
  const res = await page.evaluate(async () => {
    const cfg = (window as unknown as { ROQ_SUPABASE: Config }).ROQ_SUPABASE;
    // The extra headers make the browser send a preflight first. With limit=1 and an exact count
    // the range reads like 0-0/64, and the script can see it only if the backend exposes that
    // header.
    const r = await fetch(`${cfg.url}/rest/v1/districts?select=name&limit=1`, {
      headers: { apikey: cfg.anonKey, authorization: `Bearer ${cfg.anonKey}`, prefer: 'count=exact', 'x-client-info': 'e2e' },
    });
    return { status: r.status, range: r.headers.get('content-range'), key: cfg.anonKey };
  });
  expect(res.status).toBe(200);
  expect(res.range).toMatch(/^0-0\/\d+$/);
  expect(res.key).toMatch(/^sb_publishable_/);
});

test('a sign-up from the page lands in the outbox, and the service client reads the seeded data', async ({ page }) => {
  const email = `e2e-${Date.now()}@example.com`;
  await page.goto('/');
  // The function runs in the page and cannot see the test's variables, so the email is passed as
  // an argument.
  const status = await page.evaluate(async (address) => {
    const cfg = (window as unknown as { ROQ_SUPABASE: Config }).ROQ_SUPABASE;
    const r = await fetch(`${cfg.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: cfg.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: address, password: 'secret-pass' }),
    });
    return r.status;
  }, email);
  expect(status).toBe(200);
  expect(await lastLink(email)).toContain('/auth/v1/verify?token=');
  // With head set, the answer carries the count but no rows.
  const { count, error } = await admin().from('districts').select('name', { count: 'exact', head: true });
  expect(error).toBeNull();
  expect(count).toBeGreaterThan(0);
});
