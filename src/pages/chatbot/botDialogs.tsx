// The bot conversation's small dialogs: services off, the text selection dialog, the quick
// replies' date and date-time dialogs, and the long-press menu of a text message.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline, textOutline } from 'ionicons/icons';
import { tr } from '../../managers/translate';
import { GlobalVariable } from '../../app/navigator';
import { locationService } from '../../platform/location';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import '../chat/chat.css';
import './chatbot.css';

/** Location services are off: "Setting" opens the location settings and stays; "Cancel" also leaves the conversation. */
export function showGpsClosed(): void {
  void showKitRoute('GpsClosedDialog', (closer) => (
    <div className="chat-dialog" role="alertdialog" data-testid="GpsClosedDialog">
      <h2>GPS Closed</h2>
      <p>GPS ไม่ได้เปิดการใช้งานอยู่ในขณะนี้กรุณาไปที่ตั้งค่าเพื่อเปิด GPS</p>
      <div className="chat-dialog-actions">
        <button type="button" className="danger" onClick={() => void locationService().openLocationSettings().catch(() => undefined)}>{tr('Setting')}</button>
        <button type="button" onClick={() => closer.closeThen(null, () => GlobalVariable.navState.pop())}>Cancel</button>
      </div>
    </div>
  ), { dismissible: false });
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
  const left = Math.max(8, Math.min(x, (typeof window === 'undefined' ? 390 : window.innerWidth) - width - 8));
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


/** An ISO date text as "yyyy-MM-dd" (and "HH:mm"), or "" when it is not a date. */
export function isoParts(text: string): { date: string; time: string } {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(text.trim());
  if (!m) return { date: '', time: '' };
  return { date: m[1]!, time: m[2] !== undefined ? `${m[2]}:${m[3]}` : '00:00' };
}

function DateDialog(p: { kind: 'date' | 'datetime'; initial: string; min: string; max: string; last: string; close: (v: string | null) => void }) {
  const start = isoParts(p.last !== '' ? p.last : p.initial);
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState(start.time);
  const [turned, setTurned] = useState(false);
  const min = isoParts(p.min).date || undefined, max = isoParts(p.max).date || undefined;
  const ok = () => {
    // Unturned, the answer is the kept choice or the bot's own initial text as it came.
    if (!turned) return p.close(p.last !== '' ? p.last : p.initial);
    p.close(p.kind === 'date' ? date : `${date}T${time}`);
  };
  return (
    <div className="chat-dialog bot-date-dialog" role="dialog" data-testid="BotDateDialog">
      <h2>{tr(p.kind === 'date' ? 'Select Date' : 'Select Date And Time')}</h2>
      <input type="date" data-testid="bot-date" value={date} min={min} max={max} onChange={(e) => (setDate(e.target.value), setTurned(true))} />
      {p.kind === 'datetime' && <input type="time" data-testid="bot-time" value={time} onChange={(e) => (setTime(e.target.value), setTurned(true))} />}
      <div className="chat-dialog-actions">
        <button type="button" onClick={() => p.close(null)}>{tr('Cancel')}</button>
        <button type="button" data-testid="bot-date-ok" disabled={turned && date === ''} onClick={ok}>{tr('OK')}</button>
      </div>
    </div>
  );
}

export function showDatePicker(kind: 'date' | 'datetime', initial: string, min: string, max: string, last: string): Promise<string | null> {
  let chosen: string | null = null;
  return showKitRoute('BotDateDialog', (closer) => (
    <DateDialog kind={kind} initial={initial} min={min} max={max} last={last} close={(v) => ((chosen = v), closer.close())} />
  ), { dismissible: true }).then(() => chosen);
}

