// The stored text size as a scale (1 when absent or unreadable), read by the pages that scale their texts.
import { preferences } from '../platform/preferences';

export function fontScale(): Promise<number> {
  return preferences()
    .getString('font_size')
    .then((v) => {
      const n = Number(v);
      return v !== null && Number.isFinite(n) && n > 0 ? n : 1;
    });
}
