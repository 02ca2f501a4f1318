// Creating a smart QR code in three steps (approval rule; name and end; the code), and editing one in a single form.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, calendarOutline, closeCircle, downloadOutline, pencil, people, saveOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AddSmartQrCodeRequest, SmartQrCodeDetailModel } from '../../api/models/chat/invitation';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { confirmDialog, GroupBar, warningPopup } from './groupViews';
import { profileName } from '../../base/Profile';
import { endPassed, thaiEndText } from './groupRules';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { saveQrCard } from './saveQr';
import { WheelDatePicker, WheelTimePicker, wheelLabels } from '../../ui/wheels/Wheels';
import { clampYmd, hmOf, hmText, parseHm, parseYmd, ymdText, type Ymd } from '../../ui/wheels/wheelModel';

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
function dialogDateTimeEnd(start: End | null, confirmKey = 'Select'): Promise<unknown> {
  const now = new Date();
  return showKitRoute('SmartQrCodeEnd', (closer) => <EndDialog start={start ?? { date: localDate(now), time: localTime(now) }} today={localDate(now)} confirmKey={confirmKey} close={(v) => closer.close(v)} />);
}

const LAST_END: Ymd = { y: 2033, m: 12, d: 31 };

function EndDialog({ start, today, confirmKey, close }: { start: End; today: string; confirmKey: string; close: (v?: End) => void }) {
  const first = parseYmd(today)!;
  // The wheels offer today .. 31 Dec 2033; a stored end outside that starts at the nearest day offered.
  const [date, setDate] = useState(() => clampYmd(parseYmd(start.date) ?? first, first, LAST_END));
  const [time, setTime] = useState(() => parseHm(start.time) ?? hmOf(new Date()));
  return (
    <div className="grp-sheet grp-end-dialog" role="dialog" aria-label={tr('Select Date And Time.')} data-testid="end-dialog">
      <h2>{tr('Select Date And Time.')}</h2>
      <div className="grp-end-wheels">
        <div>{tr('Select Date')}</div>
        <WheelDatePicker value={date} min={first} max={LAST_END} onChange={setDate} thai monthStyle="numeric" labels={wheelLabels()} testId="end-date" height={150} />
        <div>{tr('Select Time')}</div>
        <WheelTimePicker value={time} onChange={setTime} labels={wheelLabels()} testId="end-time" height={150} />
      </div>
      <div className="grp-dialog-actions">
        <button type="button" onClick={() => close()}>{tr('Cancel')}</button>
        <button type="button" data-testid="end-select" onClick={() => close({ date: ymdText(date), time: hmText(time) })}>{tr(confirmKey)}</button>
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

export function AddSmartQrCodePage({ roomId, defaultName, onClose }: { roomId: string; defaultName: string; onClose: () => void }) {
  const [step, setStep] = useState(0);
  const [auto, setAuto] = useState(false);
  const [name, setName] = useState('');
  const [end, setEnd] = useState<End | null>(null);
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
    // the end may have passed while the form stood open
    if (endPassed(end, Date.now())) {
      setPast(true);
      void warningPopup(tr('Expired, please configure your settings.'));
      return;
    }
    const request = new AddSmartQrCodeRequest();
    request.auto_approve = auto;
    request.expired_at = end ? AddSmartQrCodeRequest.expiredAtOf(end.date, end.time) : '';
    request.name = name === '' ? defaultName : name;
    setBusy(true);
    let answer;
    try {
      answer = await PrivateChatService.postCreateSmartQrCode(request, roomId);
    } catch (e) {
      debugLog('smart QR code: the answer could not be read', e instanceof Error ? e.message : e);
      answer = null;
    }
    setBusy(false);
    if (answer?.status !== 200) {
      void warningPopup(tr(answer?.message ?? 'not found'));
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
    <IonPage data-testid="AddSmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar dark title={tr('Create Smart QR Code')} onBack={() => GlobalVariable.navState.pop()} />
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
                  <button type="button" className="grey" onClick={() => setStep(0)}>{tr('Back')}</button>
                  <button type="button" disabled={past} className={past ? 'grey' : ''} data-testid="create-code" onClick={() => void submit()}>
                    {busy ? <BaseLoadingAnimation /> : tr('Create')}
                  </button>
                </div>
              </div>
            )}
            {head(2, 'Qr Code')}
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

const endInstant = (e: End) => new Date(`${e.date}T${e.time}:00`);

/** Editing one code: name, approval rule and end in one form; deleting it from the bar. */
export function EditSmartQrCodePage({ code, onSaved }: { code: SmartQrCodeDetailModel; onSaved: () => void }) {
  const start = code.created_at && code.expired_at ? endOf(code) : null;
  const [name, setName] = useState(profileName(code.name, code.name_eng));
  const [auto, setAuto] = useState(code.auto_approve === true);
  const [end, setEnd] = useState<End | null>(start);
  const [past, setPast] = useState(() => (start ? endInstant(start).getTime() <= Date.now() : false));
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const roomId = code.room_id ?? '';
  const uid = code.uid ?? '';

  const chooseEnd = async () => {
    const chosen = (await dialogDateTimeEnd(end, 'Setting')) as End | undefined;
    if (!chosen) return;
    setEnd(chosen);
    setChanged(true);
    setPast(endInstant(chosen).getTime() <= Date.now());
  };
  const save = async () => {
    if (!changed || past || saving) return;
    const request = new AddSmartQrCodeRequest();
    request.auto_approve = auto;
    request.expired_at = end ? AddSmartQrCodeRequest.expiredAtOf(end.date, end.time) : '';
    request.name = name;
    setSaving(true);
    const answer = await PrivateChatService.putDataSmartQrCode(request, roomId, uid).catch((e: unknown) => {
      debugLog('smart QR code: the change could not be read', e instanceof Error ? e.message : e);
      return null;
    });
    setSaving(false);
    if (answer?.status !== 200) {
      void warningPopup(tr(answer?.message ?? 'not found'));
      return;
    }
    void CustomSnack.show(null, tr('Edit Smart Qr Code Success'));
    GlobalVariable.navState.pop();
    onSaved();
  };
  const remove = async () => {
    if (!(await confirmDialog(`${tr('Do you want to delete the Qr Code')} ${profileName(code.name, code.name_eng)} ${tr('or not?')}`))) return;
    const answer = await PrivateChatService.delSmartQrCodeById(roomId, uid).catch(() => null);
    if (answer?.status !== 200) {
      void warningPopup(tr(answer?.message ?? 'not found'));
      return;
    }
    void CustomSnack.show(null, `${tr('Delete QR Code')} ${code.name ?? ''} ${tr('Success')}`);
    GlobalVariable.navState.pop();
  };
  const canSave = changed && !past;
  return (
    <IonPage data-testid="EditSmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar
          dark
          title={tr('Edit Smart Qr Code')}
          onBack={() => GlobalVariable.navState.pop()}
          action={<button type="button" className="grp-icon-btn" style={{ color: '#fff' }} aria-label={tr('Delete')} data-testid="edit-delete" onClick={() => void remove()}><IonIcon icon={trashOutline} /></button>}
        />
        <div className="grp-body">
          <div className="grp-sheet" style={{ width: 'auto', minHeight: '56vh' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <IonIcon icon={pencil} style={{ fontSize: 20 }} />
              <textarea className="grp-field" rows={1} value={name} placeholder={tr('Please Fill Data')} aria-label={tr('Qr Code Name')} data-testid="edit-name" onChange={(e) => { setName(e.target.value); setChanged(true); }} />
              {name !== '' && <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => setName('')}><IonIcon icon={closeCircle} /></button>}
            </div>
            <div style={{ margin: '12px 0', display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
              {`${tr('Ends when')} : `}
              <button type="button" className={`grp-end-box${past ? ' past' : ''}`} style={{ minWidth: '56vw' }} data-testid="end-box" onClick={() => void chooseEnd()}>
                {end ? <span>{thaiEndText(endInstant(end).toISOString())}</span> : <span style={{ color: '#888' }}>{tr('Specify End Event')}</span>}
                {!end && <IonIcon icon={calendarOutline} />}
              </button>
              {end && <button type="button" className="grp-clear" aria-label={tr('Clear')} data-testid="end-clear" onClick={() => { setEnd(null); setPast(false); setChanged(true); }}><IonIcon icon={closeCircle} /></button>}
            </div>
            <div>{`${tr('QR Code format')} : `}</div>
            {[['Auto join group', true], ['Group admin approves', false]].map(([label, value]) => (
              <label key={String(label)} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 0' }}>
                <input type="radio" name="edit-approval" checked={auto === value} onChange={() => {}} onClick={() => { setAuto(value as boolean); setChanged(true); }} />
                {tr(String(label))}
              </label>
            ))}
            <div className="grp-row-buttons">
              <button type="button" disabled={!canSave} className={canSave ? '' : 'grey'} data-testid="save-changes" onClick={() => void save()}>
                {saving ? <BaseLoadingAnimation /> : <><IonIcon icon={saveOutline} /> {tr('Save Changes')}</>}
              </button>
            </div>
          </div>
        </div>
      </div>
    </IonPage>
  );
}
