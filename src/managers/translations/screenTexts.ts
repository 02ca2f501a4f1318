// Texts that screens name beside the app's main table. They join the lookup
// under the main table's own entries, which always win on a shared key.
export const screenTextsEnUS: Record<string, string> = {
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
};

export const screenTextsThTH: Record<string, string> = {
  Private: 'ส่วนตัว',
  Public: 'สาธารณะ',
};
