// The content file `site-data.js`: one load at a time, kept for the run, and the waiting page
// that the screens reading it draw until it has arrived.
import type { GuideContent } from '../../../content/model.ts';
import { html, type Html, type Roq } from '../../shell/roq.ts';

declare module '../../shell/roq.ts' {
  interface Roq {
    /** Loads the content file (one load at a time); true once the guides are there. Never rejects. */
    needData?: () => Promise<boolean>;
    /** Whether the guides are there now; starts nothing. */
    dataReady?: () => boolean;
    /** A waiting page with this title that draws its screen again when the content arrives. */
    waitPage?: (title: Html) => Html;
  }
}

/** Adds a script and settles when it has run (resolves) or could not be fetched (rejects). */
export type ScriptLoad = (src: string) => Promise<void>;

export const FILE = 'site-data.js';

/** An asynchronous script element in the head; a failed one stays there. */
export const addScript: ScriptLoad = (src) =>
  new Promise((ok, no) => {
    const s = document.createElement('script');
    s.async = true;
    s.src = src;
    s.onload = () => ok();
    s.onerror = () => no(new Error(`${src} could not be loaded`));
    document.head.append(s);
  });

export interface Content {
  needData: () => Promise<boolean>;
  dataReady: () => boolean;
  waitPage: (title: Html) => Html;
  /** The guide content, empty until it has arrived. */
  guides: () => GuideContent;
}

const NONE: GuideContent = { groups: [], items: {} };

const loaded = () => (globalThis as { ROQ_GUIDES?: GuideContent }).ROQ_GUIDES;

export function installContent(R: Roq, load: ScriptLoad = addScript): Content {
  /** The load under way, or the one that ended without guides (which answers false from then on). */
  let dataWait: Promise<boolean> | null = null;

  const dataReady = () => loaded() != null;

  function needData(): Promise<boolean> {
    if (dataReady()) return Promise.resolve(true);
    if (dataWait) return dataWait;
    // The executor adds the script at once and turns a throw into a failed load.
    const wait = new Promise<void>((ok, no) => void load(FILE).then(ok, no)).then(dataReady, () => {
      dataWait = null;
      return false;
    });
    dataWait = wait;
    return wait;
  }

  function waitPage(title: Html): Html {
    const noted = R.cur();
    void needData().then((ok) => {
      const top = R.cur();
      if (ok && top && noted && top.id === noted.id && top.p === noted.p) R.redraw();
    });
    return R.page({
      title,
      body: R.empty('book', html`তথ্য আসছে…`, html`এক মুহূর্ত অপেক্ষা করুন। ইন্টারনেট না থাকলে একবার সংযোগ দিয়ে খুলুন — তারপর ইন্টারনেট ছাড়াও পড়া যাবে।`),
    });
  }

  R.needData = needData;
  R.dataReady = dataReady;
  R.waitPage = waitPage;
  return { needData, dataReady, waitPage, guides: () => loaded() ?? NONE };
}
