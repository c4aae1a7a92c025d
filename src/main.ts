// Installs the app's modules in the page's load order.
import './budget/budget-engine.ts';
import './shell/icon-table.ts';
import { createRoq } from './shell/roq.ts';
import { installShell } from './shell/index.ts';
import { installEntry } from './screens/entry/index.ts';

const R = createRoq();
installShell(R);
installEntry(R);
