// Installs the app's modules in the page's load order.
import './budget/budget-engine.ts';
import './shell/icon-table.ts';
import { createRoq } from './shell/roq.ts';
import { installShell } from './shell/index.ts';

installShell(createRoq());
