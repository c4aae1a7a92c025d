import { describe, expect, it } from 'vitest';
import { sheetsAfterBody } from './page-sheet.ts';

describe('the style sheets of a page', () => {
  it('leave the head for the end of the body, in their order, with the rest of the page unchanged', () => {
    const page = [
      '<html><head><script>fonts()</script>',
      '    <link rel="preload" as="script" href="/cfg.js" />',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '    <link rel="stylesheet" href="/assets/more.css" />',
      '  </head>',
      '  <body><div id="phone"></div>',
      '  </body></html>',
    ].join('\n');
    expect(sheetsAfterBody(page)).toBe(
      [
        '<html><head><script>fonts()</script>',
        '    <link rel="preload" as="script" href="/cfg.js" />',
        '    <script type="module" crossorigin src="/assets/index.js"></script>',
        '  </head>',
        '  <body><div id="phone"></div>',
        '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
        '    <link rel="stylesheet" href="/assets/more.css" />',
        '  </body></html>',
      ].join('\n'),
    );
  });

  it('leaves a page without sheets in its head, or without a body, as it is', () => {
    for (const page of ['<head><title>x</title></head><body></body>', '<head><link rel="stylesheet" href="/a.css"></head>']) {
      expect(sheetsAfterBody(page)).toBe(page);
    }
  });
});
