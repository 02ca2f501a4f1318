// Lists shown under day headings: an item on the same local day as the one before it joins its group,
// otherwise it opens a new group at the end. A further page continues from the last item shown.
import { currentLocale } from '../../../base/translate';
import { debugLog } from '../../../base/debugLog';
import { TimeExtension, type LocaleLike } from '../../../base/TimeExtension';

export interface DayGroup<T> {
  /** The day's label: its local date as "yMMMMd" in the app language. */
  time: string;
  items: T[];
}

/**
 * Adds `page` to `groups` (changed in place and returned). An item whose time cannot be read is left out
 * with a debug line, so one bad item does not take the list down.
 */
export function addByDay<T>(
  groups: DayGroup<T>[],
  page: readonly T[],
  timeOf: (item: T) => string | null,
  locale: LocaleLike = currentLocale() ?? '',
): DayGroup<T>[] {
  for (const item of page) {
    let label: string;
    try {
      label = TimeExtension.keepTimeToString(timeOf(item) ?? '', locale);
    } catch {
      debugLog('day groups: left out an item without a readable time');
      continue;
    }
    const last = groups[groups.length - 1];
    if (last !== undefined && last.time === label) last.items.push(item);
    else groups.push({ time: label, items: [item] });
  }
  return groups;
}
