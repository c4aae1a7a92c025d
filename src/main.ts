// Installs the app's modules in the page's load order.
import './budget/budget-engine.ts';
import './shell/icon-table.ts';
import { createRoq } from './shell/roq.ts';
import { installState } from './shell/state.ts';
import { installFormats } from './shell/format.ts';
import { installIcons } from './shell/icons.ts';

const R = createRoq();
installState(R);
installFormats(R);
installIcons(R);
