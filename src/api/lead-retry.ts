// When the lead queue is sent: 4 s after the data layer starts, 1.5 s after every "online" event,
// at once when the page is shown again, and while leads wait and the page is visible, after a
// pause that doubles from 5 s to a minute, so a lead queued while the backend was unreachable
// goes out once it answers again.
const START_MS = 4000;
const ONLINE_MS = 1500;
const FIRST_PAUSE_MS = 5000;
const LONGEST_PAUSE_MS = 60_000;

export interface LeadRetry {
  /** Starts the timers and listeners over the flush and the test whether leads wait. */
  start: (flush: () => Promise<number>, waiting: () => boolean) => void;
  /** A lead was just queued: the next try comes after the first pause. */
  queued: () => void;
}

export function leadRetry(): LeadRetry {
  let flush: (() => Promise<number>) | null = null;
  let waiting = () => false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pause = FIRST_PAUSE_MS;

  const hidden = () => globalThis.document?.visibilityState === 'hidden';
  const offline = () => globalThis.navigator?.onLine === false;

  /** Sets the next try while leads wait on a visible page with a connection; the "online" event and showing the page take over otherwise. */
  function arm(): void {
    clearTimeout(timer);
    timer = undefined;
    if (!flush) return;
    if (!waiting()) {
      pause = FIRST_PAUSE_MS;
      return;
    }
    if (hidden() || offline()) return;
    timer = setTimeout(run, pause);
    pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
  }

  function run(): void {
    if (!flush) return;
    // a flush that is already running answers 0 at once; its own end sets the next try
    flush().then(arm, arm);
  }

  return {
    start: (f, w) => {
      flush = f;
      waiting = w;
      setTimeout(run, START_MS);
      globalThis.addEventListener?.('online', () => setTimeout(run, ONLINE_MS));
      globalThis.document?.addEventListener('visibilitychange', () => (hidden() ? clearTimeout(timer) : run()));
    },
    queued: () => {
      pause = FIRST_PAUSE_MS;
      arm();
    },
  };
}
