// The class vocabulary of the UI kit: every class the kit writes and every
// option class a screen may pass, with its meaning. The style sheet gives each
// one its look; kit.test.ts checks that both sides keep to this list.

/** Classes a caller may add to a builder, by the builder they belong to. */
export const OPTION_CLASSES = {
  /** `btn` `c`: none = outlined green; red = main call to action; grn filled green; gold;
   *  blk full width; sml compact (still 44 px); txt no border or background; off looks disabled. */
  btn: ['red', 'grn', 'gold', 'blk', 'sml', 'txt', 'off'],
  /** `tag` tone: none = light green; ok green on white; warn gold tint; bad red tint;
   *  mute grey; smp the sample tag; soon the not-live tag. */
  tag: ['ok', 'warn', 'bad', 'mute', 'smp', 'soon'],
  /** Icon tile tone (`tb`): none = green; y gold; r red; d dark green. */
  tone: ['y', 'r', 'd'],
  /** `note`: none = green tint; gold; red. */
  note: ['gold', 'red'],
  /** `card`: goldb gold border; soon dashed gold over stripes; grn green with white text. */
  card: ['goldb', 'soon', 'grn'],
  /** `av`: none = gold; g green; lg large; sm small (inside rows). */
  av: ['g', 'lg', 'sm'],
  /** `tile` `c`: red tile with white text. */
  tile: ['red'],
  /** `tiles` columns: none = four (three in big text); c3 three; c2 two. */
  tiles: ['c3', 'c2'],
  /** `row` `c`: unread tinted background. */
  row: ['unread'],
} as const;

export type BtnClass = (typeof OPTION_CLASSES.btn)[number];
export type TagTone = (typeof OPTION_CLASSES.tag)[number];
export type Tone = '' | (typeof OPTION_CLASSES.tone)[number];

/** Structural classes the kit writes itself. */
export const PART_CLASSES = [
  // action elements
  'btn',
  'row',
  'rows',
  'gr',
  'end',
  'avc',
  'tb',
  'tile',
  'tiles',
  'sec',
  'lnk',
  'ib',
  'dot',
  // display
  'tag',
  'note',
  'card',
  'kv',
  'kpi',
  'bar',
  'steps',
  'stp',
  'done',
  'now',
  'mk',
  'av',
  'empty',
  'ring',
  // forms and choices
  'fld',
  'hint',
  'err',
  'bad',
  'chips',
  'hs',
  'chip',
  'seg',
  'pan',
  'sw',
  // page frame
  'top',
  'nav',
  'pad',
  'hero',
  'gline',
  'scr',
  'foot',
  // sheets and regions
  'scrim',
  'sheet',
  'sh-h',
  'sh-b',
  'wrap',
  'sk',
  'skw',
  'region',
  // icons (`s` is the small size)
  'ic',
  's',
  // text: numbers in the figure face, muted lines, hidden from sight but not from screen readers
  'num',
  'muted',
  'vh',
] as const;

/** Classes of the page around the screens, written by the shell and the screen files. */
export const PAGE_CLASSES = [
  // frame, big-text root, tab bar, toast, side menu
  'phone',
  'view',
  'bigtext',
  'tab',
  'toast',
  'menu',
  // guide reading: article, table wrapper, in-app link button
  'gd',
  'gtw',
  'gl',
  // a question row that opens to its answer
  'fq',
] as const;

/** Every class the kit may put into markup. */
export const VOCAB: ReadonlySet<string> = new Set<string>([...PART_CLASSES, ...PAGE_CLASSES, ...Object.values(OPTION_CLASSES).flat()]);
