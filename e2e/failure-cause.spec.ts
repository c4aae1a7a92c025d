// A refusal of the backend: the user reads the fixed Bengali message, and only the console
// carries what the server said, for bug reports.
import { expect, test } from '@playwright/test';
import { signIn } from './fixture.ts';
import { createUser } from './stack.ts';

test('a wrong password shows its message; the server’s own words reach only the console', async ({ page }) => {
  const email = `cause.${Date.now().toString(36)}@example.com`;
  await createUser(email, 'right-password');
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'warning') return;
    Promise.all(m.args().map((a) => a.evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v)))))
      .then((parts) => logged.push(parts.join(' ')))
      .catch(() => undefined);
  });
  await page.goto('/#login');
  await signIn(page, email, 'wrong-password');
  await expect(page.getByRole('alert').filter({ hasText: /./ }).first()).toContainText('ইমেইল বা পাসওয়ার্ড মিলছে না।');
  await expect.poll(() => logged.join('\n')).toContain('Invalid login credentials');
  expect(logged.join('\n')).toContain('backend call failed (badlogin)');
  await expect(page.locator('body')).not.toContainText(/invalid login|invalid_credentials/i);
});
