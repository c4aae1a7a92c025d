// The app page's script.
import chunks from 'virtual:roq-chunks';
import { installApp } from './app.ts';

installApp(chunks);
