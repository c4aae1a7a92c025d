// The guide module: installs its members and screens into ROQ.
import type { Roq } from '../../shell/roq.ts';
import { installWhatsApp } from './whatsapp.ts';

export default function installGuides(R: Roq): void {
  installWhatsApp(R);
}
