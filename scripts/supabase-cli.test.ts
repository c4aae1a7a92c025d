/*
 * Checks how `unapplied` compares a migration list with the versions of the local files. Each case
 * gives the list as local and remote pairs, where an empty string means that side lacks the
 * version.
 */
import { describe, expect, it } from 'vitest';
import { unapplied } from './supabase-cli.ts';

describe('what a migration list lacks', () => {
  const files = ['001', '002', '003'];
  it.each([
    [
      'nothing when every file is applied',
      [
        ['001', '001'],
        ['002', '002'],
        ['003', '003'],
      ],
      { missing: [], unknown: [] },
    ],
    [
      'a file without its remote',
      [
        ['001', '001'],
        ['002', ''],
        ['003', '003'],
      ],
      { missing: ['002'], unknown: [] },
    ],
    [
      'a file the list does not show',
      [
        ['001', '001'],
        ['003', '003'],
      ],
      { missing: ['002'], unknown: [] },
    ],
    [
      'a remote version without a file',
      [
        ['001', '001'],
        ['002', '002'],
        ['003', '003'],
        ['', '004'],
      ],
      { missing: [], unknown: ['004'] },
    ],
  ])('%s', (_, rows, want) => {
    // The pairs become the objects the CLI would list; `files` stays the same, so only the list
    // differs between cases.
    expect(
      unapplied(
        rows.map(([local, remote]) => ({ local: local ?? '', remote: remote ?? '' })),
        files,
      ),
    ).toEqual(want);
  });
});
