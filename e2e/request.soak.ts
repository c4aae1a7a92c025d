// A seeded random soak of the project request in Chromium against the stand-in: runs of a
// visitor's and a signed-in client's requests, each mixing offline and online switches, reloads,
// a closed and reopened tab, double taps and dropped answers. After each run the stand-in holds
// exactly one lead or request for each request the user saw accepted, and nothing else.
// SOAK_SEED picks the series (default 1), SOAK_RUNS its length (default 100), SOAK_RUN one run.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signIn } from './fixture.ts';
import { admin, createUser, PASSWORD } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });
test.describe.configure({ mode: 'parallel' });

const SEED = Number(process.env.SOAK_SEED ?? 1);
const RUNS = Number(process.env.SOAK_RUNS ?? 100);
const ONLY = process.env.SOAK_RUN ? Number(process.env.SOAK_RUN) : null;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step = 'offline' | 'online' | 'reload' | 'reopen' | 'drop' | 'tap' | 'double';
const STEPS: Step[] = ['offline', 'online', 'reload', 'reopen', 'drop', 'tap', 'tap', 'double'];
const DISTRICTS = ['ঢাকা', 'খুলনা', 'কুমিল্লা', 'সিলেট', 'রংপুর'];

interface Run {
  rnd: () => number;
  context: BrowserContext;
  page: Page;
  visitor: boolean;
  phone: string;
  offline: boolean;
  /** Submissions whose answer the test drops on the way back, still to come. */
  drops: number;
  log: string[];
}

const pick = <T>(r: Run, list: readonly T[]): T => list[Math.floor(r.rnd() * list.length)];

const SUBMIT = '**/rest/v1/rpc/{submit_lead,create_service_request}';

async function arm(r: Run): Promise<void> {
  await r.page.route(SUBMIT, async (route) => {
    if (r.drops <= 0) return route.continue();
    r.drops--;
    r.log.push('  answer dropped');
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** A fresh load of the app on the request screen. */
async function openRequest(r: Run): Promise<void> {
  await r.page.goto('about:blank');
  await r.page.goto('/#request-type');
  await expect(r.page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  await expect(r.page.locator('#rq-cats .chip').first()).toBeVisible();
}

async function setOffline(r: Run, off: boolean): Promise<void> {
  r.offline = off;
  await r.context.setOffline(off);
}

const done = (r: Run) => r.page.getByRole('heading', { level: 1, name: 'অনুরোধ জমা হয়েছে' });

/** Taps "অনুরোধ জমা দিন" once or twice at once and waits for its answer. */
async function send(r: Run, taps: 1 | 2): Promise<void> {
  if (r.visitor) await r.page.getByRole('checkbox').check();
  const button = r.page.getByRole('button', { name: 'অনুরোধ জমা দিন' });
  await button.evaluate((b: HTMLElement, n) => {
    for (let i = 0; i < n; i++) b.click();
  }, taps);
  await r.page.waitForFunction(
    () => !document.querySelector('footer .btn[disabled]') || document.querySelector('h1')?.textContent === 'অনুরোধ জমা হয়েছে',
  );
}

async function fill(r: Run, n: number): Promise<void> {
  const { page } = r;
  await page
    .locator('#rq-cats .chip')
    .nth(Math.floor(r.rnd() * 5))
    .click();
  await page.getByLabel('জেলা', { exact: true }).selectOption(pick(r, DISTRICTS));
  await page.getByLabel('কী চান, সংক্ষেপে লিখুন').fill(`পরীক্ষার অনুরোধ ${n}: দোতলা বাড়ির কাজ`);
  if (r.visitor) {
    await page.getByLabel('আপনার নাম').fill('সোক পরীক্ষক');
    await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(r.phone);
  }
}

/** One request from an empty draft to its success page; answers the reference shown. */
async function oneRequest(r: Run, n: number): Promise<string> {
  await fill(r, n);
  const steps = Array.from({ length: 2 + Math.floor(r.rnd() * 6) }, () => pick(r, STEPS));
  r.log.push(`request ${n}: ${steps.join(' ')}`);
  for (const step of steps) {
    if (await done(r).isVisible()) break;
    if (step === 'offline' || step === 'online') await setOffline(r, step === 'offline');
    else if (step === 'drop') r.drops++;
    else if (step === 'tap' || step === 'double') await send(r, step === 'tap' ? 1 : 2);
    else {
      if (r.offline) await setOffline(r, false);
      if (step === 'reopen') {
        await r.page.close();
        r.page = await r.context.newPage();
        await arm(r);
      }
      await openRequest(r);
    }
  }
  if (r.offline) await setOffline(r, false);
  r.drops = 0;
  for (let i = 0; i < 5 && !(await done(r).isVisible()); i++) await send(r, 1);
  await expect(done(r)).toBeVisible();
  return (await r.page.locator('.empty .mono').textContent()) ?? '';
}

/** What the stand-in holds of this run: references of the visitor's leads or the client's requests. */
async function held(r: Run, owner: string | null): Promise<string[]> {
  if (owner) {
    const { data } = await admin().from('service_requests').select('ref').eq('owner_id', owner);
    return (data ?? []).map((row) => row.ref).sort();
  }
  const { data } = await admin().from('leads').select('id').eq('phone', r.phone);
  return (data ?? []).map((row) => row.id).sort();
}

for (let i = 1; i <= RUNS; i++) {
  if (ONLY !== null && i !== ONLY) continue;
  const seed = SEED * 100_003 + i;
  test(`run ${i} (SOAK_SEED=${SEED} SOAK_RUN=${i})`, async ({ browser }) => {
    const rnd = random(seed);
    const context = await browser.newContext();
    await context.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
    const r: Run = {
      rnd,
      context,
      page: await context.newPage(),
      visitor: i % 2 === 1,
      phone: `019${String(seed % 1e8).padStart(8, '0')}`,
      offline: false,
      drops: 0,
      log: [],
    };
    let owner: string | null = null;
    try {
      await arm(r);
      if (!r.visitor) {
        const email = `soak.${seed}.${Date.now().toString(36)}@example.com`;
        owner = await createUser(email, PASSWORD, { full_name: 'সোক গ্রাহক', role: 'client' });
        await r.page.goto('/#login');
        await signIn(r.page, email);
        await expect(r.page.getByRole('heading', { level: 1, name: 'সোক গ্রাহক' })).toBeVisible();
      }
      const refs: string[] = [];
      const requests = 1 + Math.floor(rnd() * 2);
      for (let n = 1; n <= requests; n++) {
        await openRequest(r);
        refs.push(await oneRequest(r, n));
      }
      // a lead still queued on the phone would be sent later: the queue must be empty too
      expect(await r.page.evaluate(() => JSON.parse(localStorage.getItem('roq.leadq') ?? '[]').length)).toBe(0);
      expect(await held(r, owner)).toEqual([...refs].sort());
    } catch (err) {
      console.log(`soak run ${i} failed; again with SOAK_SEED=${SEED} SOAK_RUN=${i}\n${r.log.join('\n')}`);
      throw err;
    } finally {
      await context.close();
    }
  });
}
