// Async regions (skeleton, then the result or a failure note with a retry),
// the sign-in-needed state and the busy state of a button.
import { btn, empty, note } from './kit.ts';
import { call } from './act-call.ts';
import { afterFrame } from './frame.ts';
import { ident } from './markup.ts';
import { cat, html, type Html, type Roq } from './roq.ts';

/** What a region's loader answers: a result envelope or any record of that shape. */
export interface Answer<T = unknown> {
  ok: boolean;
  data?: T;
  err?: string;
}

export type Loader<T = unknown> = () => Answer<T> | null | undefined | Promise<Answer<T> | null | undefined>;

declare module './roq.ts' {
  interface Roq {
    sk: typeof sk;
    box: typeof box;
    load: typeof load;
    fail: typeof fail;
    needLogin: typeof needLogin;
    busy: typeof busy;
  }
}

export function sk(count?: number, height?: number): Html {
  const block = html`<div class="sk" style="height:${height || 72}px"></div>`;
  return html`<div class="skw" role="status" aria-label="তথ্য আনা হচ্ছে">${cat(...Array(count || 3).fill(block))}</div>`;
}

export function box(id: string, count?: number, height?: number): Html {
  return html`<div id="${ident(id)}" class="region">${sk(count, height)}</div>`;
}

export function fail(message?: Html, act?: Html): Html {
  const retry = act ? html`<br><button type="button" class="lnk" data-act="${act}">আবার চেষ্টা করুন</button>` : null;
  return note(html`<b>তথ্য আনা যায়নি।</b> ${message || html`ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।`}${retry}`, 'red', 'alert');
}

/** An envelope's `err`: the data layer's fixed message, made to be shown as it stands. */
const fixedMessage = (err: string | undefined) => err as Html | undefined;

/** Region id → the loader of its latest `load` that found its element. */
const loaders = new Map<string, () => void>();
/** Region id → the number of its newest load; older answers are dropped. */
const newest = new Map<string, number>();
let loads = 0;

/** Fills region `id` with `render(data)` of `fn`'s answer, or a failure note with a retry; `render` runs only for an answer that is drawn. */
export function load<T>(id: string, fn: Loader<T>, render: (data: T) => Html): Promise<void> {
  const el = document.getElementById(id);
  if (!el) return Promise.resolve();
  const mine = ++loads;
  newest.set(id, mine);
  loaders.set(id, () => {
    const now = document.getElementById(id);
    if (!now) return;
    now.innerHTML = sk(2);
    void load(id, fn, render);
  });
  const retry = call('reload', id);
  // The region must still be the element this load began with, and no newer load may have started.
  const live = () => newest.get(id) === mine && document.getElementById(id) === el;
  const write = (markup: Html) => {
    if (live()) el.innerHTML = markup;
  };
  return (async () => {
    // The read starts once the frame with the skeleton is on screen, not inside the drawing task.
    await afterFrame();
    let answer: Answer<T> | null | undefined;
    try {
      answer = await fn();
    } catch (e) {
      console.error(e);
      write(fail(undefined, retry));
      return;
    }
    if (answer?.ok !== true) {
      write(fail(fixedMessage(answer?.err), retry));
      return;
    }
    // A renderer may keep what it draws, so it never sees an answer that is dropped.
    if (!live()) return;
    let drawn: Html;
    try {
      drawn = render(answer.data as T);
    } catch (e) {
      console.error(e);
      drawn = fail(html`পর্দাটি সাজানো যায়নি।`, retry);
    }
    write(drawn);
  })();
}

/** Reloads a region through its latest loader; false when none was registered. */
export function reloadRegion(id: string): boolean {
  const loader = loaders.get(id);
  loader?.();
  return Boolean(loader);
}

export function needLogin(what?: Html): Html {
  return empty(
    'lock',
    html`আগে লগইন করুন`,
    html`${what || html`এই অংশ`} দেখতে আপনার অ্যাকাউন্টে ঢুকতে হবে।`,
    cat(btn(html`লগইন করুন`, { c: 'grn blk', go: 'login' }), btn(html`নতুন অ্যাকাউন্ট খুলুন`, { c: 'blk', go: 'role-select' })),
  );
}

/** Marks a button busy (its markup kept in `data-l`) or ends that; a second busy-on keeps the first markup. */
export function busy(el: Element | null | undefined, on: boolean, label?: Html): void {
  if (!el) return;
  if (on) {
    if (!el.hasAttribute('data-l')) el.setAttribute('data-l', el.innerHTML);
    el.setAttribute('disabled', '');
    el.innerHTML = label || html`একটু অপেক্ষা করুন…`;
    return;
  }
  const saved = el.getAttribute('data-l');
  el.removeAttribute('disabled');
  el.removeAttribute('data-l');
  if (saved) el.innerHTML = saved;
}

export function installRegions(R: Roq): void {
  Object.assign(R, { sk, box, load, fail, needLogin, busy });
  R.acts.reload = (id) => {
    if (!reloadRegion(id)) R.redraw();
  };
}
