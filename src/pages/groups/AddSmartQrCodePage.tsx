// Creating a smart QR code in three steps (approval rule; name and end; the code), and editing one in a single form.
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, calendarOutline, closeCircle, downloadOutline, pencil, people, saveOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { SmartQrCodeDetailModel } from '../../api/models/chat/invitation';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { useScreenState } from '../../ui/useScreenState';
import { GroupBar } from './groupViews';
import { thaiEndText } from './groupRules';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { WheelDatePicker, WheelTimePicker, wheelLabels } from '../../ui/wheels/Wheels';
import { clampYmd, hmOf, parseHm, parseYmd, hmText, ymdText, type Ymd } from '../../ui/wheels/wheelModel';
import type { End, SmartQrFormDeps } from './groupDeps';
import { AddSmartQrCodeState, EditSmartQrCodeState, endInstant, localDate, localTime } from './smartQrFormState';

/** The end dialog: resolves the chosen local date and time, or nothing when cancelled. */
export async function dialogDateTimeEnd(start: End | null, confirmKey = 'Select'): Promise<End | undefined> {
  // One reading of the clock serves the starting date, the starting time and the lower bound of
  // the date wheel. Separate readings around midnight could pair yesterday's date with a time of
  // 00:00, or start the wheel on a day before its own minimum.
  const now = new Date();
  // The promise settles with whatever the dialog hands to `closer.close`: an `End` from Select,
  // undefined from Cancel. The cast only tells the compiler so; nothing checks the value at run
  // time. A null `start` opens the wheels at the present local date and time, while a given one is
  // passed on as it is and brought into range inside the dialog.
  return (await showKitRoute('SmartQrCodeEnd', (closer) => <EndDialog start={start ?? { date: localDate(now), time: localTime(now) }} today={localDate(now)} confirmKey={confirmKey} close={(v) => closer.close(v)} />)) as End | undefined;
}

/**
 * Serves both as the wheel's maximum and as the upper bound of the clamp on the starting date. The
 * two must stay the same day, or the wheel could start on a date it doesn't offer. A stored end of
 * 1 May 2035, for example, opens at 31 December 2033.
 */
const LAST_END: Ymd = { y: 2033, m: 12, d: 31 };

/**
 * Date and time are kept as two separate wheel values and joined into one `End` only when Select
 * is pressed, so the caller sees nothing while the wheels turn. `start` is read only for the
 * initial values; a later change of that prop would not move the wheels. Only the date has bounds:
 * the time wheel gets none, so with today chosen an hour already gone can still be picked, and it
 * is the forms that mark such an end through their `past` flag.
 */
function EndDialog({ start, today, confirmKey, close }: { start: End; today: string; confirmKey: string; close: (v?: End) => void }) {
  // The assertion relies on `today` being text that `parseYmd` can read, which holds for the
  // `localDate` result passed by `dialogDateTimeEnd`. The day is used three times: as the fallback
  // for an unreadable stored date, as the lower clamp bound and as the wheel's minimum.
  const first = parseYmd(today)!;
  // The wheels offer today .. 31 Dec 2033; a stored end outside that starts at the nearest day offered.
  const [date, setDate] = useState(() => clampYmd(parseYmd(start.date) ?? first, first, LAST_END));
  // The present time steps in only when `parseHm` gives null or undefined for the stored text. The
  // initialiser is a function, so the clock is read on mount and not again on each render.
  const [time, setTime] = useState(() => parseHm(start.time) ?? hmOf(new Date()));
  // Cancel calls `close` with no argument, which is how the caller tells it from a choice. Select
  // sends both parts even when no wheel was touched, so opening the dialog without an end and
  // pressing Select at once yields the starting date and time.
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

/**
 * The three heads are always drawn, but only the current step's body is rendered, below its own
 * head. Name, end and approval rule live in the state object and not in the inputs, so they
 * survive when a step's fields are unmounted by going back and forth. The page never moves to step
 * 2 by itself: Create calls `submit`, and the code appears once the state reports that step.
 */
export function AddSmartQrCodePage({ roomId, defaultName, onClose, deps }: { roomId: string; defaultName: string; onClose: () => void; deps: SmartQrFormDeps }) {
  // `onClose` goes to the state and is not called from the markup. The bar's back button and the
  // last step's Close both run `st.close()`, so leaving the page has a single path.
  const st = useScreenState(() => new AddSmartQrCodeState(roomId, defaultName, deps, onClose));
  // These are readings for the current render; the handlers call methods on `st` instead of
  // changing them. `past` both marks the end box and disables Create, while `busy` swaps that
  // button's label for the loading animation.
  const { step, auto, name, end, past, busy, created } = st;
  // `toISOString` writes UTC, so the formatter receives a UTC instant and not the local date and
  // time that were picked. It also throws on an invalid date, so `end` must hold a real date and
  // time whenever it is set. The guard keeps a missing end away from the conversion; the end box
  // then shows its hint.
  const endText = end ? thaiEndText(endInstant(end).toISOString()) : '';

  // A head can be tapped to return to an earlier step but not to skip ahead. At step 0 only head 0
  // is enabled; at step 1 heads 0 and 1 are, and head 2 is not. At step 2 all three are disabled,
  // because the code has been created by then and its settings can't be reopened here. `title` is
  // a translation key, not finished text.
  const head = (i: number, title: string) => (
    <button type="button" className="grp-step-head" disabled={i > step || step === 2} aria-current={step === i} data-testid={`step-${i}`} onClick={() => st.setStep(i)}>
      <span className="num">{i + 1}</span>{tr(title)}
    </button>
  );
  // The approval choices are label and value pairs whose inferred element type mixes strings and
  // booleans, hence the `String(label)` and the cast on `value`. In step 1 the default name is
  // only the placeholder, so clearing the field shows it again without putting it into `name`. The
  // end's clear button and the calendar icon exclude each other: one needs an end, the other its
  // absence.
  return (
    <IonPage data-testid="AddSmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar dark title={tr('Create Smart QR Code')} onBack={() => st.close()} />
        <div className="grp-body">
          <div className="grp-sheet" style={{ width: 'auto' }}>
            {head(0, 'QR Code format')}
            {step === 0 && (
              <div className="grp-step">
                {[['Group admin approves', false], ['Auto join group', true]].map(([label, value]) => (
                  <label key={String(label)} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 0' }}>
                    <input type="radio" name="approval" checked={auto === value} data-testid={value ? 'rule-auto' : 'rule-admin'} onChange={() => st.setAuto(value as boolean)} />
                    {tr(String(label))}
                  </label>
                ))}
                <div className="grp-row-buttons"><button type="button" data-testid="continue" onClick={() => st.setStep(1)}>{tr('Continue')}</button></div>
              </div>
            )}
            {head(1, 'Enter information')}
            {step === 1 && (
              <div className="grp-step">
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <IonIcon icon={people} />
                  <input className="grp-field" value={name} placeholder={defaultName} aria-label={tr('Qr Code Name')} data-testid="qr-name" onChange={(e) => st.setName(e.target.value)} />
                  {name !== '' && <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => st.setName('')}><IonIcon icon={closeCircle} /></button>}
                </div>
                <div style={{ margin: '12px 0', display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
                  {`${tr('Ends when')} : `}
                  <button type="button" className={`grp-end-box${past ? ' past' : ''}`} data-testid="end-box" onClick={() => void st.chooseEnd()}>
                    {end ? <span>{endText}</span> : <span style={{ color: '#888' }}>{tr('Specify End Event')}</span>}
                    {!end && <IonIcon icon={calendarOutline} />}
                  </button>
                  {end && <button type="button" className="grp-clear" aria-label={tr('Clear')} data-testid="end-clear" onClick={() => st.clearEnd()}><IonIcon icon={closeCircle} /></button>}
                </div>
                <div className="grp-row-buttons">
                  <button type="button" className="grey" onClick={() => st.setStep(0)}>{tr('Back')}</button>
                  <button type="button" disabled={past} className={past ? 'grey' : ''} data-testid="create-code" onClick={() => void st.submit()}>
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
                  <button type="button" className="grey" data-testid="close-created" onClick={() => st.close()}><IonIcon icon={arrowBack} /> {tr('Close')}</button>
                  <button type="button" data-testid="save-created" onClick={() => st.saveCreated()}>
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

/**
 * Unlike the creation page, this form shows every setting at once and starts from an existing
 * code. Back, delete and save are all left to the state object, so the markup never decides by
 * itself whether the page may close.
 */
export function EditSmartQrCodePage({ code, onSaved, deps }: { code: SmartQrCodeDetailModel; onSaved: () => void; deps: SmartQrFormDeps }) {
  // The constructor takes `onSaved` last and the page never calls it directly. A new way of
  // finishing the edit should therefore go through a method of the state as well.
  const st = useScreenState(() => new EditSmartQrCodeState(code, deps, onSaved));
  // `past` only changes the look of the end box here. Whether the button can be pressed comes from
  // `st.canSave`, and `saving` merely replaces its label with the animation.
  const { name, auto, end, past, saving } = st;
  // The radios act on click because a browser fires no change event when the option already chosen
  // is tapped; this way `setAuto` hears every tap. The empty `onChange` is there because React
  // warns about a controlled `checked` without a change handler. The end is converted inside the
  // branch that has one, so `endInstant` never receives a missing end.
  return (
    <IonPage data-testid="EditSmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar
          dark
          title={tr('Edit Smart Qr Code')}
          onBack={() => st.back()}
          action={<button type="button" className="grp-icon-btn" style={{ color: '#fff' }} aria-label={tr('Delete')} data-testid="edit-delete" onClick={() => void st.remove()}><IonIcon icon={trashOutline} /></button>}
        />
        <div className="grp-body">
          <div className="grp-sheet" style={{ width: 'auto', minHeight: '56vh' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <IonIcon icon={pencil} style={{ fontSize: 20 }} />
              <textarea className="grp-field" rows={1} value={name} placeholder={tr('Please Fill Data')} aria-label={tr('Qr Code Name')} data-testid="edit-name" onChange={(e) => st.setName(e.target.value)} />
              {name !== '' && <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => st.clearName()}><IonIcon icon={closeCircle} /></button>}
            </div>
            <div style={{ margin: '12px 0', display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
              {`${tr('Ends when')} : `}
              <button type="button" className={`grp-end-box${past ? ' past' : ''}`} style={{ minWidth: '56vw' }} data-testid="end-box" onClick={() => void st.chooseEnd()}>
                {end ? <span>{thaiEndText(endInstant(end).toISOString())}</span> : <span style={{ color: '#888' }}>{tr('Specify End Event')}</span>}
                {!end && <IonIcon icon={calendarOutline} />}
              </button>
              {end && <button type="button" className="grp-clear" aria-label={tr('Clear')} data-testid="end-clear" onClick={() => st.clearEnd()}><IonIcon icon={closeCircle} /></button>}
            </div>
            <div>{`${tr('QR Code format')} : `}</div>
            {[['Auto join group', true], ['Group admin approves', false]].map(([label, value]) => (
              <label key={String(label)} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 0' }}>
                <input type="radio" name="edit-approval" checked={auto === value} onChange={() => {}} onClick={() => st.setAuto(value as boolean)} />
                {tr(String(label))}
              </label>
            ))}
            <div className="grp-row-buttons">
              <button type="button" disabled={!st.canSave} className={st.canSave ? '' : 'grey'} data-testid="save-changes" onClick={() => void st.save()}>
                {saving ? <BaseLoadingAnimation /> : <><IonIcon icon={saveOutline} /> {tr('Save Changes')}</>}
              </button>
            </div>
          </div>
        </div>
      </div>
    </IonPage>
  );
}
