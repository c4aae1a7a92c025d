/*
 * Reads the built pages as a browser or an installer would: head entries first, then the files
 * they point to, fetched through the request fixture. Addresses are taken from the link elements'
 * href property, which is already absolute, so they can be requested directly and used as a base
 * for other addresses. The account-deletion page is checked for its wording, its links and its
 * colours.
 */
import { expect, test } from '@playwright/test';

test.describe('installable page', () => {
  test('the head names the app, its icon, colour and manifest, and asks not to be indexed', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('ROQ অ্যাপ — রোকালয়');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await meta('robots')).toContain('noindex');
    expect(await meta('theme-color')).toBe('#0f6b45');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('description')).toMatch(/বাজেট.*অনুরোধ.*ইঞ্জিনিয়ার.*অ্যাকাউন্ট/);
    // The first script in the head must be the inline one that deals with the font link. With no
    // script, the empty string makes the next check fail plainly instead of throwing.
    const first = await page.evaluate(() => document.head.querySelector('script')?.textContent ?? '');
    expect(first).toContain('bfont');

    const href = await page.locator('link[rel="manifest"]').evaluate((l: HTMLLinkElement) => l.href);
    const manifest = await (await request.get(href)).json();
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#0f6b45', short_name: 'ROQ' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Icon paths in a manifest are relative to the manifest's own address, not to the page,
      // hence the second argument.
      const res = await request.get(new URL(icon.src, href).href);
      expect(res.headers()['content-type'], icon.src).toBe('image/png');
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').evaluate((l: HTMLLinkElement) => l.href);
    expect((await request.get(touch)).ok()).toBe(true);
  });
});

test.describe('account-deletion page', () => {
  test('tells how to ask, with the office e-mail, the contact page and the privacy policy', async ({ page }) => {
    await page.goto('/delete-account.html');
    await expect(page).toHaveTitle('ROQ অ্যাপ — অ্যাকাউন্ট ও তথ্য মুছে ফেলার অনুরোধ');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('অ্যাকাউন্ট ও তথ্য মুছে ফেলার অনুরোধ');
    await expect(page.getByText('রোকালয় (ROQ)')).toBeVisible();
    // Given a list, toHaveText checks the number and order of the headings as well as their text.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'কীভাবে অনুরোধ করবেন',
      'কী মুছে ফেলা হয়',
      'কী রাখা হতে পারে',
      'শুধু কিছু তথ্য মুছতে চাইলে',
    ]);
    const mail = page.getByRole('link', { name: 'office@roq.example' });
    // Parsing the link splits the recipient (pathname) from the subject, and searchParams decodes
    // the percent-encoded Bengali, so the test does not depend on how the href is escaped.
    const mailto = new URL((await mail.getAttribute('href'))!);
    expect([mailto.protocol, mailto.pathname, mailto.searchParams.get('subject')]).toEqual([
      'mailto:',
      'office@roq.example',
      'অ্যাকাউন্ট মুছে ফেলুন',
    ]);
    await expect(page.getByRole('link', { name: 'যোগাযোগের পাতা খুলুন' })).toHaveAttribute('href', 'https://roq.example/contact');
    await expect(page.getByRole('link', { name: 'গোপনীয়তার নীতি' })).toHaveAttribute('href', 'https://roq.example/privacy');
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toBe('https://roq.example/app/delete-account');
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toContain('noindex');
    const button = await page.getByRole('link', { name: 'যোগাযোগের পাতা খুলুন' }).boundingBox();
    // The height is in CSS pixels and sets a lower limit for the touch target. boundingBox gives
    // null for an invisible link, which would make this line throw.
    expect(button!.height).toBeGreaterThanOrEqual(48);
  });

  test('follows the phone colour scheme', async ({ page }) => {
    const bg = () => page.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);
    await page.goto('/delete-account.html');
    const light = await bg();
    // The page is not reloaded, so the new background has to come from styles that react to the
    // colour scheme while the page is open.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await bg()).not.toBe(light);
  });
});
