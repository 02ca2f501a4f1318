// The texts screens show for the servers' time stamps: clock times, dates,
// relative labels and day labels, in Thai for th_TH and English otherwise.

/** "th_TH", "en_US", or a {languageCode, countryCode} pair. */
export type LocaleLike = string | { languageCode: string; countryCode?: string | null };

export class TimeFormatError extends SyntaxError {
  constructor(text: string) {
    super(`not an ISO 8601 time: "${text}"`);
    this.name = 'TimeFormatError';
  }
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * What a long history's rows ask of the same time stamps again and again (their clock, their day,
 * the day of the row above), kept: about the rows of a history scrolled back and forth.
 */
const KEPT_MAX = 4000;
function kept<V>(map: Map<string, V>, key: string, make: () => V): V {
  const hit = map.get(key);
  if (hit !== undefined) return hit;
  const v = make();
  if (map.size >= KEPT_MAX) map.delete(map.keys().next().value!);
  map.set(key, v);
  return v;
}

const parsed = new Map<string, number>();

function parse(text: string): Date {
  return new Date(
    kept(parsed, text, () => {
      if (!ISO.test(text.trim())) throw new TimeFormatError(text);
      // Fractions past milliseconds are more than Date reads.
      const d = new Date(text.trim().replace(' ', 'T').replace(/([.,])(\d{3})\d+/, '.$2').replace(',', '.'));
      if (Number.isNaN(d.getTime())) throw new TimeFormatError(text);
      return d.getTime();
    }),
  );
}

function isThai(locale: LocaleLike): boolean {
  if (typeof locale === 'string') {
    const [lang, country] = locale.split(/[_-]/);
    return lang === 'th' && country === 'TH';
  }
  return locale.languageCode === 'th' && locale.countryCode === 'TH';
}

// Date symbols of the Gregorian calendar in both languages, as the app has always shown them.
function tag(thai: boolean): string {
  return thai ? 'th-u-ca-gregory-nu-latn' : 'en-US-u-ca-gregory';
}

type Skeleton = 'jm' | 'yMMMMd' | 'yMMMd' | 'yMd' | 'MEd';

const skeletons: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  jm: { hour: 'numeric', minute: '2-digit' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
};

// Building a formatter costs far more than using one: one per locale and pattern, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(thai: boolean, pattern: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${thai ? 'th' : 'en'} ${pattern}`;
  let f = formatters.get(key);
  if (!f) formatters.set(key, (f = new Intl.DateTimeFormat(tag(thai), options)));
  return f;
}

const formatted = new Map<string, string>();

function fmt(date: Date, skeleton: Skeleton, thai: boolean): string {
  return kept(formatted, `${skeleton}${thai ? 't' : 'e'}${date.getTime()}`, () => formatter(thai, skeleton, skeletons[skeleton]).format(date));
}

/** "EEEE d MMMM y" in Thai. */
function fullThaiDate(date: Date): string {
  const parts = formatter(true, 'EEEE d MMMM y', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(date);
  const get = (t: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('weekday')} ${get('day')} ${get('month')} ${get('year')}`;
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export class TimeExtension {
  /** The clock; tests set it. */
  static now: () => Date = () => new Date();

  static setTimejm(time: string, locale: LocaleLike): string {
    return fmt(parse(time), 'jm', isThai(locale));
  }

  static setTime(time: string, locale: LocaleLike): string {
    if (time === '') return '';
    const d = parse(time), th = isThai(locale);
    return `${fmt(d, 'yMMMMd', th)}${th ? ' . ' : '  '}${fmt(d, 'jm', th)}`;
  }

  static setyMMMdjm(time: string, locale: LocaleLike): string {
    if (time === '') return '';
    const d = parse(time), th = isThai(locale);
    return `${fmt(d, 'yMMMd', th)}${th ? ' . ' : '  '}${fmt(d, 'jm', th)}`;
  }

  static setyMd(time: string, locale: LocaleLike): string {
    if (time === '') return '';
    const th = isThai(locale);
    return fmt(parse(time), th ? 'yMd' : 'yMMMd', th);
  }

  static setdMy(time: string, locale: LocaleLike): string {
    if (time === '') return '';
    const d = parse(time);
    return isThai(locale) ? fullThaiDate(d) : fmt(d, 'yMMMd', false);
  }

  static keepTimeToString(time: string, locale: LocaleLike): string {
    return fmt(parse(time), 'yMMMMd', isThai(locale));
  }

  static timeAgo(time: string, locale: LocaleLike): string {
    const d = parse(time), th = isThai(locale);
    const elapsed = TimeExtension.now().getTime() - d.getTime();
    const minutes = Math.trunc(elapsed / 60000);
    const hours = Math.trunc(elapsed / 3600000);
    const days = Math.trunc(elapsed / 86400000);
    if (minutes >= 1 && minutes <= 59) return `${minutes}${th ? ' นาทีที่แล้ว' : ' Min. ago'}`;
    if (hours >= 1 && hours <= 23) return `${hours}${th ? ' ชม.ที่แล้ว' : ' Hr. ago'}`;
    if (hours >= 24 && hours <= 47) return th ? 'เมื่อวานนี้' : 'Yesterday';
    if (days >= 2 && days <= 6) return fmt(d, 'MEd', th);
    if (days < 7) return th ? 'ตอนนี้' : 'Now';
    return fmt(d, 'yMd', th);
  }

  static timeAgoChat(time: string, locale: LocaleLike): string {
    const d = parse(time), th = isThai(locale);
    const days = Math.round((midnight(TimeExtension.now()) - midnight(d)) / 86400000);
    if (days <= 0) return th ? 'วันนี้' : 'Today';
    if (days === 1) return th ? 'เมื่อวานนี้' : 'Yesterday';
    if (days <= 6) return fmt(d, 'MEd', th);
    return fmt(d, 'yMd', th);
  }

  static isTimeToDay(a: string, b: string, locale: LocaleLike): boolean {
    const th = isThai(locale);
    return fmt(parse(a), 'yMMMMd', th) === fmt(parse(b), 'yMMMMd', th);
  }

  static isAfterTime(a: string, b: string): boolean {
    return !(parse(a).getTime() < parse(b).getTime());
  }

  /** Whether message a (the later) follows b of the same sender within a minute; one threshold for both languages. */
  static isTimeToMinute(a: string, b: string, _locale: LocaleLike): boolean {
    const seconds = Math.trunc((parse(a).getTime() - parse(b).getTime()) / 1000);
    return seconds < 60;
  }
}
