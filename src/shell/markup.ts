// Small pieces shared by the markup builders.
import { esc } from './roq.ts';

/** ` name="value"` when the value is true-ish, else nothing; the value goes in as given. */
export const attr = (name: string, value: unknown): string => (value ? ` ${name}="${value}"` : '');

/** The class attribute of a base class followed by optional extra classes. */
export const cls = (base: string, extra?: unknown): string => ` class="${base}${extra ? ' ' + extra : ''}"`;

/** `data-p`, escaped, whenever the parameter is neither null nor absent (an empty text is written). */
export const dataP = (p: unknown): string => (p == null ? '' : ` data-p="${esc(p)}"`);

/** The target's schemes that may become a link; anything else is drawn without one. */
const LINK_SCHEMES = /^(https?|tel|mailto):/i;

/** The link target when its scheme is allowed, else null. */
export const safeHref = (href: unknown): string | null =>
  typeof href === 'string' && LINK_SCHEMES.test(href) ? href : null;
