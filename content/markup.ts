// A strict reader for the small markup of the guides: elements with quoted attributes, text and
// the one character reference `&quot;`. Anything else is refused with the rule it breaks.

export interface Element {
  tag: string;
  attrs: [name: string, value: string][];
  kids: Node[];
}

export type Node = Element | string;

export type Parsed = { ok: true; nodes: Node[] } | { ok: false; rule: string; detail: string };

export const VOCABULARY = new Set(['p', 'h2', 'h3', 'ul', 'ol', 'li', 'div', 'table', 'tr', 'th', 'td', 'strong', 'b', 'button', 'a']);

/**
 * Each attribute needs exactly one space before it and a double-quoted value free of `<`, `>` and
 * `&`, so `<br/>`, `<p >` and `<h2 title=x>` match nothing.
 */
const START = /^<([a-z][a-z0-9]*)((?: [a-z][a-z-]*="[^"<>&]*")*)>/;
const END = /^<\/([a-z][a-z0-9]*)>/;
/**
 * The g flag is required by matchAll, which works on a copy, so no position carries over from one
 * tag to the next.
 */
const ATTR = / ([a-z][a-z-]*)="([^"]*)"/g;

const at = (src: string, i: number) => JSON.stringify(src.slice(i, i + 40));

export function parseMarkup(src: string): Parsed {
  const root: Element = { tag: '', attrs: [], kids: [] };
  const open: Element[] = [root];
  let text = '';
  // Turns the run of characters read so far into one text node; it must run before `open` changes,
  // or the text would land in the wrong element.
  const flush = () => {
    if (text) open[open.length - 1].kids.push(text);
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === '<') {
      // Both patterns are anchored with `^`, so they are tried on the source from this position
      // on.
      const rest = src.slice(i);
      const start = START.exec(rest);
      const end = start ? null : END.exec(rest);
      const tag = start?.[1] ?? end?.[1];
      if (!tag) return { ok: false, rule: 'markup-syntax', detail: `a "<" that starts no tag at ${at(src, i)}` };
      if (!VOCABULARY.has(tag)) return { ok: false, rule: 'tag', detail: `<${tag}> is not allowed` };
      flush();
      if (start) {
        const el: Element = { tag, attrs: [...start[2].matchAll(ATTR)].map((m) => [m[1], m[2]]), kids: [] };
        open[open.length - 1].kids.push(el);
        open.push(el);
        i += start[0].length;
      } else {
        // An end tag must match the innermost open element: `<ul><li></ul>` fails here with `</ul>
        // closes <li>`. A stray end tag pops the root itself, which does no harm because the
        // function returns at once.
        const top = open.pop();
        if (!top || top === root || top.tag !== tag) {
          return { ok: false, rule: 'markup-syntax', detail: `</${tag}> closes ${top && top !== root ? `<${top.tag}>` : 'nothing'}` };
        }
        i += end![0].length;
      }
    } else if (c === '&') {
      if (!src.startsWith('&quot;', i)) return { ok: false, rule: 'char-ref', detail: `only &quot; is allowed, found ${at(src, i)}` };
      text += '&quot;';
      // Steps over the six characters of `&quot;`, which stay unresolved in the text and count as
      // six in its length.
      i += 6;
    } else if (c === '>') {
      return { ok: false, rule: 'markup-syntax', detail: `a stray ">" at ${at(src, i)}` };
    } else {
      text += c;
      i++;
    }
  }
  flush();
  // The root alone is left once every element is closed; otherwise the innermost open one is
  // named.
  if (open.length > 1) return { ok: false, rule: 'markup-syntax', detail: `<${open[open.length - 1].tag}> is never closed` };
  return { ok: true, nodes: root.kids };
}

/** The text of a node and everything inside it, as written. */
export function textOf(n: Node): string {
  return typeof n === 'string' ? n : n.kids.map(textOf).join('');
}

/** Every element inside the nodes, depth first. */
export function* elements(nodes: Node[]): Generator<Element> {
  for (const n of nodes) {
    if (typeof n === 'string') continue;
    yield n;
    yield* elements(n.kids);
  }
}
