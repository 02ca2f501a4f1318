// The seeded sticker sets and the pictures drawn for them (and for other seeded images).

/** A square picture with a label on a colour, as a data address. */
export function picture(label: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${colour}"/><text x="200" y="220" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

export interface StickerSet {
  sticker_id: string;
  name_th: string;
  name_eng: string;
  price: number;
  colour: string;
}

export const SETS: StickerSet[] = [
  { sticker_id: 'set-cats', name_th: 'แมวน้อย', name_eng: 'Little cats', price: 0, colour: '#f4a261' },
  { sticker_id: 'set-office', name_th: 'ชาวออฟฟิศ', name_eng: 'Office life', price: 0, colour: '#2a9d8f' },
  { sticker_id: 'set-festival', name_th: 'เทศกาล', name_eng: 'Festival', price: 35, colour: '#e76f51' },
];
export const STICKERS_PER_SET = 6;

/** One sticker of a seeded set by its own id ("set-n"), as the sticker lists give it. */
export function stickerOf(fileId: string): { sticker_file_id: string; sticker_id: string; file_path: string; sticker_detail: null } | undefined {
  for (const s of SETS) {
    const m = fileId.startsWith(`${s.sticker_id}-`) ? Number(fileId.slice(s.sticker_id.length + 1)) : NaN;
    if (Number.isInteger(m) && m >= 1 && m <= STICKERS_PER_SET) return { sticker_file_id: fileId, sticker_id: s.sticker_id, file_path: picture(`${m}`, s.colour), sticker_detail: null };
  }
  return undefined;
}
