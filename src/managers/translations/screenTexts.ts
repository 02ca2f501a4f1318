// Texts that screens name beside the app's main table. They join the lookup
// under the main table's own entries, which always win on a shared key.
export const screenTextsEnUS: Record<string, string> = {
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
  // favourites editor
  'Unable to add favorite services': 'Unable to add favorite services',
  // a screen that failed
  'This page could not be shown.': 'This page could not be shown.',
  'Start again': 'Start again',
};

export const screenTextsThTH: Record<string, string> = {
  Private: 'ส่วนตัว',
  Public: 'สาธารณะ',
  'Unable to add favorite services': 'ไม่สามารถเพิ่มบริการโปรดได้',
  'This page could not be shown.': 'ไม่สามารถแสดงหน้านี้ได้',
  'Start again': 'เริ่มใหม่',
};
