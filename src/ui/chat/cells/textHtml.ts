// What a text cell draws, in front of the chat markdown: most chat texts are plain words, which the
// markdown would only wrap in a paragraph, or plain words around bare links, so they skip the parser;
// every other text goes to the markdown, and its answer is kept for the next time the row is drawn.
import { autolinkDrawn, findAutolinks, renderChatMarkdown, safeAsWritten } from './markdown';

// Letters, marks, emoji, ASCII digits, spaces and a little punctuation: nothing the markdown or a link
// rule starts on (no `*_~`#>|[]()<>&\\/:@`, no "-" or "+" that may open a list, no quotes to escape).
// (The joiner of emoji sequences stands apart: inside the class it would join its neighbours.)
const PLAIN_CHARS = /^(?:[\p{L}\p{M}\p{Extended_Pictographic}\p{Emoji_Modifier}0-9 ,.!?'\n]|\u200d)+$/u;
// Also links or lists in the making: five digits in a row, or three beside more digits across a space
// (a phone number), a dot before a letter or digit (a host name, "1.5"), a dot after a digit (an ordered
// list), a line that starts or ends with a space or is empty (indented code, a hard break, a paragraph).
const NOT_PLAIN = /[0-9]{5}|[0-9]{3}\s[0-9]|[0-9]\s[0-9]{3}|\.[^\s.]|[0-9]\.|(^|\n) | (\n|$)|\n\n|^\n|\n$/;

/** True when the markdown would draw `text` as one paragraph of the same words. */
export function isPlainText(text: string): boolean {
  return PLAIN_CHARS.test(text) && !NOT_PLAIN.test(text);
}

/** The paragraph the markdown draws for a plain text: its lines joined by line breaks. */
function plainHtml(text: string): string {
  return `<p>${text.split('\n').join('<br>\n')}</p>\n`;
}

const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * A plain text with bare links in it (a web, mail or phone address on a line of words): the
 * markdown's paragraph with its links as the markdown draws them, or null for any other text.
 */
function linkedHtml(text: string): string | null {
  const links = findAutolinks(text);
  if (links.length === 0 || links.some((l) => /\s/.test(l.text) || !autolinkDrawn(l))) return null;
  // What stands around the links must be plain by itself, each link taken as one word that begins
  // and ends as it does (a number before a full stop starts a list).
  let rest = '';
  let html = '';
  let at = 0;
  for (const l of links) {
    rest += `${text.slice(at, l.start)}${l.text[0]!}${l.text.at(-1)!}`;
    html += `${text.slice(at, l.start)}<a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a>`;
    at = l.end;
  }
  if (!isPlainText(rest + text.slice(at))) return null;
  const out = plainHtml(html + text.slice(at));
  // A link the sanitizer would look at is left to the markdown.
  return safeAsWritten(out) ? out : null;
}

const cache = new Map<string, string>();
/** About the rows of a long history scrolled back and forth. */
const CACHE_MAX = 2000;

/** The HTML of a text cell: the plain paragraph, or the chat markdown's, cached. */
export function chatTextHtml(text: string): string {
  const hit = cache.get(text);
  if (hit !== undefined) {
    // Most recently used last, so a long scroll keeps the rows near it.
    cache.delete(text);
    cache.set(text, hit);
    return hit;
  }
  const html = isPlainText(text) ? plainHtml(text) : (linkedHtml(text) ?? renderChatMarkdown(text));
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
  cache.set(text, html);
  return html;
}

// Every path of the markdown at once: emphasis, code, a list, links, an address and a phone number.
const WARM_TEXT = '**a** _b_ ~~c~~ `d`\n- www.corvanta.test/a https://corvanta.test/b a@corvanta.test 081-234-5678';

/**
 * Draws one text through the markdown, its link finding and its sanitizer, kept nowhere: their first
 * use costs about ten times a later one (compiled rules, the sanitizer's set-up), and it is better
 * paid in a quiet moment than by the first room opened.
 */
export function warmTextCells(): void {
  renderChatMarkdown(WARM_TEXT);
  // The plain-text test's rules (Unicode classes) are compiled on first use as well.
  isPlainText('a 1');
}
