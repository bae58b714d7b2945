/**
 * The part of Markdown that an operator's documents use (the privacy policy): headings,
 * paragraphs, bulleted and numbered lists, bold and italic. Anything else is shown as the
 * text it is, so a document never loses words to syntax this reader does not know.
 */

/** A run of text in one style. */
export interface Span {
  text: string;
  bold: boolean;
  italic: boolean;
}

export type MarkdownBlock =
  | { kind: 'heading'; level: number; spans: Span[] }
  | { kind: 'paragraph'; spans: Span[] }
  | { kind: 'list'; ordered: boolean; start: number; items: Span[][] };

const HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const BULLET = /^ {0,3}[-*+][ \t]+(.*)$/;
const NUMBERED = /^ {0,3}(\d{1,9})[.)][ \t]+(.*)$/;
/** Backslash escapes of the marks this reader knows, and of the backslash itself. */
const ESCAPABLE = new Set(['\\', '*', '_', '#', '-', '+', '.', ')']);

interface ListItemLine {
  ordered: boolean;
  number: number;
  text: string;
}

function listItem(line: string): ListItemLine | null {
  const bullet = BULLET.exec(line);
  if (bullet) return { ordered: false, number: 0, text: bullet[1]! };
  const numbered = NUMBERED.exec(line);
  if (numbered) return { ordered: true, number: Number(numbered[1]), text: numbered[2]! };
  return null;
}

/** Reads a document into its blocks. Lines of one paragraph or list item join with a space. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  let list: { ordered: boolean; start: number; items: string[][] } | null = null;

  const closeParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', spans: inline(paragraph) });
    paragraph = [];
  };
  const closeList = () => {
    if (list !== null) {
      const { ordered, start, items } = list;
      blocks.push({ kind: 'list', ordered, start, items: items.map(inline) });
    }
    list = null;
  };

  for (const line of source.split(/\r\n|\r|\n/)) {
    if (line.trim() === '') {
      closeParagraph();
      closeList();
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      closeParagraph();
      closeList();
      blocks.push({
        kind: 'heading',
        level: heading[1]!.length,
        spans: inline([heading[2] ?? '']),
      });
      continue;
    }
    const item = listItem(line);
    // As in CommonMark, only a list counted from 1 breaks into a paragraph ("2027. 1. 2." does not).
    if (item && !(paragraph.length > 0 && item.ordered && item.number !== 1)) {
      closeParagraph();
      if (list !== null && list.ordered !== item.ordered) closeList();
      list ??= { ordered: item.ordered, start: item.number, items: [] };
      list.items.push([item.text]);
      continue;
    }
    // A line that starts nothing new carries on what is open: the last item, or the paragraph.
    const openItem = list?.items[list.items.length - 1];
    if (openItem) openItem.push(line);
    else paragraph.push(line);
  }
  closeParagraph();
  closeList();
  return blocks;
}

function inline(lines: string[]): Span[] {
  const text = lines.map((line) => line.trim()).join(' ');
  return merged(spansOf(text, false, false));
}

/** Neighbouring runs of one style become one. */
function merged(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const span of spans) {
    const last = out[out.length - 1];
    if (last && last.bold === span.bold && last.italic === span.italic) last.text += span.text;
    else if (span.text !== '') out.push({ ...span });
  }
  return out;
}

const isSpace = (char: string | undefined) => char === undefined || /\s/.test(char);
const isWordChar = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}]/u.test(char);

/**
 * Whether the mark of `size` at `at` may open emphasis: followed by text, and for "_" not
 * inside a word (snake_case and e-mail addresses keep their underscores).
 */
function canOpen(text: string, at: number, size: number): boolean {
  if (isSpace(text[at + size])) return false;
  return text[at] !== '_' || !isWordChar(text[at - 1]);
}

function canClose(text: string, at: number, size: number): boolean {
  if (isSpace(text[at - 1])) return false;
  return text[at] !== '_' || !isWordChar(text[at + size]);
}

/**
 * Where the emphasis of `size` marks `mark` opened before `from` closes, or -1. A single mark
 * steps over doubled ones (bold inside italic); a doubled mark closing on a run of three
 * takes the run's last two, leaving the first to close an italic inside it.
 */
function closingAt(text: string, from: number, mark: string, size: number): number {
  for (let at = from; at < text.length; at += 1) {
    const char = text[at];
    if (char === '\\') {
      at += 1;
      continue;
    }
    if (char !== mark) continue;
    let run = 1;
    while (text[at + run] === mark) run += 1;
    if (size === 1 && run >= 2) {
      if (run === 3 && canClose(text, at + 2, 1)) return at + 2;
      at += run - 1;
      continue;
    }
    if (size === 2 && run === 1) continue;
    const end = at + run - size;
    if (end > from && canClose(text, end, size)) return end;
    at += run - 1;
  }
  return -1;
}

function spansOf(text: string, bold: boolean, italic: boolean): Span[] {
  const spans: Span[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') spans.push({ text: plain, bold, italic });
    plain = '';
  };
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (char === '\\' && ESCAPABLE.has(text[at + 1] ?? '')) {
      plain += text[at + 1];
      at += 1;
      continue;
    }
    if (char === '*' || char === '_') {
      const size = text[at + 1] === char ? 2 : 1;
      const close = canOpen(text, at, size) ? closingAt(text, at + size, char, size) : -1;
      if (close !== -1) {
        flush();
        const inner = text.slice(at + size, close);
        spans.push(...spansOf(inner, bold || size === 2, italic || size === 1));
        at = close + size - 1;
        continue;
      }
      // An unmatched run stays as it is, whole.
      let run = 1;
      while (text[at + run] === char) run += 1;
      plain += text.slice(at, at + run);
      at += run - 1;
      continue;
    }
    plain += char;
  }
  flush();
  return spans;
}
