// Search against the backend stand-in, as a visitor: services matched on the phone, providers
// after the typing pause, the kind chips, the recent list across a reload, and hostile
// provider texts shown as text. ROQ_SHOTS=1 also writes docs/screens/search.png.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, noDialogs, shot } from './fixture.ts';
import { admin, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

async function seedProviders(t: string) {
  // All three headlines contain BIM, so one query finds every row, while the tag in the names
  // tells them apart from other runs' rows. The defaults are spread before each row, so the
  // engineer keeps 'verified' and the contractor keeps is_sample; status comes last, so each row
  // is published.
  const rows = [
    { display_name: `ইঞ্জি. রাশেদ করিম ${t}`, kind: 'engineer', district: 'ঢাকা', headline: 'BIM মডেল ও কাঠামোগত নকশা', verification: 'verified' },
    { display_name: `নুসরাত জাহান ${t}`, kind: 'architect', district: 'সিলেট', headline: 'স্থাপত্য নকশা, BIM সমন্বয়' },
    { display_name: `${EVIL} ${t}`, kind: 'contractor', district: 'খুলনা', headline: `BIM ${EVIL}`, is_sample: true },
  ].map((r) => ({ verification: 'none', is_sample: false, ...r, status: 'published' }));
  const { error } = await admin().from('provider_profiles').insert(rows);
  // The client returns a refused insert as a value instead of throwing, so it is raised here,
  // before the searches could fail for a less obvious reason.
  if (error) throw new Error(JSON.stringify(error));
}

/** The top of the screen stack: the screen opened and its parameter. */
const topEntry = (page: Page) => page.evaluate(() => window.ROQ.st.stack.at(-1));

test('home’s search: services at once, providers after the pause, kind chips, the recent list', async ({ page }) => {
  const alerts = noDialogs(page);
  const t = tag();
  await seedProviders(t);
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'খুঁজুন', exact: true }).click();
  const box = page.getByRole('searchbox', { name: 'খোঁজার বাক্স' });
  await expect(box).toBeVisible();
  await expect(page.getByText('এখনো কিছু খোঁজেননি। (শুধু এই ফোনে রাখা হয়)')).toBeVisible();

  const results = page.locator('#sres');
  // Types key by key, 60 ms apart, so the box receives the input as a series of changes, unlike
  // fill, which sets the text in one go.
  await box.pressSequentially('BIM', { delay: 60 });
  const service = results.getByRole('button').filter({ hasText: 'সেবা · বহু-ডিসিপ্লিন মডেল, নকশার সংঘাত খোঁজা' });
  await expect(service).toBeVisible();
  await expect(results.getByRole('heading', { name: 'সেবা', exact: true })).toBeVisible();
  const engineer = results.getByRole('button', { name: new RegExp(`রাশেদ করিম ${t}`) });
  await expect(engineer).toContainText('ইঞ্জিনিয়ার · ঢাকা');
  await expect(engineer).toContainText('✓ যাচাইকৃত');
  // The avatar skips the title ইঞ্জি. and takes the start of রাশেদ. The vowel sign stays with its
  // consonant, giving রা and not a bare র.
  await expect(engineer.locator('.av')).toHaveText('রা');
  // Found by the tag and the sample badge, since the contractor is the only seeded row with
  // is_sample set. Its name must then appear with the markup spelled out as text.
  const hostile = results.getByRole('button', { name: new RegExp(t) }).filter({ hasText: 'নমুনা' });
  await expect(hostile.locator('b')).toHaveText(`${EVIL} ${t} নমুনা`);
  await expect(results.locator('img')).toHaveCount(0);
  // The number is left open because rows from other runs can match BIM too.
  await expect(results.getByRole('heading', { name: /^সেবাদাতা — [০-৯]+ জন$/ })).toBeVisible();

  // Enter puts the term on the recent list, which is later used to repeat the search after a
  // reload.
  await box.press('Enter');
  const recent = page.locator('#srec').getByRole('button', { name: 'BIM', exact: true });
  await expect(recent).toBeVisible();
  await shot(page, 'search', { still: true });

  await box.fill('');
  await expect(results).toBeEmpty();
  // The reload must lose the typed text but keep the recent list; tapping the entry then fills the
  // box and runs the whole search again.
  await page.reload();
  await expect(box).toHaveValue('');
  await recent.click();
  await expect(box).toHaveValue('BIM');
  await expect(service).toBeVisible();
  await expect(engineer).toBeVisible();

  // A provider kind filters the providers and also removes the services section, heading included.
  // The সব chip further down brings the service back.
  await page.getByRole('button', { name: 'স্থপতি', exact: true }).click();
  const architect = results.getByRole('button', { name: new RegExp(`নুসরাত জাহান ${t}`) });
  await expect(architect).toContainText('স্থপতি · সিলেট');
  await expect(engineer).toHaveCount(0);
  await expect(results.getByRole('heading', { name: 'সেবা', exact: true })).toHaveCount(0);
  await expect(service).toHaveCount(0);

  await page.getByRole('button', { name: 'সব', exact: true }).click();
  await service.click();
  const opened = await topEntry(page);
  // the service's own screen once it is built, the soon page until then
  const expected = opened?.id === 'service-detail' ? { id: 'service-detail', p: 'bim' } : { id: 'state-soon', p: 'service-detail' };
  expect(opened).toEqual(expected);
  // Coming back from the opened screen must restore the query, not an empty search.
  await page.goBack();
  await expect(box).toHaveValue('BIM');
  expect(alerts).toEqual([]);
});
