// Mentions in a group text: coding the picked members' "@" + name into "<tag>id</tag>"
// markers at send, and reading the markers back as names for every place that shows text.
import { tagMembersModel, type TagModel } from '../../../api/models/chat/message';
import { profileName } from '../chatDeps';
import { escapeMarkdown, markdownTarget } from '../../../ui/chat/cells/markdown';

const ALL = 'All';
const MARKER = /<tag>([^<]*)<\/tag>/g;

/** The members named in a message's `message_json`; none when it is absent or unreadable. */
export function tagsOfJson(json: Record<string, unknown> | null | undefined): TagModel[] {
  if (json === null || json === undefined) return [];
  try {
    return tagMembersModel.fromJson(json).tag_member ?? [];
  } catch {
    return [];
  }
}

/** The name a mention shows: the app language's name, else the other one, else "". */
export function mentionName(tag: TagModel): string {
  const n = profileName(tag.name, tag.name_eng);
  return n !== '' ? n : (tag.name_eng ?? '') || (tag.name ?? '');
}

// A mention starts at an "@" that no word or address part runs into, and ends where no word goes on.
const wordChar = (c: string | undefined) => c !== undefined && /[\p{L}\p{N}\p{M}_]/u.test(c);
const startsAt = (text: string, at: number) => {
  const before = text[at - 1];
  return !wordChar(before) && !(before !== undefined && /[.%+\-@]/.test(before));
};
const endsAt = (text: string, at: number, named: boolean) => {
  const next = text[at];
  if (!named) return next === undefined || /\s/.test(next);
  if (wordChar(next)) return false;
  // "@All.test" or "@name-x" read as part of an address
  return !(next !== undefined && /[.-]/.test(next) && wordChar(text[at + 1]));
};

/**
 * Codes "@" + name of each picked member and "@All" into the markers the server reads (groups only).
 * The longest name that fits wins, so a name that begins another's never takes part of it; two
 * members that show the same name take its mentions in the order they were picked; a member
 * without a name takes one bare "@" each.
 */
export function codeMentions(text: string, tags: TagModel[], roomType: string | null): string {
  if (roomType === 'personal') return text;
  const ids = new Map<string, string[]>();
  for (const t of tags) {
    const n = mentionName(t);
    const list = ids.get(n) ?? [];
    const id = t.business_user_id ?? '';
    if (n === '' || !list.includes(id)) list.push(id);
    ids.set(n, list);
  }
  const names = [...ids.keys(), ...(ids.has(ALL) ? [] : [ALL])].sort((a, b) => b.length - a.length);
  const used = new Map<string, number>();
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '@' || !startsAt(text, i)) {
      out += text[i];
      i += 1;
      continue;
    }
    const name = names.find((n) => text.startsWith(n, i + 1) && endsAt(text, i + 1 + n.length, n !== '') && (n !== '' || (used.get('') ?? 0) < ids.get('')!.length));
    if (name === undefined) {
      out += '@';
      i += 1;
      continue;
    }
    const list = ids.get(name);
    const k = used.get(name) ?? 0;
    used.set(name, k + 1);
    out += list ? `<tag>${list[Math.min(k, list.length - 1)]}</tag>` : `<tag>${ALL}</tag>`;
    i += 1 + name.length;
  }
  return out;
}

/** The markdown link of a mention; the name is escaped, an id with unsafe characters is held in angle brackets. */
export function mentionLink(name: string, id: string): string {
  return `[@${escapeMarkdown(name)}](${/^[^\s()<>]*$/.test(id) ? id : markdownTarget(id)})`;
}

// ids are uuids, or an organisation's and a person's joined by ":"
const looksLikeId = (x: string) => /^[0-9a-f]{8}-[0-9a-f-]+(:[0-9a-f-]+)?$/i.test(x) || x.includes(':');

/** Each marker through `show`: a member's by the first listed member with its id, "All" by itself. */
function replaceMarkers(text: string, tags: TagModel[], show: (name: string | null, id: string) => string): string {
  return text.replace(MARKER, (_, id: string) => {
    if (id === ALL) return show(null, id);
    // a marker names its member by id; some list rows carry the member's name in it instead
    const tag = tags.find((t) => t.business_user_id === id) ?? tags.find((t) => id !== '' && (t.name === id || t.name_eng === id));
    if (tag) return show(mentionName(tag), tag.business_user_id);
    return show(looksLikeId(id) ? '' : id, id);
  });
}

/** The text with its markers as "@" + name ("@All"); an unlisted member shows as a bare "@", never its id. */
export function mentionsAsNames(text: string, tags: TagModel[], after = ''): string {
  return replaceMarkers(text, tags, (name) => `@${name ?? ALL}${after}`);
}

/** Links a cell drew ("[@name](id)", "[@All]()") back as "@" + name. */
export function linksAsNames(text: string, tags: TagModel[]): string {
  let t = text;
  for (const tag of tags) {
    const n = mentionName(tag);
    t = t.split(mentionLink(n, tag.business_user_id)).join(`@${n}`);
  }
  return t.split('[@All]()').join('@All');
}

/** Markers of members the list does not name read as a bare "@", so no id shows; the others stay. */
export function unlistedMarkersAsAt(text: string, tags: TagModel[]): string {
  const known = new Set(tags.map((t) => t.business_user_id));
  return text.replace(MARKER, (whole, id: string) => (id === ALL || known.has(id) ? whole : '@'));
}

/** The text with its markers as the links the text cell draws: "[@name](id) " and "[@All]()". */
export function mentionsAsLinks(text: string, tags: TagModel[]): string {
  return replaceMarkers(text, tags, (name, id) => (name === null ? '[@All]()' : `${mentionLink(name, id)} `));
}
