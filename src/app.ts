// Installs the app's modules in the page's load order, with the table of the screen chunks that
// load on first use, and runs the page scripts.
import './budget/budget-engine.ts';
import './shell/icon-table.ts';
import { installApi } from './api/index.ts';
import { connectionToasts } from './shell/connection.ts';
import { installPush } from './api/push.ts';
import { installEntry } from './screens/entry/index.ts';
import { installWhatsApp } from './screens/guides/whatsapp.ts';
import type { ChunkTable } from './shell/chunks.ts';
import { installContact } from './shell/contact.ts';
import { installShell } from './shell/index.ts';
import { watchConnection } from './shell/offline-bar.ts';
import { homeHint } from './shell/page/hint.ts';
import { startApp } from './shell/page/start.ts';
import { versionCheck } from './shell/page/version.ts';
import { createRoq } from './shell/roq.ts';
import { installUi } from './shell/ui.ts';

export function installApp(chunks: ChunkTable, worker?: (() => Promise<void>) | null): void {
  const R = createRoq();
  installShell(R);
  installUi(R);
  installApi(R);
  // The connection events reach the data layer's queue first, then the no-connection bar.
  watchConnection();
  installContact(R);
  // The WhatsApp link helpers come with start-up, so the first home draw has its button.
  installWhatsApp(R);
  installEntry(R);
  installPush(R);
  connectionToasts(R);
  R.chunks.add(chunks);

  // The page scripts, last: home-screen hint, version check, start.
  homeHint();
  versionCheck();
  startApp(worker);
}
