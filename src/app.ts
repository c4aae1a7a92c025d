// Installs the app's modules in the page's load order, with the tables of the chunks that load on
// first use (the data layer's later operations, the form builders every screen chunk loads with it,
// the entry screens' own, the given screens), and runs the page scripts.
import apiChunks from 'virtual:roq-api-chunks';
import entryChunks from 'virtual:roq-entry-chunks';
import shellChunks from 'virtual:roq-shell-chunks';
import './shell/icon-table.ts';
import { installApi } from './api/index.ts';
import { connectionToasts } from './shell/connection.ts';
import { installEntry } from './screens/entry/index.ts';
import { installWhatsApp } from './screens/guides/whatsapp.ts';
import type { ChunkTable } from './shell/chunks.ts';
import { installContact } from './shell/contact.ts';
import { installShell } from './shell/index.ts';
import { watchConnection } from './shell/offline-bar.ts';
import { homeHint } from './shell/page/hint.ts';
import { startApp } from './shell/page/start.ts';
import { versionCheck } from './shell/page/version.ts';
import { inNativeShell } from './shell/native.ts';
import { createRoq } from './shell/roq.ts';
import { installUi } from './shell/ui.ts';

export function installApp(chunks: ChunkTable, worker?: (() => Promise<void>) | null): void {
  const R = createRoq();
  installShell(R);
  installUi(R);
  // The operations no first screen calls arrive as a chunk, fetched again under a new address after a failure.
  R.chunks.add(apiChunks);
  installApi(R, () => R.chunks.load('later'));
  // The connection events reach the data layer's queue first, then the no-connection bar.
  watchConnection();
  installContact(R);
  // The WhatsApp link helpers come with start-up, so the first home draw has its button.
  installWhatsApp(R);
  installEntry(R);
  // The push module, in the native shell only; it loads beside the splash.
  if (inNativeShell())
    import('./api/push.ts').then(
      (m) => m.installPush(R),
      () => {},
    );
  connectionToasts(R);
  R.chunks.share(shellChunks);
  R.chunks.add(entryChunks);
  R.chunks.add(chunks);

  // The page scripts, last: home-screen hint, version check, start.
  homeHint();
  versionCheck();
  startApp(worker);
}
