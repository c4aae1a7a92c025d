// The one tap listener of the phone frame. Tests run in a fixed order; the first that finds
// its mark on the tapped element or around it acts and ends the tap.
import { splitCall } from './act-call.ts';
import { html, type Roq } from './roq.ts';
import { stepValue } from './stepper.ts';

const LOCKED = html`নিরাপত্তার খবর সবসময় চালু থাকে।`;
const NOT_LOADED = html`কাজটি শুরু করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।`;

type Test = (R: Roq, el: Element, ev: Event) => 'done' | 'next';

const near = (el: Element, sel: string) => el.closest<HTMLElement>(sel);

const flip = (el: Element, attr: string) => el.setAttribute(attr, String(el.getAttribute(attr) !== 'true'));

/** Runs a function and logs what it throws or rejects with, so no failure leaves a tap. */
function guarded(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((err) => console.error(err));
  } catch (err) {
    console.error(err);
  }
}

/**
 * Runs action `name` when `acts` holds it; when a chunk not loaded yet registers it, loads that
 * chunk first and then runs it once. Any other name does nothing.
 */
function runAction(R: Roq, name: string, args: Parameters<Roq['acts'][string]>): void {
  if (Object.hasOwn(R.acts, name)) return guarded(() => R.acts[name](...args));
  const chunk = R.chunks.act(name);
  if (!chunk) return;
  R.chunks.load(chunk).then(
    () => {
      if (Object.hasOwn(R.acts, name)) guarded(() => R.acts[name](...args));
    },
    (err: unknown) => {
      console.error(err);
      R.toast(NOT_LOADED);
    },
  );
}

const tab: Test = (R, el) => {
  const t = near(el, '[data-tab]');
  if (!t) return 'next';
  const id = t.dataset.tab ?? '';
  if (R.cur()?.id === id) document.querySelector('#view #scr')?.scrollTo(0, 0);
  else R.go(id, undefined, { root: true });
  return 'done';
};

const chip: Test = (R, el) => {
  const c = near(el, '[data-chips] > .chip');
  const group = c?.parentElement;
  if (!c || !group) return 'next';
  if (group.hasAttribute('data-multi')) flip(c, 'aria-pressed');
  else for (const o of group.querySelectorAll(':scope > .chip')) o.setAttribute('aria-pressed', String(o === c));
  const on = group.dataset.on;
  if (on) runAction(R, on, [c.dataset.v ?? '', c]);
  return 'done';
};

const toggle: Test = (R, el) => {
  const sw = near(el, '.sw');
  if (!sw) return 'next';
  if (sw.hasAttribute('data-lock')) {
    R.toast(LOCKED);
    return 'done';
  }
  flip(sw, 'aria-checked');
  return sw.hasAttribute('data-act') ? 'next' : 'done';
};

const segment: Test = (_R, el) => {
  const t = near(el, '[data-seg]');
  if (!t) return 'next';
  const name = t.dataset.seg;
  const key = t.dataset.k;
  const scope = t.closest('#scr, .scr, .sh-b') ?? document.getElementById('view') ?? document;
  for (const o of scope.querySelectorAll<HTMLElement>('[data-seg]')) {
    if (o.dataset.seg === name) o.setAttribute('aria-selected', String(o === t));
  }
  for (const p of scope.querySelectorAll<HTMLElement>('[data-pan]')) {
    if (p.dataset.pan === name) p.hidden = p.dataset.k !== key;
  }
  return 'done';
};

const stepper: Test = (_R, el) => {
  const b = near(el, '[data-step]');
  if (!b) return 'next';
  const out = b.parentElement?.querySelector('output');
  if (out) out.textContent = stepValue(out.textContent, b.dataset.step, out.dataset.max);
  return 'done';
};

const action: Test = (R, el, ev) => {
  const a = near(el, '[data-act]');
  if (!a) return 'next';
  const { name, arg } = splitCall(a.dataset.act ?? '');
  runAction(R, name, [arg, a, ev]);
  return 'done';
};

const screen: Test = (R, el) => {
  const g = near(el, '[data-go]');
  if (!g) return 'next';
  R.go(g.dataset.go ?? '', g.dataset.p);
  return 'done';
};

const TESTS: Test[] = [tab, chip, toggle, segment, stepper, action, screen];

/** The click listener that `start` installs on the frame `phone`. */
export function dispatcher(R: Roq): (ev: Event) => void {
  return (ev) => {
    const el = ev.target instanceof Element ? ev.target : null;
    if (!el) return;
    for (const test of TESTS) if (test(R, el, ev) === 'done') return;
  };
}
