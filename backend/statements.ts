// Splits a migration file into its statements the way the Supabase CLI records them in
// supabase_migrations.schema_migrations: cut at each `;` that stands outside quotes,
// dollar quotes, comments, parentheses and BEGIN ATOMIC … END bodies; each piece keeps
// its comments, loses the `;` and the white space around it, and empty pieces are dropped.

const TAG_CHAR = /[\p{L}\p{Nd}_]/u;
const SPACE = /\s/u;

/** The index just past the dollar-quote tag that opens at `i` (`$tag$`), or -1. */
function dollarTagEnd(sql: string, i: number): number {
  let j = i + 1;
  while (j < sql.length && TAG_CHAR.test(sql[j] ?? '')) j++;
  return sql[j] === '$' ? j + 1 : -1;
}

/** The index just past a quoted text or name opened at `i`; a doubled quote stays inside. */
function quotedEnd(sql: string, i: number): number {
  const q = sql[i];
  let j = i + 1;
  for (;;) {
    const k = sql.indexOf(q ?? '', j);
    if (k < 0) return sql.length;
    if (sql[k + 1] !== q) return k + 1;
    j = k + 2;
  }
}

/** The index just past a block comment opened at `i`; block comments nest. */
function blockEnd(sql: string, i: number): number {
  let depth = 0;
  let j = i;
  while (j < sql.length) {
    if (sql.startsWith('/*', j)) {
      depth++;
      j += 2;
    } else if (sql.startsWith('*/', j)) {
      depth--;
      j += 2;
      if (depth === 0) return j;
    } else j++;
  }
  return sql.length;
}

/** True when the word ATOMIC, after white space, ends just before `i`. */
function afterAtomic(sql: string, i: number): boolean {
  const start = i - 'atomic'.length;
  return start > 0 && sql.slice(start, i).toLowerCase() === 'atomic' && SPACE.test(sql[start - 1] ?? '');
}

export function splitStatements(sql: string): string[] {
  const out: string[] = [];
  let start = 0;
  let parens = 0;
  let atomic = false;
  let i = 0;
  const cut = (end: number) => {
    const piece = sql.slice(start, end).replace(/;+$/, '').trim();
    if (piece) out.push(piece);
    start = end;
  };
  while (i < sql.length) {
    const ch = sql[i] ?? '';
    if (ch === '$') {
      const tagEnd = dollarTagEnd(sql, i);
      if (tagEnd > 0) {
        const close = sql.indexOf(sql.slice(i, tagEnd), tagEnd);
        i = close < 0 ? sql.length : close + (tagEnd - i);
        continue;
      }
    } else if (ch === "'" || ch === '"') {
      i = quotedEnd(sql, i);
      continue;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const nl = sql.indexOf('\n', i + 2);
      i = nl < 0 ? sql.length : nl + 1;
      continue;
    } else if (ch === '/' && sql[i + 1] === '*') {
      i = blockEnd(sql, i);
      continue;
    } else if (ch === '\\') {
      i += 2;
      continue;
    } else if (ch === '(') parens++;
    else if (ch === ')' && parens > 0) parens--;
    else if (atomic && parens === 0 && sql.slice(i, i + 3).toLowerCase() === 'end') {
      atomic = false;
      i += 3;
      continue;
    } else if (!atomic && parens === 0 && afterAtomic(sql, i)) atomic = true;
    if (ch === ';' && parens === 0 && !atomic) cut(i + 1);
    i++;
  }
  cut(sql.length);
  return out;
}
