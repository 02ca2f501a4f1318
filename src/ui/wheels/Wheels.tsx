// Wheel pickers: a column scrolls under a fixed selection band and snaps to an item; a touch
// drag, the mouse wheel, a tap on an item and the arrow keys all turn it. The value is read
// once the scrolling has settled.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { dateColumns, timeColumns, turnDate, turnTime, type Hm, type MonthStyle, type WheelItem, type Ymd } from './wheelModel';
import { tr } from '../../base/translate';
import './wheels.css';

const ITEM = 36;
const SETTLE_MS = 120;

const reducedMotion = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

function WheelColumn({ items, value, onTurn, label, testId }: { items: WheelItem[]; value: number; onTurn: (v: number) => void; label: string; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A finger on the column: a pause in its drag is not the end of the turn.
  const held = useRef(false);
  const latest = useRef({ items, value, onTurn });
  useLayoutEffect(() => {
    latest.current = { items, value, onTurn };
  });
  const index = Math.max(0, items.findIndex((i) => i.value === value));

  // The shown item follows the value (also when the limits moved it).
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ITEM) !== index) el.scrollTop = index * ITEM;
  }, [index, items.length]);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const settle = () => {
    const el = ref.current;
    if (!el || held.current) return;
    const { items: list, value: now, onTurn: turn } = latest.current;
    const i = Math.min(list.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM)));
    if (Math.abs(el.scrollTop - i * ITEM) > 1) el.scrollTo({ top: i * ITEM, behavior: reducedMotion() ? 'auto' : 'smooth' });
    const picked = list[i];
    if (picked && picked.value !== now) turn(picked.value);
  };
  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };
  const onTouchStart = () => {
    held.current = true;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    held.current = e.touches.length > 0;
    // lifted with no fling and no snap left to do: no scroll comes to settle it
    if (!held.current) onScroll();
  };
  const step = (by: number) => {
    const next = items[Math.min(items.length - 1, Math.max(0, index + by))];
    if (next && next.value !== value) onTurn(next.value);
  };
  const onKey = (e: React.KeyboardEvent) => {
    const by = ({ ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5, Home: -items.length, End: items.length } as Record<string, number>)[e.key];
    if (by === undefined) return;
    e.preventDefault();
    step(by);
  };
  return (
    <div
      className="wheel-col"
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuetext={items[index]?.label ?? ''}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onKeyDown={onKey}
      style={{ ['--wheel-item' as string]: `${ITEM}px` }}
    >
      <div className="wheel-pad" />
      {items.map((it, i) => (
        <div
          key={it.value}
          className={`wheel-item${i === index ? ' on' : ''}`}
          data-value={it.value}
          onClick={() => ref.current?.scrollTo({ top: i * ITEM, behavior: reducedMotion() ? 'auto' : 'smooth' })}
        >
          {it.label}
        </div>
      ))}
      <div className="wheel-pad" />
    </div>
  );
}

/**
 * Day, month and year wheels. `thai` gives Thai month names and the Buddhist-era year on the year
 * wheel; the value is always the Gregorian date.
 */
export function WheelDatePicker({ value, min, max, onChange, thai, monthStyle = 'long', labels, testId = 'wheel-date', height }: {
  value: Ymd;
  min: Ymd;
  max: Ymd;
  onChange: (v: Ymd) => void;
  thai: boolean;
  monthStyle?: MonthStyle;
  labels: { day: string; month: string; year: string };
  testId?: string;
  height?: number;
}) {
  const cols = dateColumns(value, min, max, thai, monthStyle);
  const turn = (part: keyof Ymd) => (n: number) => onChange(turnDate(value, part, n, min, max));
  return (
    <div className="wheel" data-testid={testId} style={height ? { height } : undefined}>
      <WheelColumn items={cols.day} value={value.d} onTurn={turn('d')} label={labels.day} testId={`${testId}-day`} />
      <WheelColumn items={cols.month} value={value.m} onTurn={turn('m')} label={labels.month} testId={`${testId}-month`} />
      <WheelColumn items={cols.year} value={value.y} onTurn={turn('y')} label={labels.year} testId={`${testId}-year`} />
    </div>
  );
}

/** Hour (0..23) and minute wheels, narrowed by optional limits of the day shown. */
export function WheelTimePicker({ value, min = null, max = null, onChange, labels, testId = 'wheel-time', height }: {
  value: Hm;
  min?: Hm | null;
  max?: Hm | null;
  onChange: (v: Hm) => void;
  labels: { hour: string; minute: string };
  testId?: string;
  height?: number;
}) {
  const cols = timeColumns(value, min, max);
  const turn = (part: keyof Hm) => (n: number) => onChange(turnTime(value, part, n, min, max));
  return (
    <div className="wheel" data-testid={testId} style={height ? { height } : undefined}>
      <WheelColumn items={cols.hour} value={value.h} onTurn={turn('h')} label={labels.hour} testId={`${testId}-hour`} />
      <span className="wheel-sep">:</span>
      <WheelColumn items={cols.minute} value={value.mi} onTurn={turn('mi')} label={labels.minute} testId={`${testId}-minute`} />
    </div>
  );
}

/** The columns' names, read by assistive technology, in the app's language. */
export const wheelLabels = () => ({ day: tr('Day'), month: tr('Month'), year: tr('Year'), hour: tr('Hour'), minute: tr('Minute') });
