// Installs the UI kit, sheets, async regions and reference tables into the namespace. The form
// builders and checks (forms.ts) come with the chunks whose screens build forms.
import { installKit } from './kit.ts';
import { installPage } from './page.ts';
import { installRegions } from './regions.ts';
import type { Roq } from './roq.ts';
import { installSheets } from './sheets.ts';
import { installTables } from './tables.ts';

export function installUi(R: Roq): void {
  installKit(R);
  installPage(R);
  installSheets(R);
  installRegions(R);
  installTables(R);
}
