// The native shell's app bridge (Capacitor's App plugin). Absent in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppBridge {
  onBack: (fn: () => void) => void;
  onLink: (fn: (url: string) => void) => void;
  launchUrl: () => Promise<string | undefined>;
  exit: () => void;
}

const ignore = () => {};

/** The bridge when the app runs in the native shell and the App plugin can listen, else null. */
export function appBridge(): AppBridge | null {
  try {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('App')) return null;
  } catch {
    return null;
  }
  return {
    onBack: (fn) => void App.addListener('backButton', () => fn()).catch(ignore),
    onLink: (fn) => void App.addListener('appUrlOpen', (e) => fn(e.url)).catch(ignore),
    launchUrl: () => App.getLaunchUrl().then((r) => r?.url),
    exit: () => void App.exitApp().catch(ignore),
  };
}
