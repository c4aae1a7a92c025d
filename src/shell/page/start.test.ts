import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../roq.ts';
import { onSite, startApp } from './start.ts';

describe('onSite', () => {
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
  afterEach(() => vi.useRealTimers());

  it('starts the app at once and asks for the content file 1.2 s after the load event', () => {
    vi.useFakeTimers();
    const R = createRoq();
    const start = vi.fn();
    const needData = vi.fn();
    Object.assign(R, { start, needData });
    startApp();
    expect(start).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(needData).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1199);
    expect(needData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(needData).toHaveBeenCalledOnce();
  });

  it('ignores a missing content loader', () => {
    vi.useFakeTimers();
    Object.assign(createRoq(), { start: vi.fn() });
    startApp();
    window.dispatchEvent(new Event('load'));
    expect(() => vi.advanceTimersByTime(1200)).not.toThrow();
  });
});
