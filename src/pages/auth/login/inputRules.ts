// Input rules of the sign-in forms: the Thai mobile and ID-card masks, the ID check digit,
// and the number formatting of a phone number the organisation sign-in hands back.

/** Digits only, at most 10, shown as "00-0000-0000". */
export function maskMobile(text: string): string {
  const d = text.replace(/\D/g, '').slice(0, 10);
  if (d.length <= 2) return d;
  if (d.length <= 6) return `${d.slice(0, 2)}-${d.slice(2)}`;
  return `${d.slice(0, 2)}-${d.slice(2, 6)}-${d.slice(6)}`;
}

/** Digits only, at most 13 ("0000000000000"). */
export function maskIdCard(text: string): string {
  return text.replace(/\D/g, '').slice(0, 13);
}

export function withoutDashes(text: string): string {
  return text.split('-').join('');
}

/** True when the whole text is one character repeated (ten equal digits). */
export function isRepeatedNumber(text: string): boolean {
  return /^(.)\1*$/.test(text);
}

/** The Thai national ID check digit: digit i of the first 12 weighs 13 - i. */
export function checkIDCardThai(id: string): boolean {
  if (!/^\d{13}$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(id[i]) * (13 - i);
  return (11 - (sum % 11)) % 10 === Number(id[12]);
}

/** A complete mobile entry: 10 digits that are not all the same. */
export function isUsableMobile(digits: string): boolean {
  return /^\d{10}$/.test(digits) && !isRepeatedNumber(digits);
}

/** Every run of seven or more digits becomes 3-3-rest digits joined by dashes. */
export function formatMobileRuns(text: string): string {
  return text.replace(/\d{7,}/g, (run) => `${run.slice(0, 3)}-${run.slice(3, 6)}-${run.slice(6)}`);
}
