// Every registered screen, with and without a parameter, signed out and signed in as each role,
// over a backend whose every text field holds hostile markup: no dialog, no element or attribute
// made of that text, no page error, and no serious or critical accessibility fault, in both themes
// and the big-text layout. Screens that later folders add are found through the chunk table.
import { expect, test, type Page, type Request } from '@playwright/test';
import { ROLES } from '../src/shell/tables.ts';
import { HOSTILE, hostileBackend, hostileSession, uuidOf, type Who } from '../test-kit/hostile-backend.ts';
import { readSchemaFile } from '../test-kit/schema-model.ts';
import { axeFaults } from './axe.ts';
import { backendPort, stack } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });
test.describe.configure({ timeout: 240_000 });

interface Pass {
  role: string | null;
  theme: 'light' | 'dark';
  big?: boolean;
}

const PASSES: Pass[] = [
  { role: null, theme: 'light' },
  { role: null, theme: 'dark' },
  { role: null, theme: 'light', big: true },
  ...Object.keys(ROLES).map((role, i): Pass => ({ role, theme: i % 2 ? 'light' : 'dark', big: i === 2 })),
];

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
  'access-control-expose-headers': 'content-range',
};

/** Answers every call to the configured backend from the hostile backend. */
async function hostileRoutes(page: Page, who: Who | null): Promise<void> {
  const answer = hostileBackend(readSchemaFile(backendPort), who);
  await page.route(`${stack().url}/**`, (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const a = answer({ method: req.method(), url: req.url(), headers: req.headers(), body: req.postData() });
    return route.fulfill({ status: a.status, headers: { ...a.headers, ...CORS }, body: a.body });
  });
}

/** Before the app runs: this phone finished onboarding, keeps the theme, and maybe a session; every element is watched. */
async function prepare(page: Page, pass: Pass, who: Who | null): Promise<void> {
  const storageKey = `sb-${new URL(stack().url).hostname.split('.')[0]}-auth-token`;
  const session = who ? hostileSession(who) : null;
  await page.addInitScript(
    ({ theme, storageKey, session }) => {
      localStorage.setItem('roq.onboarded', 'true');
      localStorage.setItem('roq.theme', JSON.stringify(theme));
      if (session) localStorage.setItem(storageKey, JSON.stringify(session));
      // What the hostile text makes when it is read as markup: an element with src=x, an event
      // handler attribute, or an attribute named by its quotes and ampersand.
      const made: string[] = [];
      (window as unknown as { __made: string[] }).__made = made;
      const check = (el: Element) => {
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name) || /[^\w:.-]/.test(a.name) || (a.name === 'src' && a.value === 'x')) {
            made.push(`<${el.localName} ${a.name}="${a.value}">`);
          }
        }
      };
      new MutationObserver((list) => {
        for (const m of list) {
          if (m.type === 'attributes' && m.target instanceof Element) check(m.target);
          for (const n of Array.from(m.addedNodes)) {
            if (!(n instanceof Element)) continue;
            check(n);
            for (const el of Array.from(n.querySelectorAll('*'))) check(el);
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { theme: pass.theme, storageKey, session },
  );
  await page.emulateMedia({ colorScheme: pass.theme });
}

/** Waits until no request is open for a while, so regions have drawn their answers. */
function quietness(page: Page) {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return async () => {
    let calm = 0;
    for (let waited = 0; calm < 3 && waited < 5000; waited += 40) {
      await page.waitForTimeout(40);
      calm = open.size === 0 ? calm + 1 : 0;
    }
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  };
}

const label = (pass: Pass) => `${pass.role ?? 'visitor'}, ${pass.theme}${pass.big ? ', big text' : ''}`;

/** Opens the app for a pass and answers what each screen, drawn by `go`, got wrong. */
async function sweeper(page: Page, pass: Pass, who: Who | null) {
  const faults: string[] = [];
  let screen = 'start';
  page.on('dialog', (d) => {
    faults.push(`${screen}: a dialog (${d.type()}) "${d.message()}"`);
    void d.dismiss();
  });
  page.on('pageerror', (e) => faults.push(`${screen}: page error ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`${screen}: console error ${m.text()}`);
  });
  await prepare(page, pass, who);
  await hostileRoutes(page, who);
  const settle = quietness(page);

  await page.goto('/');
  await expect(page.locator('#view h1').first()).toBeVisible();
  if (pass.big) {
    await page.addStyleTag({ content: 'html { font-size: 125%; } body { font-size: 20px; }' });
    await page.evaluate(() => document.documentElement.classList.add('bigtext'));
  }
  await settle();

  return {
    faults,
    /** Draws the screen and notes its faults; true when the hostile text shows on it as text. */
    async visit(id: string, p: string | undefined, axe: boolean): Promise<boolean> {
      screen = p === undefined ? id : `${id} with a parameter`;
      await page.evaluate(([id, p]) => window.ROQ.go(id as string, p, { replace: true }), [id, p] as const);
      await settle();
      const made = await page.evaluate(() => (window as unknown as { __made: string[] }).__made.splice(0));
      for (const m of made) faults.push(`${screen}: the hostile text made ${m}`);
      if (axe) for (const f of await axeFaults(page)) faults.push(`${screen}: ${f}`);
      return page.locator('#view').evaluate((v, text) => (v.textContent ?? '').includes(text), HOSTILE);
    },
  };
}

for (const [n, pass] of PASSES.entries()) {
  test(`every screen, ${label(pass)}`, async ({ page }) => {
    const who: Who | null = pass.role ? { id: uuidOf(100 + n), role: pass.role } : null;
    const sweep = await sweeper(page, pass, who);
    expect(await page.evaluate(() => window.ROQ.me?.profile?.role ?? null)).toBe(pass.role);
    const ids = await page.evaluate(() => [...new Set([...Object.keys(window.ROQ.S), ...window.ROQ.chunks.ids()])].sort());
    const shown: string[] = [];
    for (const id of ids) {
      if (await sweep.visit(id, undefined, true)) shown.push(id);
      if (await sweep.visit(id, HOSTILE, false)) shown.push(id);
    }
    expect(sweep.faults).toEqual([]);
    // the hostile text reached the screens as text: the parameter of the not-found screen, and the user's name at home
    expect(shown).toContain('state-soon');
    if (who) expect(shown).toContain('home');
  });
}

test('the sweep notices markup, attributes, dialogs, page errors and accessibility faults', async ({ page }) => {
  const sweep = await sweeper(page, PASSES[0], null);
  await page.evaluate(() => {
    const R = window.ROQ as unknown as { screen: (id: string, def: unknown) => void };
    // deliberately unsafe: the parameter goes in unescaped, in content and in attributes
    const unsafe = (p: unknown) =>
      `<div id="scr" class="scr"><h1>x</h1><p>${p}</p><p title="${p}">a</p><p title='${p}'>b</p><img alt="" src="/img/logo.svg"></div>`;
    R.screen('zz-unsafe', { render: unsafe });
    R.screen('zz-throws', {
      render: () => '<div id="scr" class="scr"><h1>x</h1></div>',
      init: () =>
        setTimeout(() => {
          throw new Error('late fault');
        }),
    });
    R.screen('zz-unlabelled', () => '<div id="scr" class="scr"><h1>x</h1><button type="button"></button></div>');
  });
  await sweep.visit('zz-unsafe', HOSTILE, false);
  await sweep.visit('zz-throws', undefined, false);
  await sweep.visit('zz-unlabelled', undefined, true);
  const faults = sweep.faults.join('\n');
  expect(faults).toContain('zz-unsafe with a parameter: the hostile text made <img src="x">');
  expect(faults).toContain('zz-unsafe with a parameter: the hostile text made <img onerror="alert(1)">');
  expect(faults).toMatch(/zz-unsafe with a parameter: the hostile text made <p [&'"]/);
  expect(faults).toContain('zz-unsafe with a parameter: a dialog (alert) "1"');
  expect(faults).toContain('zz-throws: page error late fault');
  expect(faults).toContain('zz-unlabelled: button-name (critical)');
});
