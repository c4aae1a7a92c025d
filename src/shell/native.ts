// Whether the page runs in the native shell, told as the shell's bridge library tells it (a
// platform the shell set, or its Android or iOS message channel), without loading that library;
// and the app bridge, loaded only there.
import type { AppBridge } from './bridge.ts';

type ShellMarks = {
  CapacitorCustomPlatform?: unknown;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

export function inNativeShell(w: ShellMarks = globalThis as ShellMarks): boolean {
  return Boolean(w.CapacitorCustomPlatform || w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

let bridge: Promise<AppBridge | null> | undefined;

/** The app bridge, loaded once: null outside the native shell, when it cannot listen, or when it fails to load. */
export function loadBridge(): Promise<AppBridge | null> {
  bridge ??= inNativeShell()
    ? import('./bridge.ts').then(
        (m) => m.appBridge(),
        () => null,
      )
    : Promise.resolve(null);
  return bridge;
}
