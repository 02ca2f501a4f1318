// Texts that screens name beside the app's main table. They join the lookup
// under the main table's own entries, which always win on a shared key.
import { outcomeTextsEnUS, outcomeTextsThTH } from './outcomeTexts';

export const screenTextsEnUS: Record<string, string> = {
  ...outcomeTextsEnUS,
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
  // favourites editor
  'Unable to add favorite services': 'Unable to add favorite services',
};

export const screenTextsThTH: Record<string, string> = {
  ...outcomeTextsThTH,
  Private: 'ส่วนตัว',
  Public: 'สาธารณะ',
  'Unable to add favorite services': 'ไม่สามารถเพิ่มบริการโปรดได้',
};
