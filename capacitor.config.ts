// The Android shell: it hosts the web build from `dist`, served over https inside the shell.
import type { CapacitorConfig } from '@capacitor/cli';
import { APP } from './src/shell/config.ts';

const config: CapacitorConfig = {
  appId: APP.id,
  appName: APP.name,
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
