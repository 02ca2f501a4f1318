// Numbers and bars of a vote's results.
import type { LKVoteChoiceSummaryListModel } from './voteRecords';

/** Two decimals when the number has a fraction, else the whole number: 33.333 → "33.33", 50 → "50". */
export function formatValue(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

export interface LKBarGroup {
  x: number;
  value: number;
}

/** One bar per choice, in order, as high as its score. */
export function generateBarGroups(list: readonly LKVoteChoiceSummaryListModel[]): LKBarGroup[] {
  return list.map((c, x) => ({ x, value: c.value }));
}

/** The value axis runs from 0 to the highest bar plus one. */
export function chartMaxY(groups: readonly LKBarGroup[]): number {
  return Math.max(0, ...groups.map((g) => g.value)) + 1;
}

const ORDER = 'ลำดับที่ ';

/** Under a bar: the name when shorter than 14 characters, else its place by key. */
export function barLabel(c: LKVoteChoiceSummaryListModel): string {
  return [...c.name].length < 14 ? c.name : `${ORDER}${c.key}`;
}

/** In the results table: a name longer than 13 characters is led by its place. */
export function tableName(c: LKVoteChoiceSummaryListModel): string {
  return [...c.name].length > 13 ? `${ORDER}${c.key}\n${c.name}` : c.name;
}

/** Whole ticks of the value axis, from 0 to the top. */
export function axisTicks(maxY: number): number[] {
  const step = Math.max(1, Math.ceil(maxY / 5));
  const out: number[] = [];
  for (let v = 0; v <= maxY; v += step) out.push(v);
  return out;
}
