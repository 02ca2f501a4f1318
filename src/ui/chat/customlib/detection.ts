// The chat text library: the composer's text controller with its word detection, and the
// expressions it shares with the highlighting field.

const vietnameseUpper = 'AĂÂÁẮẤÀẰẦẢẲẨÃẴẪẠẶẬĐEÊÉẾÈỀẺỂẼỄẸỆIÍÌỈĨỊOÔƠÓỐỚÒỒỜỎỔỞÕỖỠỌỘỢUƯÚỨÙỪỦỬŨỮỤỰYÝỲỶỸỴ';

let letters: string | null = null;
/** The letters a mention or hashtag is made of, for a character class. */
export function detectionContentLetters(): string {
  letters ??= [
    '·・ー_',
    '0-9０-９',
    'a-zA-Zａ-ｚＡ-Ｚ',
    'ぁ-んァ-ン一-龠',
    'ᄀ-ᇿ가-힣',
    'áàãâéêíóôõúüçÁÀÃÂÉÊÍÓÔÕÚÜÇ',
    'ء-ي',
    '\u0e00-\u0e7f',
    vietnameseUpper,
    vietnameseUpper.toLowerCase(),
    '\u0600-\u06ff',
    'ğüşıöçĞÜŞİÖÇ',
  ].join('');
  return letters;
}

export enum CustomDetectedType {
  mention = 'mention',
  hashtag = 'hashtag',
  url = 'url',
  emoji = 'emoji',
  plain_text = 'plain_text',
}

export const emojiRegexSource = '(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff])';
export const urlRegexSource = '((http|https)://)(www.)?[a-zA-Z0-9@:%._\\+~#?&//=-]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%._\\+~#?&//=]*)';

let typeRegExps: Array<[CustomDetectedType, RegExp]> | null = null;
function detectionRegExps(): Array<[CustomDetectedType, RegExp]> {
  typeRegExps ??= [
    [CustomDetectedType.mention, new RegExp(`(?!\\n)(?:^|\\s)([@]([${detectionContentLetters()}]+))`, 'm')],
    [CustomDetectedType.hashtag, new RegExp(`(?!\\n)(?:^|\\s)(#([${detectionContentLetters()}]+))`, 'm')],
    [CustomDetectedType.url, new RegExp(urlRegexSource, 'm')],
    [CustomDetectedType.emoji, new RegExp(emojiRegexSource)],
  ];
  return typeRegExps;
}

export interface TextRange {
  start: number;
  end: number;
}

export interface CustomContentDetection {
  type: CustomDetectedType;
  range: TextRange;
  text: string;
}

export function detectionText(d: CustomContentDetection): string {
  return `CustomContentDetection{type: ${d.type}, range: TextRange(start: ${d.range.start}, end: ${d.range.end}), text: ${d.text}}`;
}

/** The word around the caret and its kind; only blanks and line feeds separate words. */
export function detectWord(text: string, caret: number): CustomContentDetection {
  let p = caret;
  if (p < 0) p = 0;
  if (p > text.length) p = text.length - 1;
  if (p < 0) p = 0;
  const headPieces = text.slice(0, p).split(' ');
  const beforeCaret = headPieces[headPieces.length - 1]!.split('\n').pop()!;
  const start = p - beforeCaret.length;
  const word = text.slice(start).split(' ')[0]!.split('\n')[0]!;
  let type = CustomDetectedType.plain_text;
  for (const [t, re] of detectionRegExps()) {
    if (re.test(word)) {
      type = t;
      break;
    }
  }
  return { type, range: { start, end: start + word.length }, text: word };
}

export interface TextValue {
  text: string;
  /** Caret (collapsed selection) offset. */
  selection: number;
}

export interface StyledSpan {
  text: string;
  /** The key of the pattern whose style it takes; null for the base style. */
  pattern: string | null;
}

type Listener = () => void;

/** The composer's text controller: keeps one blank after a caret at the end, publishes the word at the caret, replaces a range with a picked mention. */
export class CustomTextEditingController {
  private _value: TextValue = { text: '', selection: 0 };
  private readonly listeners = new Set<Listener>();
  private readonly subscribers = new Set<(d: CustomContentDetection) => void>();
  private readonly combined: RegExp | null;
  private readonly typeStyles = new Map<CustomDetectedType, unknown>();
  private closed = false;
  /**
   * Whether the text's last blank is the one this controller put after a caret at the end: the
   * mention rules read the character before it, but nobody typed it. It stays this controller's
   * while only the caret moves short of it; a blank the person types is never it.
   */
  private addedBlank = false;

  constructor(readonly patternStyles: Map<string, unknown> = new Map()) {
    const keys = [...patternStyles.keys()];
    this.combined = keys.length === 0 ? null : new RegExp(keys.join('|'), 'gm');
  }

  get value(): TextValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  set text(t: string) {
    this.setValue({ text: t, selection: t.length });
  }

  /**
   * What the field shows: the text without the blank this controller added. Shown, the caret
   * would land past it and the next letter would follow a space nobody typed.
   */
  shownText(): string {
    return this.addedBlank ? this._value.text.slice(0, -1) : this._value.text;
  }

  /** Every change, typed, moved or programmatic, comes through here. */
  setValue(v: TextValue): void {
    this.apply(v, false);
  }

  /** `keepsBlank`: the last blank is still the one this controller added (a range replaced before it). */
  private apply(v: TextValue, keepsBlank: boolean): void {
    let { text } = v;
    let selection = v.selection;
    const L = text.length;
    let added = false;
    if (selection >= L) {
      if (!text.endsWith(' ') || L < 2) {
        text = `${text} `;
        added = true;
      }
      selection = L;
    }
    if (text === ' ') {
      text = '';
      selection = 0;
      added = false;
    }
    const moved = text === this._value.text && selection < text.length;
    this.addedBlank = added || keepsBlank || (this.addedBlank && moved);
    const next = { text, selection };
    const d = detectWord(text, selection);
    const subs = [...this.subscribers];
    if (!this.closed) queueMicrotask(() => !this.closed && subs.forEach((s) => s(d)));
    if (next.text !== this._value.text || next.selection !== this._value.selection) {
      this._value = next;
      this.listeners.forEach((l) => l());
    }
  }

  /** Replaces [start, end) with x, keeping the blank after it. */
  replaceRange(x: string, range: TextRange): void {
    const t = this._value.text;
    let n = t.slice(0, range.start) + x + t.slice(range.end);
    const e = range.start + x.length;
    // the blank left after the name parts it from what follows; the one added after that is this controller's
    const second = n.slice(e) === ' ';
    if (second) n += ' ';
    this.apply({ text: n, selection: e + 1 }, second || (this.addedBlank && range.end < t.length));
  }

  subscribeToDetection(cb: (d: CustomContentDetection) => void): () => void {
    this.subscribers.add(cb);
    return () => this.subscribers.delete(cb);
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  setTextStyle(style: unknown): void {
    this.typeStyles.set(CustomDetectedType.mention, style);
  }

  /** The text cut into stretches and pattern matches; a match takes the first key that claims it alone. */
  buildSpans(): StyledSpan[] {
    const text = this._value.text;
    if (this.combined === null) return [{ text, pattern: null }];
    const out: StyledSpan[] = [];
    let at = 0;
    for (const m of text.matchAll(this.combined)) {
      if (m[0] === '') continue;
      if (m.index > at) out.push({ text: text.slice(at, m.index), pattern: null });
      const key = [...this.patternStyles.keys()].find((k) => [...text.matchAll(new RegExp(k, 'g'))].some((x) => x[0] === m[0])) ?? null;
      out.push({ text: m[0], pattern: key });
      at = m.index + m[0].length;
    }
    if (at < text.length) out.push({ text: text.slice(at), pattern: null });
    return out;
  }

  dispose(): void {
    this.closed = true;
    this.subscribers.clear();
    this.listeners.clear();
  }
}
