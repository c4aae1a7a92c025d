// The records of the content file and of the help centre's questions, and what a check reports.

/** A guide group: its title and its guide ids in display order. */
export type GuideGroup = [title: string, ids: string[]];

/** A question and its answer (one paragraph of markup in a guide; plain text in the help centre). */
export type FaqPair = [question: string, answer: string];

export interface GuideItem {
  id: string;
  t: string;
  lead: string;
  html: string;
  faq: FaqPair[];
  rel: string[];
}

export interface GuideContent {
  groups: GuideGroup[];
  items: Record<string, GuideItem>;
}

export interface ServiceDetails {
  ov: string;
  b: string[];
  d: string[];
  ex: string[];
  time: string;
}

export type ServiceContent = Record<string, ServiceDetails>;

/** Everything one build emits or bundles. */
export interface Content {
  guides: GuideContent;
  services: ServiceContent;
  faq: FaqPair[];
}

/** One broken rule: the source file (relative to the content folder), the id it concerns, the rule's name. */
export interface Violation {
  file: string;
  id: string;
  rule: string;
  detail: string;
}

/** What the content must hold: the group layout, the services with their list counts, the help questions. */
export interface Plan {
  groups: string[][];
  /** Ids that must stay in the first group. */
  firstGroup: string[];
  /** Service id to its counts of benefits, deliverables and examples, in order. */
  services: [id: string, counts: [b: number, d: number, ex: number]][];
  faq: { pairs: number; topics: [word: string, pairs: number][] };
}
