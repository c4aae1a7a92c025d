// The home-screen hint and the version check over the real shell, without the app's screens.
// ?sheet opens a sheet first; ?sw registers the service worker at the site root.
import '../../src/shell/icon-table.ts';
import { dispatcher } from '../../src/shell/dispatch.ts';
import { installShell } from '../../src/shell/index.ts';
import { homeHint } from '../../src/shell/page/hint.ts';
import { registerWorker } from '../../src/shell/page/start.ts';
import { versionCheck } from '../../src/shell/page/version.ts';
import { createRoq } from '../../src/shell/roq.ts';
import { installUi } from '../../src/shell/ui.ts';

const R = createRoq();
installShell(R);
installUi(R);
document.getElementById('phone')?.addEventListener('click', dispatcher(R));
const q = new URLSearchParams(location.search);
if (q.has('sheet')) R.sheet(R.html`খোলা শিট`, R.html`<p>আগে থেকে খোলা</p>`);
homeHint();
versionCheck();
if (q.has('sw')) registerWorker('/sw.js', '/');
