// The bot conversation's small dialogs: services off, the text selection dialog, the quick
// replies' date and date-time dialogs, and the long-press menu of a text message.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline, textOutline } from 'ionicons/icons';
import { currentLocale, tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { locationService } from '../../platform/location';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { askGoToSettings } from '../../ui/dialogs/Confirm';
import { WheelDatePicker, WheelTimePicker, wheelLabels } from '../../ui/wheels/Wheels';
import { clampHm, clampYmd, hmText, parseHm, parseYmd, ymdOf, ymdText, type Hm, type Ymd } from '../../ui/wheels/wheelModel';
import { windowSize } from '../../ui/windowSize';
import '../../ui/chat/chatDialog.css';
import './chatbot.css';

const chatLook = { card: 'chat-dialog', heading: true, actions: 'chat-dialog-actions', confirm: 'danger', confirmFirst: true };

/** Location services are off: "Setting" opens the location settings and stays; "Cancel" also leaves the conversation. */
export function showGpsClosed(): void {
  const ask = { look: chatLook, title: 'GPS Closed', message: 'GPS ไม่ได้เปิดการใช้งานอยู่ในขณะนี้กรุณาไปที่ตั้งค่าเพื่อเปิด GPS', cancelLabel: 'Cancel', testId: 'GpsClosedDialog', stays: true };
  const open = () => void locationService().openLocationSettings().catch(() => undefined);
  void askGoToSettings('GpsClosedDialog', ask, open, { dismissible: false }).then((v) => {
    if (v === false) void GlobalVariable.navState.pop();
  });
}

/** The whole text, selected, in a read-only field the system can copy from. */
export function showCopyDialog(text: string, fontSize: number): void {
  void showKitRoute('BotCopyDialog', () => (
    <div className="bot-copy-dialog" data-testid="BotCopyDialog">
      <textarea
        readOnly
        autoFocus
        rows={Math.min(20, Math.max(1, text.split('\n').length))}
        defaultValue={text}
        style={{ fontSize: 16 * fontSize }}
        ref={(el) => el?.select()}
      />
    </div>
  ), { dismissible: true });
}

/** The long-press menu at the touch point: 0 "Copy", 1 "Select and Copy", null when closed without a choice. */
export function showBotMessageMenu(x: number, y: number, fontSize: number): Promise<number | null> {
  const items: Array<[string, string]> = [['Copy', copyOutline], ['Select and Copy', textOutline]];
  const width = items.length * 60;
  const left = Math.max(8, Math.min(x, windowSize().width - width - 8));
  return showKitRoute('BotMessageMenu', (closer) => (
    <div className="bot-press-layer">
      <div className="bot-press-menu" role="menu" data-testid="BotMessageMenu" style={{ left, top: Math.max(8, y), width, ['--ts' as string]: String(fontSize) }}>
        {items.map(([label, icon], i) => (
          <button key={label} type="button" role="menuitem" onClick={() => closer.close(i)}>
            <IonIcon icon={icon} />
            <span>{tr(label)}</span>
          </button>
        ))}
      </div>
    </div>
  ), { dismissible: true }).then((v) => (typeof v === 'number' ? v : null));
}


// Without readable limits the wheels offer these years.
const FIRST: Ymd = { y: 1900, m: 1, d: 1 };
const LAST: Ymd = { y: 2100, m: 12, d: 31 };

/** The wheels' limits and starting point from the bot's texts; unreadable limits fall back to wide ones. */
export function dateDialogRange(initial: string, min: string, max: string, last: string, now: Date): { min: Ymd; max: Ymd; start: Ymd; minTime: Hm | null; maxTime: Hm | null; time: Hm } {
  let lo = parseYmd(min) ?? FIRST;
  let hi = parseYmd(max) ?? LAST;
  let minTime = parseYmd(min) ? parseHm(min) : null;
  let maxTime = parseYmd(max) ? parseHm(max) : null;
  if (ymdText(lo) > ymdText(hi)) [lo, hi, minTime, maxTime] = [hi, lo, maxTime, minTime];
  // The wheels start where "OK" would answer: the kept choice, else the bot's initial value.
  const from = last !== '' ? last : initial;
  const start = clampYmd(parseYmd(from) ?? ymdOf(now), lo, hi);
  return { min: lo, max: hi, start, minTime, maxTime, time: parseHm(from) ?? { h: 0, mi: 0 } };
}

const sameDay = (a: Ymd, b: Ymd) => ymdText(a) === ymdText(b);

function DateDialog(p: { kind: 'date' | 'datetime'; initial: string; min: string; max: string; last: string; onTurn: (v: string) => void; close: (v: string | null) => void }) {
  const [range] = useState(() => dateDialogRange(p.initial, p.min, p.max, p.last, new Date()));
  const [date, setDate] = useState(range.start);
  const [time, setTime] = useState(range.time);
  const [turned, setTurned] = useState(false);
  const minTime = sameDay(date, range.min) ? range.minTime : null;
  const maxTime = sameDay(date, range.max) ? range.maxTime : null;
  const shownTime = clampHm(time, minTime, maxTime);
  const valueOf = (d: Ymd, t: Hm) => (p.kind === 'date' ? ymdText(d) : `${ymdText(d)}T${hmText(clampHm(t, sameDay(d, range.min) ? range.minTime : null, sameDay(d, range.max) ? range.maxTime : null))}`);
  const turnDate = (v: Ymd) => (setDate(v), setTurned(true), p.onTurn(valueOf(v, time)));
  const turnTime = (v: Hm) => (setTime(v), setTurned(true), p.onTurn(valueOf(date, v)));
  const ok = () => {
    // Unturned, the answer is the kept choice or the bot's own initial text as it came.
    if (!turned) return p.close(p.last !== '' ? p.last : p.initial);
    p.close(valueOf(date, shownTime));
  };
  const thai = (currentLocale() ?? 'th').startsWith('th');
  const labels = wheelLabels();
  return (
    <div className="chat-dialog bot-date-dialog" role="dialog" data-testid="BotDateDialog" data-kind={p.kind}>
      <h2>{tr(p.kind === 'date' ? 'Select Date' : 'Select Date And Time')}</h2>
      {p.kind === 'date' ? (
        <WheelDatePicker value={date} min={range.min} max={range.max} onChange={turnDate} thai={thai} labels={labels} testId="bot-date" height={250} />
      ) : (
        <div className="bot-date-column">
          <WheelDatePicker value={date} min={range.min} max={range.max} onChange={turnDate} thai={thai} labels={labels} testId="bot-date" height={150} />
          <WheelTimePicker value={shownTime} min={minTime} max={maxTime} onChange={turnTime} labels={labels} testId="bot-time" height={150} />
        </div>
      )}
      <div className="chat-dialog-actions">
        <button type="button" onClick={() => p.close(null)}>{tr('Cancel')}</button>
        <button type="button" data-testid="bot-date-ok" onClick={ok}>{tr('OK')}</button>
      </div>
    </div>
  );
}

export function showDatePicker(kind: 'date' | 'datetime', initial: string, min: string, max: string, last: string, onTurn: (value: string) => void): Promise<string | null> {
  let chosen: string | null = null;
  return showKitRoute('BotDateDialog', (closer) => (
    <DateDialog kind={kind} initial={initial} min={min} max={max} last={last} onTurn={onTurn} close={(v) => ((chosen = v), closer.close())} />
  ), { dismissible: true }).then(() => chosen);
}

