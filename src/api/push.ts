// Push registration in the native shell: asks once per page load, saves the device token for
// the signed-in user, and opens the screen a tapped notification names. Switched off in this build.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Roq } from '../shell/roq.ts';

/** The longest device token kept; a token is plain ASCII. */
const TOKEN_MAX = 4096;

/** The switch: while false nothing is asked, registered or sent. */
export const PUSH_ON = false;

export type PushState = 'off' | 'on' | 'denied' | 'error' | 'save-failed';

export interface Push {
  on: boolean;
  state: PushState;
  started?: boolean;
  start: () => void;
}

declare module '../shell/roq.ts' {
  interface Roq {
    /** Present in the native shell once the push module has loaded. */
    push?: Push;
  }
}

interface Permission {
  receive: string;
}

/** The part of the native push plugin this module uses. */
export interface PushPlugin {
  checkPermissions(): Promise<Permission>;
  requestPermissions(): Promise<Permission>;
  register(): Promise<void>;
  addListener(event: 'registration', fn: (token: { value: string }) => void): Promise<unknown>;
  addListener(event: 'registrationError', fn: (err: unknown) => void): Promise<unknown>;
  addListener(event: 'pushNotificationActionPerformed', fn: (a: { notification?: { data?: unknown } }) => void): Promise<unknown>;
}

export interface PushDeps {
  on: boolean;
  /** The plugin when the app runs in the native shell and has it, else null. */
  plugin: () => PushPlugin | null;
  R: Pick<Roq, 'api' | 'me' | 'go'>;
}

const ignore = () => {};

/** Opens the screen a tapped notification names, with its parameter as text. */
function openTapped(R: PushDeps['R'], data: unknown): void {
  const d = (data && typeof data === 'object' ? data : {}) as { screen?: unknown; param?: unknown };
  if (!d.screen) return;
  const param = d.param == null || d.param === '' ? undefined : String(d.param);
  try {
    R.go(String(d.screen), param);
  } catch {
    // a failed navigation from a notification is dropped
  }
}

export function makePush({ on, plugin, R }: PushDeps): Push {
  const push: Push = { on, state: 'off', start };

  function save(token: unknown): void {
    const sb = R.api._sb;
    if (!sb || !R.me) return;
    sb.rpc('save_push_token', { p_token: String(token ?? '').slice(0, TOKEN_MAX), p_platform: 'android' }).then(
      ({ error }) => void (push.state = error ? 'save-failed' : 'on'),
      () => void (push.state = 'save-failed'),
    );
  }

  function start(): void {
    if (!push.on) return;
    const p = plugin();
    if (!p || push.started) return;
    push.started = true;
    p.addListener('registration', (t) => save(t?.value)).catch(ignore);
    p.addListener('registrationError', () => void (push.state = 'error')).catch(ignore);
    p.addListener('pushNotificationActionPerformed', (a) => openTapped(R, a?.notification?.data)).catch(ignore);
    p.checkPermissions()
      .then((s) => (s.receive === 'granted' ? s : p.requestPermissions()))
      .then((s) => (s.receive === 'granted' ? p.register() : void (push.state = 'denied')))
      .catch(() => void (push.state = 'error'));
  }

  return push;
}

function nativePlugin(): PushPlugin | null {
  try {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications') ? PushNotifications : null;
  } catch {
    return null;
  }
}

export function installPush(R: Roq): void {
  R.push = makePush({ on: PUSH_ON, plugin: nativePlugin, R });
  // the module loads beside the splash: a user loaded before it arrived starts here, as loading `me` does
  if (R.me) R.push.start();
}
