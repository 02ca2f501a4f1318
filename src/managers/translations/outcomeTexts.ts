// Texts of outcomes (failures, refusals, empty results) that the screens show
// beside the main table. Joined into the screen texts.
export const outcomeTextsEnUS: Record<string, string> = {
  'Sharing failed. Please try again.': 'Sharing failed. Please try again.',
  'Not every chat received it. Please try again.': 'Not every chat received it. Please try again.',
  'The file could not be downloaded.': 'The file could not be downloaded.',
  'The PIN setting could not be changed. Please try again.': 'The PIN setting could not be changed. Please try again.',
  'The PIN could not be changed. Please try again.': 'The PIN could not be changed. Please try again.',
  'Your old PIN was removed, but the new PIN could not be saved. Please enter a new 6-digit PIN again.': 'Your old PIN was removed, but the new PIN could not be saved. Please enter a new 6-digit PIN again.',
  'Something went wrong. Please try again.': 'Something went wrong. Please try again.',
};

/**
 * The keys have to equal those of the English table letter for letter, because a lookup that finds
 * no entry shows the key itself: a key reworded in one place only would put English text on a Thai
 * screen. For example, the gallery download passes 'The file could not be downloaded.' to tr, and
 * that exact sentence, full stop included, selects the Thai text here. In the combined table, a
 * main-table or plug-in entry with the same key replaces a screen text.
 */
export const outcomeTextsThTH: Record<string, string> = {
  'Sharing failed. Please try again.': 'ส่งต่อไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  'Not every chat received it. Please try again.': 'บางแชทยังไม่ได้รับ กรุณาลองใหม่อีกครั้ง',
  'The file could not be downloaded.': 'ไม่สามารถดาวน์โหลดไฟล์ได้',
  'The PIN setting could not be changed. Please try again.': 'ไม่สามารถเปลี่ยนการตั้งค่า PIN ได้ กรุณาลองใหม่อีกครั้ง',
  'The PIN could not be changed. Please try again.': 'ไม่สามารถเปลี่ยนรหัส PIN ได้ กรุณาลองใหม่อีกครั้ง',
  'Your old PIN was removed, but the new PIN could not be saved. Please enter a new 6-digit PIN again.': 'ลบรหัส PIN เดิมแล้ว แต่บันทึกรหัส PIN ใหม่ไม่สำเร็จ กรุณากรอกรหัส PIN ใหม่ 6 หลักอีกครั้ง',
  'Something went wrong. Please try again.': 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
};
