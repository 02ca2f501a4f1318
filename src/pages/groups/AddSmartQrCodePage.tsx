// Creating a smart QR code in three steps (approval rule; name and end; the code), and editing one.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, calendarOutline, closeCircle, downloadOutline, people } from 'ionicons/icons';
import { tr } from '../../managers/translate';
import { debugLog } from '../../managers/debugLog';
import { GlobalVariable } from '../../app/navigator';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AddSmartQrCodeRequest, SmartQrCodeDetailModel } from '../../api/models/chat/invitation';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { GroupBar, warningPopup } from './groupViews';
import { thaiEndText } from './groupRules';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { saveQrCard } from './saveQr';

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The present local date-time as text, with fractions of a second. */
const localStamp = (d: Date) => `${localDate(d)} ${localTime(d)}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;

interface End {
  date: string;
  time: string;
}

/** The end dialog: resolves the chosen local date and time, or nothing when cancelled. */
function dialogDateTimeEnd(start: End | null): Promise<unknown> {
  const now = new Date();
  return showKitRoute('SmartQrCodeEnd', (closer) => <EndDialog start={start ?? { date: localDate(now), time: localTime(now) }} today={localDate(now)} close={(v) => closer.close(v)} />);
}

function EndDialog({ start, today, close }: { start: End; today: string; close: (v?: End) => void }) {
  const [date, setDate] = useState(start.date);
  const [time, setTime] = useState(start.time);
  return (
    <div className="grp-sheet" role="dialog" aria-label={tr('Select Date And Time.')} data-testid="end-dialog">
      <h2>{tr('Select Date And Time.')}</h2>
      <label style={{ display: 'block', margin: '8px 0' }}>
        {tr('Select Date')}
        <input className="grp-field" type="date" min={today} max="2033-12-31" value={date} data-testid="end-date" onChange={(e) => setDate(e.target.value)} />
      </label>
      <label style={{ display: 'block', margin: '8px 0' }}>
        {tr('Select Time')}
        <input className="grp-field" type="time" step={60} value={time} data-testid="end-time" onChange={(e) => setTime(e.target.value)} />
      </label>
      <div className="grp-dialog-actions">
        <button type="button" onClick={() => close()}>{tr('Cancel')}</button>
        <button type="button" data-testid="end-select" onClick={() => close({ date: date === '' ? today : date, time: time === '' ? localTime(new Date()) : time })}>{tr('Select')}</button>
      </div>
    </div>
  );
}

/** The chosen end of an existing code, as local date and time; null without one. */
function endOf(code: SmartQrCodeDetailModel | undefined): End | null {
  const at = code?.expired_at ? Date.parse(code.expired_at) : NaN;
  if (Number.isNaN(at)) return null;
  const d = new Date(at);
  return { date: localDate(d), time: localTime(d) };
}

export function AddSmartQrCodePage({ roomId, defaultName, onClose, editing }: { roomId: string; defaultName: string; onClose: () => void; editing?: SmartQrCodeDetailModel }) {
  const [step, setStep] = useState(0);
  const [auto, setAuto] = useState(editing?.auto_approve === true);
  const [name, setName] = useState(editing ? (editing.name ?? '') : '');
  const [end, setEnd] = useState<End | null>(endOf(editing));
  const [past, setPast] = useState(false);
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState(new SmartQrCodeDetailModel());
  const closeRef = useRef(onClose);

  useEffect(() => () => closeRef.current(), []);

  const endText = end ? thaiEndText(new Date(`${end.date}T${end.time}:00`).toISOString()) : '';
  const chooseEnd = async () => {
    const chosen = (await dialogDateTimeEnd(end)) as End | undefined;
    if (!chosen) return;
    setEnd(chosen);
    setPast(new Date(`${chosen.date}T${chosen.time}:00`).getTime() <= Date.now());
  };
  const submit = async () => {
    if (past || busy) return;
    const request = new AddSmartQrCodeRequest();
    request.auto_approve = auto;
    request.expired_at = end ? AddSmartQrCodeRequest.expiredAtOf(end.date, end.time) : '';
    request.name = name === '' ? defaultName : name;
    setBusy(true);
    let answer;
    try {
      answer = editing
        ? await PrivateChatService.putDataSmartQrCode(request, editing.room_id ?? roomId, editing.uid ?? '')
        : await PrivateChatService.postCreateSmartQrCode(request, roomId);
    } catch (e) {
      debugLog('smart QR code: the answer could not be read', e instanceof Error ? e.message : e);
      answer = null;
    }
    setBusy(false);
    if (answer?.status !== 200) {
      void warningPopup(tr(answer?.message ?? 'not found'));
      return;
    }
    if (editing) {
      void CustomSnack.show(null, tr('Edit QR Code Success'));
      GlobalVariable.navState.pop();
      return;
    }
    setCreated(answer.data);
    void CustomSnack.show(null, tr('Create QR Code Success'));
    setStep(2);
  };

  const head = (i: number, title: string) => (
    <button type="button" className="grp-step-head" disabled={i > step || step === 2} aria-current={step === i} data-testid={`step-${i}`} onClick={() => setStep(i)}>
      <span className="num">{i + 1}</span>{tr(title)}
    </button>
  );
  return (
    <IonPage data-testid={editing ? 'EditSmartQrCodePage' : 'AddSmartQrCodePage'}>
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar dark title={tr(editing ? 'Edit Smart QR Code' : 'Create Smart QR Code')} onBack={() => GlobalVariable.navState.pop()} />
        <div className="grp-body">
          <div className="grp-sheet" style={{ width: 'auto' }}>
            {head(0, 'QR Code format')}
            {step === 0 && (
              <div className="grp-step">
                {[['Group admin approves', false], ['Auto join group', true]].map(([label, value]) => (
                  <label key={String(label)} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 0' }}>
                    <input type="radio" name="approval" checked={auto === value} data-testid={value ? 'rule-auto' : 'rule-admin'} onChange={() => setAuto(value as boolean)} />
                    {tr(String(label))}
                  </label>
                ))}
                <div className="grp-row-buttons"><button type="button" data-testid="continue" onClick={() => setStep(1)}>{tr('Continue')}</button></div>
              </div>
            )}
            {head(1, 'Enter information')}
            {step === 1 && (
              <div className="grp-step">
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <IonIcon icon={people} />
                  <input className="grp-field" value={name} placeholder={defaultName} aria-label={tr('Qr Code Name')} data-testid="qr-name" onChange={(e) => setName(e.target.value)} />
                  {name !== '' && <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => setName('')}><IonIcon icon={closeCircle} /></button>}
                </div>
                <div style={{ margin: '12px 0', display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
                  {`${tr('Ends when')} : `}
                  <button type="button" className={`grp-end-box${past ? ' past' : ''}`} data-testid="end-box" onClick={() => void chooseEnd()}>
                    {end ? <span>{endText}</span> : <span style={{ color: '#888' }}>{tr('Specify End Event')}</span>}
                    {!end && <IonIcon icon={calendarOutline} />}
                  </button>
                  {end && <button type="button" className="grp-clear" aria-label={tr('Clear')} data-testid="end-clear" onClick={() => { setEnd(null); setPast(false); }}><IonIcon icon={closeCircle} /></button>}
                </div>
                <div className="grp-row-buttons">
                  {!editing && <button type="button" className="grey" onClick={() => setStep(0)}>{tr('Back')}</button>}
                  <button type="button" disabled={past} className={past ? 'grey' : ''} data-testid="create-code" onClick={() => void submit()}>
                    {busy ? <BaseLoadingAnimation /> : tr(editing ? 'Save' : 'Create')}
                  </button>
                </div>
              </div>
            )}
            {!editing && head(2, 'Qr Code')}
            {step === 2 && (
              <div className="grp-step">
                <div className="grp-card" style={{ margin: '8px 0', padding: '8px 0', minHeight: '40vh', alignItems: 'center' }} data-testid="created-card">
                  <QrCanvas text={created.link_invite_uri ?? ''} size={240} color={primaryColour()} label={tr('Qr Code')} testId="created-qr" />
                </div>
                <div className="grp-row-buttons">
                  <button type="button" className="grey" data-testid="close-created" onClick={() => GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /> {tr('Close')}</button>
                  <button type="button" data-testid="save-created" onClick={() => void saveQrCard(created.link_invite_uri ?? '', 240, localStamp(new Date()))}>
                    <IonIcon icon={downloadOutline} /> {tr('Save image')}
                  </button>
                </div>
              </div>
            )}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
