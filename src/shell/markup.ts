// Small pieces shared by the markup builders: the only places where builders put their
// own attribute values into markup as they are.
import { esc, type Html } from './roq.ts';

/** What builders write into an attribute as given: code's own identifiers and numbers, or markup. */
type AttrValue = string | number | boolean | null | undefined;

/** ` name="value"` when the value is true-ish, else nothing; the value goes in as given. */
export const attr = (name: string, value: AttrValue): Html => (value ? ` ${name}="${value}"` : '') as Html;

/** An identifier of the code (element id, group name, key, state word) as a builder writes it into an attribute. */
export const ident = (id: string): Html => id as Html;

/** The class attribute of a base class followed by optional extra classes. */
export const cls = (base: string, extra?: AttrValue): Html => ` class="${base}${extra ? ' ' + extra : ''}"` as Html;

/** `data-p`, escaped, whenever the parameter is neither null nor absent (an empty text is written). */
export const dataP = (p: unknown): Html => (p == null ? '' : ` data-p="${esc(p)}"`) as Html;

/** The target's schemes that may become a link; anything else is drawn without one. */
const LINK_SCHEMES = /^(https?|tel|mailto):/i;

/** The link target when its scheme is allowed, else null. */
export const safeHref = (href: unknown): string | null => (typeof href === 'string' && LINK_SCHEMES.test(href) ? href : null);
