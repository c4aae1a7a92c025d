// The accessibility check of the browser tests: axe-core over the phone frame, answering its
// serious and critical faults as lines.
import AxeBuilder from '@axe-core/playwright';
import axeCore from 'axe-core';
import type { Page } from '@playwright/test';

/**
 * Which elements the contrast rule checks, in place of axe's own choice, which skips text that it
 * takes for an icon font's ligature (as Bengali conjuncts look to it) and disabled controls: here
 * every visible text is checked, the count-down on a disabled button too. It runs in the page.
 */
function contrastMatches(node: Element): boolean {
  if (node instanceof HTMLInputElement) return !['hidden', 'range', 'color', 'checkbox', 'radio', 'image'].includes(node.type);
  if (node instanceof HTMLSelectElement || node instanceof HTMLTextAreaElement) return true;
  const text = Array.from(node.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.nodeValue ?? '').trim() !== '');
  const axe = (globalThis as unknown as { axe: { commons: { dom: { isVisibleOnScreen: (n: Element) => boolean } } } }).axe;
  return text && Number.parseFloat(getComputedStyle(node).fontSize) > 0 && axe.commons.dom.isVisibleOnScreen(node);
}

const AXE = `${axeCore.source};axe.configure({ rules: [{ id: 'color-contrast', matches: ${contrastMatches.toString()} }] });`;

/** The serious and critical faults in `within` (the phone frame by default). */
export async function axeFaults(page: Page, within = '#phone'): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page, axeSource: AXE }).include(within).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}) at ${v.nodes.map((x) => x.target.join(' ')).join(', ')}: ${v.help}`);
}
