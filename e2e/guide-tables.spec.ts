// Every guide read on a 360-px phone in the normal text size: no table is wider than its box,
// so no figure hides behind a sideways scroll. ROQ_SHOTS=1 also writes the pictures of the
// cost guide's tables and of the wiring guide's links under docs/screens/.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { shot } from './fixture.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const GROUPS: [title: string, ids: string[]][] = JSON.parse(readFileSync('content/groups.json', 'utf8'));

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#guides');
  await expect(page.getByText('সহজ বাংলায় ৮২টি গাইড।')).toBeVisible();
});

/** Opens a guide in place of the screen on top and waits for its title. */
async function openGuide(page: Page, id: string): Promise<void> {
  const title = await page.evaluate((id) => {
    window.ROQ.go('guide', id, { root: true });
    return (window as unknown as { ROQ_GUIDES: { items: Record<string, { t: string }> } }).ROQ_GUIDES.items[id].t;
  }, id);
  await expect(page.locator('#view .hero h2')).toHaveText(title);
}

/** Each table's own width against its box's, in the order of the article. */
const tableWidths = (page: Page) =>
  page.locator('#view .gd .gtw').evaluateAll((boxes) => boxes.map((b) => [b.querySelector('table')?.scrollWidth ?? 0, b.clientWidth]));

for (const [title, ids] of GROUPS) {
  test(`the tables of “${title}” fit the phone`, async ({ page }) => {
    for (const id of ids) {
      await openGuide(page, id);
      for (const [i, [table, box]] of (await tableWidths(page)).entries()) {
        expect.soft(table, `${id}: table ${i + 1} is ${table} px in a ${box} px box`).toBeLessThanOrEqual(box);
      }
    }
  });
}

test('the cost guide shows every column of its tables, and the wiring guide names its links in Bengali', async ({ page }) => {
  await openGuide(page, 'house-construction-cost');
  for (const [table, box] of await tableWidths(page)) expect(table).toBeLessThanOrEqual(box);
  // the rates by place, once one five-column table
  await page
    .locator('#view .gd .gtw')
    .nth(1)
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, 'guide-cost-tables');

  await openGuide(page, 'electrical-wiring-checklist');
  const links = page.locator('#view .gd button.gl');
  await expect(links).toHaveCount(3);
  for (const label of await links.allTextContents()) expect(label).not.toContain('://');
  await shot(page, 'guide-wiring-links', { from: '#view .gd h2' });
  await links.filter({ hasText: 'ইন্টারনেট ও সিসিটিভির তার' }).click();
  await expect(page.locator('#view .hero h2')).toHaveText(/^ইন্টারনেট ও সিসিটিভির তার/);
});
