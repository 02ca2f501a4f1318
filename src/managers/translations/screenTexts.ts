// Texts that screens name beside the app's main table. They join the lookup
// under the main table's own entries, which always win on a shared key.
export const screenTextsEnUS: Record<string, string> = {
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
  // favourites editor
  'Unable to add favorite services': 'Unable to add favorite services',
  // calls
  'The call could not be started.': 'The call could not be started.',
  'The call could not be connected.': 'The call could not be connected.',
};

export const screenTextsThTH: Record<string, string> = {
  Private: 'ส่วนตัว',
  Public: 'สาธารณะ',
  'Unable to add favorite services': 'ไม่สามารถเพิ่มบริการโปรดได้',
  'The call could not be started.': 'ไม่สามารถเริ่มการโทรได้',
  'The call could not be connected.': 'ไม่สามารถเชื่อมต่อการโทรได้',
};
