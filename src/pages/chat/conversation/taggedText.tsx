// One line of text whose e-mail addresses, links, phone numbers, hashtags, mentions and
// mention tags are tappable pieces; a tag shows the member's name.
import type { CSSProperties, ReactNode } from 'react';
import type { TagModel } from '../../../api/models/chat/message';
import { phoneNumberSource } from '../../../base/linkSchemes';
import { profileName } from '../chatDeps';

export enum StringContainsElementType {
  email = 0,
  phoneNumber = 1,
  hashtag = 2,
  mention = 3,
  url = 4,
  tag = 5,
  none = 6,
}

export interface StringContainsElement {
  type: StringContainsElementType;
}

const T = StringContainsElementType;

export const emailRegExp = '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';
/** A phone number as the link rule finds it, with its "+" and its scheme. */
export const phoneNumberRegExp = phoneNumberSource;
export const hashtagRegExp = '#[a-zA-Z0-9_]+';
export const mentionRegExp = '(^|[^\\w])@([\\w\\_\\.]+)';
export const urlRegExp =
  '(https?:\\/\\/(?:www\\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\\.[^\\s]{2,}|www\\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\\.[^\\s]{2,}|https?:\\/\\/(?:www\\.|(?!www))[a-zA-Z0-9]+\\.[^\\s]{2,}|www\\.[a-zA-Z0-9]+\\.[^\\s]{2,})';

const OWN: Partial<Record<StringContainsElementType, string>> = {
  [T.email]: emailRegExp, [T.phoneNumber]: phoneNumberRegExp, [T.hashtag]: hashtagRegExp, [T.mention]: mentionRegExp, [T.url]: urlRegExp,
};

/** A text made safe to stand literally inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export function getAllFilterTypes(types: StringContainsElementType[] | null, tags: string[] | null): StringContainsElementType[] {
  const hasTypes = (types?.length ?? 0) > 0;
  const hasTags = (tags?.length ?? 0) > 0;
  if (!hasTypes) return hasTags ? [T.tag] : [];
  const base = types!.filter((t) => t !== T.none && (hasTags || t !== T.tag));
  const out = hasTags ? [...base, T.tag] : base;
  return out.filter((t, i) => out.indexOf(t) === i);
}

/** The joined expression of the kinds in index order; tag texts are escaped, so a name cannot change it. */
export function createRegExpFromTypes(kinds: StringContainsElementType[], tags: string[]): RegExp | null {
  const parts = [...kinds].sort((a, b) => a - b).flatMap((k) => (k === T.tag ? (tags.length > 0 ? [tags.map(escapeRegExp).join('|')] : []) : OWN[k] ? [OWN[k]!] : []));
  return parts.length === 0 ? null : new RegExp(parts.join('|'), 'g');
}

export function stringToType(text: string, kinds: StringContainsElementType[]): StringContainsElementType {
  if (text === '') return T.none;
  for (const k of [...kinds].sort((a, b) => a - b)) {
    if (k === T.tag) return T.tag;
    const src = OWN[k];
    if (src && new RegExp(src, 'is').test(text)) return k;
  }
  return T.none;
}

export function extractDataFromTags(text: string, tagMembers: TagModel[]): string {
  if (text === '<tag>All</tag>') return '@All';
  const m = tagMembers.find((x) => x.business_user_id === text);
  return m ? profileName(m.name ?? '', m.name_eng) : text;
}

export interface TextPiece {
  text: string;
  type: StringContainsElementType;
}

/** The line cut into plain stretches (kind none) and elements. */
export function textPieces(text: string, types: StringContainsElementType[] | null, tags: string[] | null, tagMembers: TagModel[]): TextPiece[] {
  const kinds = getAllFilterTypes(types, tags);
  const re = kinds.length === 0 ? null : createRegExpFromTypes(kinds, tags ?? []);
  if (!re) return [{ text, type: T.none }];
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(re)) {
    if (m[0] === '') continue;
    if (m.index > at) out.push({ text: text.slice(at, m.index), type: T.none });
    const type = stringToType(m[0], kinds);
    out.push(type === T.none ? { text: m[0], type } : { text: extractDataFromTags(m[0], tagMembers), type });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), type: T.none });
  return out;
}

export function TextMessageCustomWidget(p: {
  text: string;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  tagStyle?: CSSProperties;
  types: StringContainsElementType[] | null;
  tags: string[] | null;
  tagMembers: TagModel[];
  onTap: (e: StringContainsElement) => void;
}) {
  const pieces = textPieces(p.text, p.types, p.tags, p.tagMembers);
  const nodes: ReactNode[] = pieces.map((x, i) =>
    x.type === T.none ? (
      x.text
    ) : (
      <span
        key={i}
        role="link"
        data-testid="tagged-element"
        style={{ ...(x.type === T.tag ? p.tagStyle : p.linkStyle), cursor: 'pointer' }}
        onClick={(e) => {
          e.stopPropagation();
          p.onTap({ type: x.type });
        }}
      >
        {x.text}
      </span>
    ),
  );
  // One line cut at its box: the font's own line height keeps Thai marks above and below inside it.
  return <div style={{ ...p.style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start', lineHeight: 'normal' }}>{nodes}</div>;
}
