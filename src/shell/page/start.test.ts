import { describe, expect, it } from 'vitest';
import { onSite } from './start.ts';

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
