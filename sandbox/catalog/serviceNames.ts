// The Thai name of every service the hub and the catalogues offer, by the English name their
// records carry. The records answer one name; the search finds a service by either.

const THAI_NAMES: Readonly<Record<string, string>> = {
  // the hub's own
  'Corvanta News': 'ข่าวคอร์วันตา',
  Calendar: 'ปฏิทิน',
  Meeting: 'ประชุม',
  Toolbox: 'กล่องเครื่องมือ',
  'News Digest': 'สรุปข่าว',
  'Time Clock': 'ลงเวลาทำงาน',
  'Business Meeting': 'ประชุมองค์กร',
  'Brisante Conference': 'ประชุมบริสันเต',
  Palvio: 'พัลวีโอ',
  'Palvio Trial': 'พัลวีโอ ทดลองใช้',
  Ulvane: 'อุลเวน',
  Chat: 'แชท',
  'Leave Request': 'ขอลางาน',
  // the public catalogue
  'Health Check': 'ตรวจสุขภาพ',
  'Parcel Tracking': 'ติดตามพัสดุ',
  'Bill Payment': 'ชำระค่าบริการ',
  'Tax Filing': 'ยื่นภาษี',
  Weather: 'สภาพอากาศ',
  'Customer Service': 'บริการลูกค้า',
  'Service Desk': 'ศูนย์บริการ',
  'Self Service': 'บริการด้วยตนเอง',
  'Service Status': 'สถานะบริการ',
  'Service Map': 'แผนที่บริการ',
  'Field Service': 'บริการนอกสถานที่',
  // each organisation's catalogue
  'Expense Claim': 'เบิกค่าใช้จ่าย',
  'Room Booking': 'จองห้องประชุม',
  'Staff Handbook': 'คู่มือพนักงาน',
};

/** The service's Thai name; empty for one that has none. */
export function thaiNameOf(appName: string): string {
  return Object.hasOwn(THAI_NAMES, appName) ? THAI_NAMES[appName]! : '';
}

/** Whether a search text, in any case, is part of the service's name in English or in Thai. */
export function nameMatches(appName: string, key: string): boolean {
  const k = key.toLowerCase();
  return appName.toLowerCase().includes(k) || thaiNameOf(appName).includes(k);
}
