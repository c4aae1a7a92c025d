// Installs the app's modules in the page's load order.
import { createRoq } from './shell/roq.ts';

createRoq();
