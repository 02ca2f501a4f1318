// Translation lookup: every UI text is an English key; a missing key shows itself.
// "@name" in a text is replaced by the value given for name.

let table: Record<string, Record<string, string>> = {};
let locale = 'th_TH';

export function setTranslations(next: Record<string, Record<string, string>>): void {
  table = next;
}

export function setLocale(next: string): void {
  locale = next;
}

export function currentLocale(): string {
  return locale;
}

export function tr(key: string, params?: Record<string, string>): string {
  let text = table[locale]?.[key] ?? key;
  if (params) for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  return text;
}
