// Texts of the room's host tools and votes that the plug-in's own table lacks.
import type { TranslationTable } from '../../../base/translations/LocaleString';

const rows: Array<[string, string, string]> = [
  ['Vote_service_failed', 'The voting service did not answer. Please try again.', 'ระบบโหวตไม่ตอบสนอง กรุณาลองใหม่อีกครั้ง'],
  ['Post socket room vote fail', 'Post socket room vote fail', 'ส่งการโหวตเข้าห้องประชุมไม่สำเร็จ'],
  ['postSocketRoomVote fail', 'postSocketRoomVote fail', 'ผู้เข้าร่วมยังไม่ได้รับการเปิดหรือปิดโหวตนี้'],
  ['Topic name error', 'Topic name error', 'หัวข้อการโหวตไม่ถูกต้อง'],
  ['Topic name is Duplicate', 'Topic name is Duplicate', 'มีหัวข้อการโหวตนี้แล้ว'],
  ['Edit topic', 'Edit topic', 'แก้ไขหัวข้อ'],
  ['getRoomVoteTopicId', 'getRoomVoteTopicId', 'เปิดหัวข้อการโหวตไม่สำเร็จ'],
  ['Login vote guest fail', 'Login vote guest fail', 'เข้าสู่ระบบโหวตไม่สำเร็จ'],
  ['Failed to save QR code', 'Failed to save QR code', 'บันทึกคิวอาร์โค้ดไม่สำเร็จ'],
  ['Try_again', 'Try again', 'ลองอีกครั้ง'],
  ['Photos & Videos permission', 'Photos & Videos permission', 'สิทธิ์เข้าถึงรูปภาพและวิดีโอ'],
  ['Photos_permission_text', 'Saving the QR code needs the photos and videos permission. Open the app settings to allow it?', 'การบันทึกคิวอาร์โค้ดต้องได้รับสิทธิ์เข้าถึงรูปภาพและวิดีโอ ต้องการเปิดการตั้งค่าแอปเพื่ออนุญาตหรือไม่'],
  ['No thanks', 'No thanks', 'ไม่เป็นไร'],
  ['Ok', 'Ok', 'ตกลง'],
  ['Show menu', 'Show menu', 'แสดงเมนู'],
  ['Server URL', 'Server URL', 'URL ของเซิร์ฟเวอร์'],
  ['Stream key', 'Stream key', 'คีย์สตรีม'],
  ['expand more', 'Show the app below the meeting', 'แสดงแอปใต้หน้าต่างประชุม'],
  ['Camera on', 'Camera on', 'กล้องเปิดอยู่'],
  ['Camera off', 'Camera off', 'กล้องปิดอยู่'],
  ['Presentation', 'Presentation', 'กำลังนำเสนอ'],
  ['Moderation_failed', 'The meeting did not accept this. Please try again.', 'ระบบประชุมไม่ยอมรับคำสั่งนี้ กรุณาลองใหม่อีกครั้ง'],
];

export class LKHostLocaleString {
  get keys(): TranslationTable {
    return {
      en_US: Object.fromEntries(rows.map(([k, en]) => [k, en])),
      th_TH: Object.fromEntries(rows.map(([k, , th]) => [k, th])),
    };
  }
}
