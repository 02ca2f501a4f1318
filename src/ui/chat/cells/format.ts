// Small text rules the message cells share: sizes, clip times, waveform text, file kinds.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Bytes in readable units with two decimals: 1536 gives "1.50 KB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1) return '0 B';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Minutes and seconds of a clip, each at least two digits: 65 gives "01 : 05". */
export function formatedTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))} : ${two(s % 60)}`;
}

/** The voice cell's time: the position while started, else the stored length, else the audio's own once known. */
export function voiceSeconds(isStarted: boolean, positionMs: number, storedSeconds: number, clipMs: number): number {
  if (isStarted) return Math.floor(positionMs / 1000);
  return storedSeconds > 0 ? storedSeconds : Math.floor(clipMs / 1000);
}

/** Waveform samples as text: two digits per sample, its hundredths (1.0 is kept as 99). */
export function waveformDataToString(samples: number[]): string {
  return samples
    .map((v) => {
      const h = Math.round((Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0) * 100);
      return two(Math.min(h, 99));
    })
    .join('');
}

/** The waveform text read back: pairs of digits from the start, each hundredths; no samples when it is no number. */
export function stringToWaveformData(text: string | null | undefined): number[] {
  const t = text ?? '';
  if (t === '' || !/^\d+$/.test(t)) return [];
  const out: number[] = [];
  for (let i = 0; i < t.length; i += 2) out.push(Number(t.slice(i, i + 2)) / 100);
  return out;
}

/** The text after the last ".", the whole name without one, empty when missing. */
export function fileExtension(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

export type FileIconKind = 'txt' | 'pdf' | 'ppt' | 'xls' | 'zip' | 'doc' | 'video' | 'mp3' | 'text';

/** File icon by exact, case-sensitive extension. */
export function fileIconKind(ext: string): FileIconKind {
  switch (ext) {
    case 'txt':
      return 'txt';
    case 'pdf':
      return 'pdf';
    case 'ppt':
    case 'pptx':
      return 'ppt';
    case 'xls':
      return 'xls';
    case 'zip':
      return 'zip';
    case 'doc':
      return 'doc';
    case 'mov':
      return 'video';
    case 'mp3':
      return 'mp3';
    default:
      return 'text';
  }
}

/** A name made of day, month, year, hour and minute without leading zeros (5 Jan 2026 9:07 gives 51202697). */
export function clipBaseName(d: Date): string {
  return `${d.getDate()}${d.getMonth() + 1}${d.getFullYear()}${d.getHours()}${d.getMinutes()}`;
}

/**
 * The file name of a new clip. A clip of the same minute as an earlier one gets a counter,
 * so it never replaces that file.
 */
export function clipFileName(d: Date, taken: (name: string) => boolean, ext = 'm4a'): string {
  const base = clipBaseName(d);
  let name = `${base}.${ext}`;
  for (let n = 2; taken(name); n++) name = `${base}-${n}.${ext}`;
  return name;
}

/** A file name from the wire reduced to its last path component; empty for "." and "..". */
export function lastPathComponent(name: string | null | undefined): string {
  const parts = (name ?? '').split(/[\\/]/);
  const last = parts[parts.length - 1] ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/** A number written as text, or null. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}
