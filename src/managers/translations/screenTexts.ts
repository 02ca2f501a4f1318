// Texts that screens name beside the app's main table. They join the lookup
// under the main table's own entries, which always win on a shared key.
export const screenTextsEnUS: Record<string, string> = {
  // bot room list tabs
  Private: 'Private',
  Public: 'Public',
  // favourites editor
  'Unable to add favorite services': 'Unable to add favorite services',
  // message cells
  Size: 'Size',
  'Failed to load List': 'Failed to load List',
  'อนุญาตให้ Corvanta เข้าถึงไมโครโฟน "ไปที่การการตั้งค่า" บนอุปกรณ์ของคุณ': 'Allow Corvanta to access the microphone: "Go to Settings" on your device',
  // room list preview of an unsent message
  'You Unsend Message': 'You unsent a message',
  'Unsend Message': 'A message was unsent',
};

export const screenTextsThTH: Record<string, string> = {
  Private: 'ส่วนตัว',
  Public: 'สาธารณะ',
  'Unable to add favorite services': 'ไม่สามารถเพิ่มบริการโปรดได้',
  Size: 'ขนาด',
  'Failed to load List': 'โหลดรายการไม่สำเร็จ',
  'อนุญาตให้ Corvanta เข้าถึงไมโครโฟน "ไปที่การการตั้งค่า" บนอุปกรณ์ของคุณ': 'อนุญาตให้ Corvanta เข้าถึงไมโครโฟน "ไปที่การการตั้งค่า" บนอุปกรณ์ของคุณ',
};
