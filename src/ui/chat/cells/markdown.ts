// The chat markdown: a markdown-it parser that renders no raw HTML and no pictures, with the
// chat's own autolinks for bare web links, e-mail addresses and phone numbers. Link targets
// carry only the schemes every link of the app may have (base/linkSchemes), a phone number its
// "tel:" address, or are plain (scheme-less) written targets; a mention keeps its member's id
// out of the address, in data-member.
import MarkdownIt, { type StateCore, type StateInline, type Token } from 'markdown-it';
import footnote from 'markdown-it-footnote';
import DOMPurify from 'dompurify';
import { escapedOnce, isLinkScheme, linkHref, phoneNumberSource, schemeOf, telHref } from '../../../base/linkSchemes';

// Web link, e-mail address (its "mailto:" with it when written), phone number (its "+" and "tel:" with it).
export const autolinkPattern =
  '((?:(?:https?|ftp):\\/\\/|www\\.)(?:[-_a-z0-9]+\\.)*(?:[-a-z0-9]+\\.[-a-z0-9]+)[^\\s<]*[^\\s<?!.,:*_~])|((?:\\bmailto:)?[-_.+a-z0-9]+@(?:[-_a-z0-9]+\\.)+[-_a-z0-9]*[a-z0-9])|(' + phoneNumberSource + ')';

const sticky = new RegExp(autolinkPattern, 'imy');
const LINK_BEFORE = new Set(['\n', ' ', '*', '_', '~', '(', '>']);

/** How much of a web or phone match belongs to the link. */
export function getConsumeLength(text: string): number {
  const L = text.length;
  if (text.endsWith(')')) {
    const m = /(\(.*)?(\)+)$/.exec(text);
    if (m) {
      if (m[1] === undefined) return L - m[2]!.length;
      let total = 0;
      for (const c of text) {
        if (c === '(') total++;
        else if (c === ')') total--;
      }
      return total < 0 ? L + total : L;
    }
    return L;
  }
  if (text.endsWith(';')) {
    const m = /&[0-9a-z]+;$/.exec(text);
    return m ? L - m[0].length : L;
  }
  return L;
}

export interface Autolink {
  start: number;
  end: number;
  text: string;
  href: string;
}

/** The autolink that starts at `pos` of `src`, when there is one. */
export function autolinkAt(src: string, pos: number): Autolink | null {
  sticky.lastIndex = pos;
  const m = sticky.exec(src);
  if (!m) return null;
  if (m[1] !== undefined && pos > 0 && !LINK_BEFORE.has(src[pos - 1]!)) return null;
  if (m[2] !== undefined) {
    const after = src[pos + m[0].length];
    if (after === '_' || after === '-') return null;
    return { start: pos, end: pos + m[0].length, text: m[0], href: escapedOnce(`mailto:${m[0].replace(/^mailto:/i, '')}`) };
  }
  // a number is dialled as written: its "+" and its digits
  if (m[3] !== undefined) return { start: pos, end: pos + m[0].length, text: m[0], href: telHref(m[0])! };
  const n = getConsumeLength(m[0]);
  const text = m[0].slice(0, n);
  const target = text.startsWith('w') ? `http://${text}` : text;
  return { start: pos, end: pos + n, text, href: escapedOnce(target) };
}

/** Every autolink of a plain text, scanning position by position as the inline parser does. */
export function findAutolinks(src: string): Autolink[] {
  const out: Autolink[] = [];
  let i = 0;
  while (i < src.length) {
    const l = autolinkAt(src, i);
    if (l && l.end > l.start) {
      out.push(l);
      i = l.end;
    } else i++;
  }
  return out;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// a member's id: a uuid, or an organisation's and a person's joined by ":"
const MEMBER_ID = /^(?=[a-z]*[0-9-])[a-z0-9-]+:[a-z0-9-]+$/i;

/**
 * The link targets the parser may read: the link schemes, a target that is no address, or a
 * member's id (which may hold a colon, for a mention). What is drawn is settled after parsing.
 */
export function allowedTarget(url: string): boolean {
  const target = url.trim();
  const s = SCHEME.exec(target);
  if (!s) return !/^\s*\/\//.test(url);
  return isLinkScheme(s[1]!) || MEMBER_ID.test(target);
}

/**
 * A written mention ("@" and a name) keeps its member's id in data-member, never as an address;
 * any other link, written or autolinked, whose address has a scheme links may not carry stays text.
 */
function memberLinkRule(state: StateCore): void {
  for (const block of state.tokens) {
    if (block.type !== 'inline' || !block.children) continue;
    const kids = block.children;
    const drop = new Set<Token>();
    for (let i = 0; i < kids.length; i++) {
      const open = kids[i]!;
      if (open.type !== 'link_open') continue;
      const href = String(open.attrGet('href') ?? '');
      if (open.markup !== 'autolink' && kids[i + 1]?.type === 'text' && kids[i + 1]!.content.startsWith('@')) {
        open.attrs = [['data-member', href]];
        continue;
      }
      const s = schemeOf(href);
      // a written number without its scheme dials it, like one found in the text
      if (s === null && telHref(href) !== null) open.attrSet('href', telHref(href)!);
      if (s === null || isLinkScheme(s)) continue;
      let depth = 0;
      let j = i;
      for (; j < kids.length; j++) {
        if (kids[j]!.type === 'link_open') depth++;
        else if (kids[j]!.type === 'link_close' && --depth === 0) break;
      }
      drop.add(open);
      if (kids[j]) drop.add(kids[j]!);
    }
    if (drop.size) block.children = kids.filter((t) => !drop.has(t));
  }
}

/** A name or text made safe to stand inside markdown as plain text. */
export function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_{}[\]()#+\-.!<>|~&]/g, (c) => `\\${c}`);
}

/** A member id made safe as a link target: angle brackets hold it whole. */
export function markdownTarget(id: string): string {
  return `<${id.replace(/[<>\s]/g, (c) => encodeURIComponent(c))}>`;
}

// The inline parser's own plain-text run, except that it also stops where an autolink may
// start, so the autolink rule sees every position with the source around it (the character
// before a link and an entity-like tail are read from the text as written).
const TERMINATORS = new Set('\n!#$%&*+-:<=>@[\\]^_`{}~'.split(''));

function chatText(state: StateInline, silent: boolean): boolean {
  let pos = state.pos;
  while (pos < state.posMax && !TERMINATORS.has(state.src[pos]!) && !(pos > state.pos && autolinkAt(state.src, pos) !== null)) pos++;
  if (pos === state.pos) return false;
  if (!silent) state.pending += state.src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

/** A bare address is drawn as a link when its scheme is one links may carry (an upper-case "WWW." one has none). */
export function autolinkDrawn(l: Autolink): boolean {
  const s = schemeOf(l.href);
  return s === null || isLinkScheme(s);
}

function chatAutolink(state: StateInline, silent: boolean): boolean {
  // never inside a written link, and never while a link label is only being measured
  if (silent || state.linkLevel > 0) return false;
  const l = autolinkAt(state.src, state.pos);
  if (!l || l.end <= l.start || l.end > state.posMax || !autolinkDrawn(l)) return false;
  const open = state.push('link_open', 'a', 1);
  open.attrs = [['href', l.href]];
  open.markup = 'autolink';
  state.push('text', '', 0).content = l.text;
  state.push('link_close', 'a', -1);
  state.pos = l.end;
  return true;
}

/** A written link whose text is not its address shows the address's host after it, so the target is what the user sees. */
function linkHostRule(state: StateCore): void {
  for (const block of state.tokens) {
    if (block.type !== 'inline' || !block.children) continue;
    const out: Token[] = [];
    let open: Token | null = null;
    let text = '';
    for (const t of block.children) {
      out.push(t);
      if (t.type === 'link_open' && t.markup !== 'autolink') {
        open = t;
        text = '';
      } else if (open && t.type === 'text') text += t.content;
      else if (open && t.type === 'link_close') {
        const href = String(open.attrGet('href') ?? '');
        open = null;
        if (!/^https?:/i.test(href) || text.startsWith('@')) continue;
        let host: string;
        try {
          host = new URL(href).host;
        } catch {
          continue;
        }
        if (text.trim() === href || text.trim().replace(/^https?:\/\//i, '').replace(/\/$/, '') === href.replace(/^https?:\/\//i, '').replace(/\/$/, '')) continue;
        const note = new state.Token('text', '', 0);
        note.content = ` (${host})`;
        out.push(note);
      }
    }
    block.children = out;
  }
}

function makeParser(): InstanceType<typeof MarkdownIt> {
  const md = new MarkdownIt('default', { html: false, linkify: false, breaks: true, typographer: false });
  md.use(footnote);
  md.disable(['image']);
  md.validateLink = allowedTarget;
  md.inline.ruler.at('text', chatText);
  md.inline.ruler.before('text', 'chat_autolink', chatAutolink);
  md.core.ruler.push('chat_member_link', memberLinkRule);
  md.core.ruler.push('chat_link_host', linkHostRule);
  return md;
}

// With raw HTML off the parser escapes every text it writes, so its answer is already safe when its
// only tags are these, bare, and links to a web, mail or phone address: the sanitizer (a document
// parsed per text) would hand back the same. Anything else goes through it.
const SAFE_TAG = /<(?:\/?(?:p|br|strong|em|s|code|pre|blockquote|ul|ol|li|h[1-6]|hr|table|thead|tbody|tr|th|td)|a href="(?:https?:|mailto:|tel:)[^"<>]*"|\/a)>/g;

/** Whether the parser's HTML holds nothing but the tags above (and escaped text). */
export function safeAsWritten(html: string): boolean {
  return !html.replace(SAFE_TAG, '').includes('<');
}

let parser: InstanceType<typeof MarkdownIt> | null = null;
const cache = new Map<string, string>();
const CACHE_MAX = 500;

/** The chat text as safe HTML (escaped text, links, lists, tables, code). */
export function renderChatMarkdown(text: string): string {
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  parser ??= makeParser();
  const raw = parser.render(text);
  const html = typeof window === 'undefined' || safeAsWritten(raw) ? raw : DOMPurify.sanitize(raw);
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
  cache.set(text, html);
  return html;
}

export type LinkTap =
  | { kind: 'mention'; businessUserId: string }
  | { kind: 'none' }
  | { kind: 'phone'; href: string }
  | { kind: 'open'; href: string };

/**
 * What a tap on a link of the chat markdown does, from its text and target: a "tel:" target, or a
 * number's text over a target without a scheme, dials the number written; any other target opens
 * when the link rule lets it.
 */
export function linkTapOf(text: string, target: string): LinkTap {
  if (text.startsWith('@')) return target === '' ? { kind: 'none' } : { kind: 'mention', businessUserId: target };
  const scheme = schemeOf(target);
  if (scheme === 'tel' || (scheme === null && /^[+0-9]/.test(text))) {
    const href = telHref(target);
    return href === null ? { kind: 'none' } : { kind: 'phone', href };
  }
  const href = linkHref(target);
  return href === null ? { kind: 'none' } : { kind: 'open', href };
}
