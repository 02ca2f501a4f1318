/*
 * Shows both pickers inside fixed limits and prints their values as one text, so the result of a
 * turn can be read off the page. Each picker hands back a whole new value, which its state feeds
 * in again.
 */
import { useState } from 'react';
import { WheelDatePicker, WheelTimePicker, wheelLabels } from './Wheels';
import { hmText, ymdText, type Hm, type Ymd } from './wheelModel';

/** Both wheels within limits, for looking at them and turning them in a browser. */
export function WheelsPreview() {
  const [date, setDate] = useState<Ymd>({ y: 2026, m: 12, d: 28 });
  const [time, setTime] = useState<Hm>({ h: 9, mi: 0 });
  // Thai unless the address says exactly lang=en.
  const thai = new URLSearchParams(location.search).get('lang') !== 'en';
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 16 }} data-testid="WheelsPreview">
      <WheelDatePicker value={date} min={{ y: 2026, m: 12, d: 27 }} max={{ y: 2027, m: 2, d: 10 }} onChange={setDate} thai={thai} labels={wheelLabels()} />
      <WheelTimePicker value={time} min={{ h: 8, mi: 30 }} max={{ h: 17, mi: 45 }} onChange={setTime} labels={wheelLabels()} />
      <output data-testid="wheel-value">{`${ymdText(date)} ${hmText(time)}`}</output>
    </div>
  );
}
