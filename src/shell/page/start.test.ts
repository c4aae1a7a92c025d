/*
 * Checks the start module against a fake namespace: `startApp` takes no argument, so each test
 * puts its fakes on what `createRoq` returns before calling it. The timing tests drive fake timers
 * from a dispatched `load` event. The idle tests use real timers and one shared `log`, whose order
 * shows that work waits for the first screen and that the chunks wait for the worker to take
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../roq.ts';
import { onSite, startApp } from './start.ts';

/**
 * `vi.mock` is lifted above the imports, so the flag its factory uses has to be hoisted too. The
 * mock reads the flag on each call, which lets a case switch it after the import.
 */
const bridge = vi.hoisted(() => ({ native: false }));
vi.mock('../native.ts', () => ({ inNativeShell: () => bridge.native }));

describe('onSite', () => {
  // A subdomain counts only at a dot: `evilroq.example` ends with the site's text and is still
  // refused, as is a host that merely begins with it.
  it.each([
    ['roq.example', true],
    ['app.roq.example', true],
    ['a.b.roq.example', true],
    ['evilroq.example', false],
    ['roq.example.evil.com', false],
    ['127.0.0.1', false],
  ])('%s → %s', (host, ok) => {
    expect(onSite(host, 'roq.example')).toBe(ok);
  });
});

describe('startApp', () => {
  // The idle tests further down wait on a real `setTimeout`, which would hang under fake timers.
  afterEach(() => vi.useRealTimers());

  it('starts the app at once and asks for the content file 1.2 s after the load event', () => {
    vi.useFakeTimers();
    const R = createRoq();
    const start = vi.fn();
    const needData = vi.fn();
    Object.assign(R, { start, needData, chunks: { loadAll: async () => {}, screen: () => undefined } });
    startApp();
    expect(start).toHaveBeenCalledOnce();
    // Five seconds without a `load` event start nothing, so the delay counts from the event; 1199
    // ms and then 1 ms pin it to exactly 1200.
    vi.advanceTimersByTime(5000);
    expect(needData).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1199);
    expect(needData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(needData).toHaveBeenCalledOnce();
  });

  it('loads the chunk of the guide screens first when the content loader is not there yet', async () => {
    vi.useFakeTimers();
    const R = createRoq();
    const needData = vi.fn();
    // `needData` exists only once this load has run, so a call to it proves the order.
    const load = vi.fn(async (name: string) => void (name === 'guides' && Object.assign(R, { needData })));
    const screen = (id: string) => (id === 'guides' ? { chunk: 'guides' } : undefined);
    Object.assign(R, { start: vi.fn(), chunks: { loadAll: async () => {}, screen, load } });
    startApp();
    window.dispatchEvent(new Event('load'));
    // The async form also lets promises settle, which the step from the loaded chunk to `needData`
    // needs.
    await vi.advanceTimersByTimeAsync(1200);
    expect(load).toHaveBeenCalledExactlyOnceWith('guides');
    expect(needData).toHaveBeenCalledOnce();
  });

  it.each([
    ['no chunk has the guide screens', () => undefined, async () => {}],
    ['that chunk fails to load', () => ({ chunk: 'guides' }), () => Promise.reject(new Error('offline'))],
  ])('does nothing when %s', async (_, screen, load) => {
    vi.useFakeTimers();
    Object.assign(createRoq(), { start: vi.fn(), chunks: { loadAll: async () => {}, screen, load } });
    startApp();
    window.dispatchEvent(new Event('load'));
    await expect(vi.advanceTimersByTimeAsync(1200)).resolves.not.toThrow();
  });
});

describe('after the first screen, at an idle moment', () => {
  const setURL = (url: string) => (window as unknown as { happyDOM: { setURL: (u: string) => void } }).happyDOM.setURL(url);
  const settle = () => new Promise((ok) => setTimeout(ok, 20));
  let log: string[];
  // Set when `startApp` calls `start`; calling it earlier would fail. It resolves the promise that
  // stands for the first screen.
  let drawn: () => void;
  let control: () => void;

  beforeEach(() => {
    log = [];
    const listeners: (() => void)[] = [];
    control = () => {
      for (const fn of listeners) fn();
    };
    const register = vi.fn((url: string, o: { scope: string }) => {
      log.push(`register ${url} ${o.scope}`);
      return Promise.resolve();
    });
    // A null controller means no worker controls the page yet; `control` later runs the listeners
    // collected here, whatever their event name.
    const worker = { register, controller: null, addEventListener: (_: string, fn: () => void) => listeners.push(fn) };
    // Configurable, or the `delete` in the cleanup would throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    const start = () => new Promise<void>((ok) => (drawn = ok));
    Object.assign(createRoq(), { start, chunks: { loadAll: async () => void log.push('chunks') } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    bridge.native = false;
    setURL('http://localhost:3000/');
  });

  it.each([
    ['on the website', 'https://roq.example/app/', true, false, true],
    ['on a subdomain', 'https://www.roq.example/app/', true, false, true],
    ['on another host', 'https://roq.example.evil.com/app/', true, false, false],
    ['over an insecure connection', 'http://roq.example/app/', false, false, false],
    ['in the native shell', 'https://roq.example/app/', true, true, false],
  ])('%s: the worker is registered, then the chunks fetched: %s', async (_, url, secure, native, registered) => {
    setURL(url);
    vi.stubGlobal('isSecureContext', secure);
    bridge.native = native;
    startApp();
    await settle();
    expect(log).toEqual([]);
    drawn();
    await settle();
    if (registered) {
      expect(log).toEqual(['register sw.js ./']);
      control();
      await settle();
    }
    // Without a registration the chunks come with no control event to wait for.
    expect(log).toEqual(registered ? ['register sw.js ./', 'chunks'] : ['chunks']);
  });
});
