/**
 * A Java tokenizer, just enough to find declarations: it knows comments, string, char and text-block
 * literals (so braces inside them do not count) and keeps each token's offsets so declarations can be
 * copied from the source verbatim.
 */

export type TokenKind = "word" | "number" | "string" | "char" | "op";

export interface Token {
  kind: TokenKind;
  text: string;
  start: number;
  end: number;
  line: number;
}

// `>` is never merged with a following `>` or `=`: inside type arguments `List<List<X>>` both close.
const OPERATORS = ["...", "::", "->", "==", "!=", "<=", "&&", "||", "++", "--"];
const NUMBER =
  /(?:0[xX][\da-fA-F_]+[lL]?|0[bB][01_]+[lL]?|\d[\d_]*(?:\.[\d_]*)?(?:[eE][+-]?\d+)?[fFdDlL]?|\.\d[\d_]*(?:[eE][+-]?\d+)?[fFdD]?)/y;
const WORD = /[\p{L}_$][\p{L}\p{N}_$]*/uy;

export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  let i = 0;
  const push = (kind: TokenKind, end: number) => {
    const text = source.slice(i, end);
    tokens.push({ kind, text, start: i, end, line });
    line += countNewlines(text);
    i = end;
  };
  while (i < source.length) {
    const c = source[i];
    if (c === "\n") {
      line++;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (source.startsWith("//", i)) {
      i = indexOrEnd(source, "\n", i);
    } else if (source.startsWith("/*", i)) {
      const end = indexOrEnd(source, "*/", i + 2) + 2;
      line += countNewlines(source.slice(i, end));
      i = end;
    } else if (source.startsWith('"""', i)) {
      push("string", closing(source, '"""', i + 3));
    } else if (c === '"' || c === "'") {
      push(c === '"' ? "string" : "char", closing(source, c, i + 1));
    } else if (matchAt(WORD, source, i)) {
      push("word", WORD.lastIndex);
    } else if (matchAt(NUMBER, source, i)) {
      push("number", NUMBER.lastIndex);
    } else {
      const op = OPERATORS.find((candidate) => source.startsWith(candidate, i)) ?? c;
      push("op", i + op.length);
    }
  }
  return tokens;
}

function matchAt(pattern: RegExp, source: string, at: number): boolean {
  pattern.lastIndex = at;
  return pattern.test(source);
}

/** The offset just past the quote closing a literal, skipping backslash escapes. */
function closing(source: string, quote: string, from: number): number {
  for (let i = from; i < source.length; i++) {
    if (source[i] === "\\") i++;
    else if (source.startsWith(quote, i)) return i + quote.length;
  }
  return source.length;
}

function indexOrEnd(source: string, needle: string, from: number): number {
  const at = source.indexOf(needle, from);
  return at < 0 ? source.length : at;
}

function countNewlines(text: string): number {
  let count = 0;
  for (const c of text) if (c === "\n") count++;
  return count;
}
