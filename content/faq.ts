// The help centre's questions, bundled into the app; the content build checks faq.json.
import faq from './faq.json';
import type { FaqPair } from './model.ts';

export const FAQ = faq as FaqPair[];
