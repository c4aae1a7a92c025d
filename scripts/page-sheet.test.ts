/*
 * Gives lateSheets small literal pages and compares the whole returned string, so a change in
 * order, spacing or attributes fails. One page has a head with links of several kinds, the other
 * has no head at all.
 */
import { describe, expect, it } from 'vitest';
import { LATE, lateSheets } from './page-sheet.ts';

describe('the style sheets of a page', () => {
  it('are preloaded and linked for print until loaded, in their place after the switch, with the rest of the page unchanged', () => {
    // Only index.css qualifies: print.css already has a media attribute, and body.css comes after
    // the closing head tag.
    const page = [
      '<html><head><style>p{}</style>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '    <link rel="stylesheet" href="/assets/print.css" media="print">',
      '  </head>',
      '  <body><link rel="stylesheet" href="/assets/body.css"></body></html>',
    ].join('\n');
    expect(lateSheets(page, '<script>switch()</script>')).toBe(
      [
        '<html><head><style>p{}</style>',
        '    <script type="module" crossorigin src="/assets/index.js"></script>',
        '    <script>switch()</script>',
        '    <link rel="preload" as="style" crossorigin href="/assets/index.css">',
        `    <link rel="stylesheet" crossorigin href="/assets/index.css" ${LATE}>`,
        '    <link rel="stylesheet" href="/assets/print.css" media="print">',
        '  </head>',
        '  <body><link rel="stylesheet" href="/assets/body.css"></body></html>',
      ].join('\n'),
    );
  });

  it('leaves a page without a head as it is', () => {
    const page = '<link rel="stylesheet" href="/a.css"><p>x</p>';
    // The link would match the sheet pattern; it stays because the missing closing head tag
    // returns the page early, without the switch.
    expect(lateSheets(page, '<script>switch()</script>')).toBe(page);
  });
});
