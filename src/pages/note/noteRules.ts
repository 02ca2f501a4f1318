// The note board's and editor's pure rules: read-more, the card's link, the photo block by screen size,
// the editor's typed-link rule, decimal texts of coordinates and which files an upload carries.
import { GlobalRegexp } from '../../managers/GlobalRegexp';
import { extractFirstLink as firstNoteLink } from '../../ui/chat/cells/linkPreview';

/** The text is long enough (105 UTF-16 units or two line breaks) to be cut with a "Show more" label. */
export function needsReadMore(text: string): boolean {
  return text.length > 104 || (text.match(/\n/g)?.length ?? 0) >= 2;
}

/** The link whose preview a note shows: a "www." word gets "https://", else the first http(s) link; "" for none. */
export function extractFirstLink(text: string): string {
  return firstNoteLink(text) ?? '';
}

export type WidthBand = 'narrow' | 'medium' | 'wide';

export function widthBand(w: number): WidthBand {
  return w <= 700 ? 'narrow' : w <= 1000 ? 'medium' : 'wide';
}

function narrowFactor(n: 3 | 4, h: number): number {
  const bands: [number, number][] = n === 3 ? [[932, 0.385], [800, 0.38], [700, 0.4], [600, 0.46]] : [[932, 0.385], [700, 0.4], [667, 0.46]];
  return bands.find(([min]) => h >= min)?.[1] ?? 0.48;
}

export type GridKind = 'one' | 'two' | 'three' | 'four-grid' | 'four-row' | 'five-grid' | 'five-rows' | 'strip';

export interface GridLayout {
  kind: GridKind;
  /** The block's height; for the strip layout, the strip's own height under the 0.3 H photo. */
  height: number;
}

/** The photo block of a note with `n` photos on a `w` × `h` screen. */
export function photoGrid(n: number, w: number, h: number): GridLayout {
  const band = widthBand(w);
  switch (n) {
    case 1:
      return { kind: 'one', height: (band === 'wide' ? 0.6 : 0.4) * h };
    case 2:
      return { kind: 'two', height: 0.4 * h };
    case 3:
      return { kind: 'three', height: (band === 'wide' ? 0.7 : band === 'medium' ? 0.54 : narrowFactor(3, h)) * h };
    case 4:
      return band === 'wide' ? { kind: 'four-row', height: 0.7 * h } : { kind: 'four-grid', height: (band === 'medium' ? 0.54 : narrowFactor(4, h)) * h };
    case 5:
      return band === 'wide' ? { kind: 'five-rows', height: 0.8 * h } : { kind: 'five-grid', height: (band === 'medium' ? 0.63 : 0.45) * h };
    default:
      return { kind: 'strip', height: band === 'narrow' ? 100 : 300 };
  }
}

const R1 = /https:\/\/.*\.*\/.[^\s]+ (?=\s|$)/;
const R2 = /https:\/\/.*\.com (?=\s|$)/;
const R3 = /(^|\s)(www\.[^\s]+\.com (?=\s|$))/;

/**
 * The link the editor previews after a change of the text, or null when the text names none (the
 * preview then stays as it was). A link counts once a blank follows it. A "www." text gives every
 * candidate "https://" unless it already has a scheme.
 */
export function typedLink(text: string): string | null {
  let links: string[];
  if (R3.test(text)) links = GlobalRegexp.urlCandidates(text).map((l) => (/^[a-z][a-z0-9+.-]*:\/\//i.test(l) ? l : `https://${l}`));
  else if (R1.test(text) || R2.test(text)) links = GlobalRegexp.urlCandidates(text);
  else return null;
  return links.length === 0 ? null : links[links.length - 1]!;
}

/** A coordinate as the forms send it: the shortest text that reads back, ".0" on whole numbers. */
export function decimalText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Web addresses are pictures already on a server; anything else is a file of the device to upload. */
export function isLocalPath(path: string): boolean {
  return path !== '' && !/^https?:\/\//i.test(path);
}

/** The location fields of an edit: "null" for both coordinates when the note never had a place. */
export function editLocationFields(address: string, lat: number | null, long: number | null): { address: string; lat: string; long: string } {
  return { address, lat: lat === null ? 'null' : decimalText(lat), long: long === null ? 'null' : decimalText(long) };
}

export const MAX_PHOTOS = 20;
export const MAX_STICKERS = 20;
export const MAX_TEXT = 10_000;

/** A tap on a sticker of the composer's grid: refused at the limit, attached when it is the previewed one, else previewed. */
export function composerStickerTap(chosen: number, previewOpen: boolean, tappedIsPreviewed: boolean): 'limit' | 'attach' | 'preview' {
  if (chosen >= MAX_STICKERS) return 'limit';
  return previewOpen && tappedIsPreviewed ? 'attach' : 'preview';
}

/** `Profile.name`: the Thai name in Thai, else English (Thai when English is empty). */
export function nameByLanguage(th: string | null | undefined, eng: string | null | undefined, language: string): string {
  return language.startsWith('th') ? th ?? '' : eng || (th ?? '');
}

export type EditBlock =
  | 'carousel' | 'field' | 'text' | 'typed-preview' | 'saved-preview' | 'stickers-big' | 'stickers-small' | 'place-big' | 'place-small';

export interface NoteParts {
  photos: boolean;
  stickers: boolean;
  place: boolean;
}

/** The edit page's read-only blocks, top to bottom. */
export function readOnlyBlocks(p: NoteParts & { text: boolean; link: boolean }): EditBlock[] {
  const text: EditBlock[] = p.text ? ['text'] : [];
  const small = (place: boolean, stickers: boolean): EditBlock[] => [...(place ? ['place-small' as const] : []), ...(stickers ? ['stickers-small' as const] : [])];
  if (p.photos) return ['carousel', ...text, ...small(p.place, p.stickers)];
  if (p.link) return ['saved-preview', ...text, ...small(p.place, p.stickers)];
  if (p.stickers) return ['stickers-big', ...text, ...small(p.place, false)];
  if (p.place) return ['place-big', ...text];
  return ['text'];
}

/** The edit page's edit blocks, top to bottom; the text field is always there. */
export function editBlocks(p: NoteParts & { savedLinkOn: boolean; typedLinkOn: boolean }): EditBlock[] {
  const small: EditBlock[] = [...(p.place ? ['place-small' as const] : []), ...(p.stickers ? ['stickers-small' as const] : [])];
  const some = p.stickers || p.place;
  if (p.photos) return ['carousel', 'field', ...small];
  if (p.savedLinkOn) return some ? [p.typedLinkOn ? 'typed-preview' : 'saved-preview', 'field', ...small] : ['saved-preview', 'field'];
  if (!some) return ['field'];
  if (p.typedLinkOn) return ['typed-preview', 'field', ...small];
  return [p.stickers ? 'stickers-big' : 'place-big', 'field', ...(p.stickers && p.place ? ['place-small' as const] : [])];
}
