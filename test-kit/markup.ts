// Markup as a test writes it: the builders' tests feed them literal and hostile markup on purpose.
import type { Html } from '../src/shell/roq.ts';

export const raw = (markup: string): Html => markup as Html;
