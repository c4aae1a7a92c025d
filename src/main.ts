// Installs the app's modules in the page's load order.
import './budget/budget-engine.ts';
import './screens/requests/bd-upazila.ts';
import './shell/icon-table.ts';
import { createRoq } from './shell/roq.ts';
import { installShell } from './shell/index.ts';
import { homeHint } from './shell/page/hint.ts';
import { startApp } from './shell/page/start.ts';
import { versionCheck } from './shell/page/version.ts';
import { installUi } from './shell/ui.ts';
import { installApi } from './api/index.ts';
import { installEntry } from './screens/entry/index.ts';
import { installPush } from './api/push.ts';

const R = createRoq();
installShell(R);
installUi(R);
installApi(R);
installEntry(R);
installPush(R);

// The page scripts, last: home-screen hint, version check, start.
homeHint();
versionCheck();
startApp();
