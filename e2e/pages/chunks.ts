// The app page with the sample chunks of e2e/pages/chunks in place of the app's own.
// ?sw registers the service worker at the site root, as the website does.
import chunks from 'virtual:roq-test-chunks';
import { installApp } from '../../src/app.ts';
import { registerWorker } from '../../src/shell/page/start.ts';

installApp(chunks, new URLSearchParams(location.search).has('sw') ? () => registerWorker('/sw.js', '/') : null);
