// Installs the UI kit, sheets, async regions and reference tables into the namespace.
import { installForms } from './forms.ts';
import { installKit } from './kit.ts';
import { installPage } from './page.ts';
import { installRegions } from './regions.ts';
import type { Roq } from './roq.ts';
import { installSheets } from './sheets.ts';
import { installTables } from './tables.ts';

export function installUi(R: Roq): void {
  installKit(R);
  installForms(R);
  installPage(R);
  installSheets(R);
  installRegions(R);
  installTables(R);
}
