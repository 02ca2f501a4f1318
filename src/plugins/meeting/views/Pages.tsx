// The meeting pages: thin views over their states.
import type { CSSProperties } from 'react';
import { IonContent, IonDatetime, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useId, useState } from 'react';
import {
  checkmark,
  chevronDown,
  chevronUp,
  close,
  createOutline,
  downloadOutline,
  ellipsisVertical,
  eyeOffOutline,
  eyeOutline,
  informationCircleOutline,
  personCircleOutline,
  play,
  refresh as shuffle,
  shareSocialOutline,
  stop,
  timeOutline,
  trashOutline,
  videocam,
  videocamOff,
} from 'ionicons/icons';
import { useBackGuard, useRouteEntry } from '../../../app/NavigatorView';
import { meetingNav } from './runtime';
import { currentLocale, tr } from '../../../base/translate';
import { WheelTimePicker, wheelLabels } from '../../../ui/wheels/Wheels';
import { useScreenState } from '../../../ui/useScreenState';
import { LoadFailed } from '../../../ui/LoadFailed';
import type { LKItemScheduleModel } from '../api/responses';
import { LKConnectPageState } from '../states/connectState';
import { PalvioManageCreatePageState, formatToSelectedDate, formatToDateString, formatToTimeString, type Picker } from '../states/createState';
import { PalvioManageDetailPageState } from '../states/detailState';
import { LKEmailPageState } from '../states/emailState';
import { PalvioManagePageState, historySubtitle, scheduleTileStatus } from '../states/homeState';
import { LKAddUserBottomSheetState } from '../states/inviteState';
import { PalvioLoginPageState } from '../states/loginState';
import { meetingDeps } from './runtime';
import { LKCustomAppBar, LKCustomElevatedButton, LKCustomTextFieldWithButton, LKFadeInAnimation, LKTextField } from './widgets';

/**
 * Draws the meeting pages: home, joining, welcome, login, create and edit, history detail, email
 * choice and the invite sheet. Except for the welcome page, each builds a state object through
 * useScreenState, reads its fields while drawing and returns taps and edits to its methods, so
 * rules about what is allowed belong in the states. Navigation runs through the shared
 * dependencies or the plug-in's navigator, and callbacks given as props are passed on to the
 * states. The table below turns the icon name found by scheduleTileStatus into a drawable icon, so
 * a new name there needs an entry here.
 */
const ICON = { videocam, play, 'videocam-off': videocamOff } as const;

/** An icon of the app's set, hidden from readers: its control is named by its own label or words. */
const Glyph = ({ icon }: { icon: string }) => <IonIcon icon={icon} aria-hidden="true" />;

/**
 * The home page lists upcoming and past meetings under a floating group of buttons. Its content is
 * chosen in body, its buttons in fab, and both read the same state, so a change in openSession
 * alters the tiles and the buttons together.
 */
export function PalvioManagePage() {
  const s = useScreenState(() => new PalvioManagePageState(meetingDeps()));
  // A prefix unique to this page instance, used to tie the floating labels to their buttons by id
  // without clashing with other elements.
  const fabIds = useId();
  // Holds the key of the one tile whose menu is open, or null. A single value means opening one
  // menu closes another. The key is the meeting id, or the index as text when there is none: the
  // third tile without an id uses "2".
  const [menuFor, setMenuFor] = useState<string | null>(null);
  // The system back leaves the plug-in as the back arrow does.
  useBackGuard(() => {
    // Leaving is done by this call; the false that follows keeps the back gesture from also acting
    // by itself.
    s.leave();
    return false;
  });
  const refresh = () => void s.refresh();
  // Built once and used in two places: alone when there is nothing to list, or above the lists
  // when earlier entries are still held. Retrying runs the same refresh as pulling the page down.
  const failed = s.loadFailed && <LoadFailed testId="lk-home-load-failed" className="lk-load-failed" onRetry={refresh} />;
  // The sign-in is settled first, then loading, then the lists. A failed sign-in therefore hides
  // meetings that are still held, while a failed refresh doesn't.
  const body = (() => {
    if (s.signIn.kind === 'pending' && s.signingIn) return <div className="lk-welcome"><span className="lk-spinner" /></div>;
    if (s.signIn.kind === 'failed') return <p className="lk-error" role="alert">{s.signIn.error}</p>;
    // The first load draws nothing, so neither the welcome nor the "no meetings" lines flash up
    // before the answer is known.
    if (s.loading) return null;
    // Both lists have to be empty for the welcome. With only one empty, the page below is drawn
    // and that section carries its own short notice.
    if (s.scheduleList.length === 0 && s.historyList.length === 0) {
      // Nothing held and nothing read: no welcome, which would say there are no meetings.
      if (s.loadFailed) return failed;
      return (
        <div className="lk-welcome" data-testid="lk-welcome">
          <div className="lk-logo" aria-hidden><Glyph icon={videocam} /></div>
          <h2>{tr('Welcome_to_Palvio')}</h2>
          <p className="lk-muted">{tr('Join_or_start_a_meeting_with_ease')}</p>
        </div>
      );
    }
    // Each tile gets its menu state from menuFor, comparing the same id-or-index key that setOpen
    // stores. The two expressions have to stay alike, or a tapped menu would never open.
    return (
      <div>
        {failed}
        <h2 className="lk-heading">{tr('Upcoming_meeting')}</h2>
        {s.scheduleList.length === 0 && <p className="lk-muted">{tr('No_upcoming_meeting')}</p>}
        {s.scheduleList.map((item, i) => (
          <ScheduleTile key={item.meetingId ?? i} s={s} item={item} open={menuFor === (item.meetingId ?? String(i))} setOpen={(o) => setMenuFor(o ? item.meetingId ?? String(i) : null)} />
        ))}
        <h2 className="lk-heading">{tr('History_meeting')}</h2>
        {s.historyList.length === 0 && <p className="lk-muted">{tr('No_meeting_history')}</p>}
        {s.historyList.map((h, i) => (
          <div className="lk-tile" key={h.meetingId ?? i} data-testid="lk-history-tile">
            <div className="lk-tile-main">
              <div className="lk-grow">
                <div className="lk-one-line">{h.roomName}</div>
                <div className="lk-sub">{historySubtitle(h)}</div>
              </div>
              <button className="lk-icon-btn" aria-label={tr('Meeting_history_detail')} onClick={() => s.openDetail(h)}><Glyph icon={informationCircleOutline} /></button>
            </div>
          </div>
        ))}
      </div>
    );
  })();
  // The buttons follow three cases. With no open session they create a meeting; with one, the wide
  // button returns to the lobby and the menu's first button ends the meeting; while closing, the
  // colour turns grey and the wide button does nothing. The whole group is left out during
  // sign-in, when it isn't yet known which case applies.
  const fab = !s.signingIn && (
    <div className="lk-fab">
      {s.menuOpen && (
        <>
          {/* each label is its button's own: a tap on the words does what the round button does */}
          <div className="lk-fab-row">
            <label className="lk-fab-label" htmlFor={`${fabIds}-first`}>{tr(!s.openSession ? 'Create_meeting' : s.closing ? 'Closing_meeting' : 'Close_meeting')}</label>
            <button
              id={`${fabIds}-first`}
              className="lk-round"
              aria-label={tr(!s.openSession ? 'Create_meeting' : s.closing ? 'Closing_meeting' : 'Close_meeting')}
              style={{ background: !s.openSession ? '#448CB0' : s.closing ? '#929292' : '#B04444' }}
              onClick={() => (!s.openSession ? s.navigateAndRefresh() : void s.endMeeting())}
            >
              <Glyph icon={!s.openSession ? videocam : stop} />
            </button>
          </div>
          <div className="lk-fab-row">
            <label className="lk-fab-label" htmlFor={`${fabIds}-join`}>{tr('Join_meeting')}</label>
            <button id={`${fabIds}-join`} className="lk-round" aria-label={tr('Join_meeting')} style={{ background: '#3D84C4' }} onClick={() => s.toConnectPage()}><Glyph icon={videocam} /></button>
          </div>
        </>
      )}
      <div className="lk-fab-row">
        <button
          className="lk-fab-wide"
          style={{ background: !s.openSession ? '#448CB0' : s.closing ? '#929292' : '#44B05D' }}
          onClick={() => (!s.openSession ? s.navigateAndRefresh() : !s.closing && s.toLobbyPage())}
        >
          <Glyph icon={videocam} />
          {tr(!s.openSession ? 'Create_meeting' : s.closing ? 'Closing_meeting' : 'Return_meeting')}
        </button>
        <button className="lk-fab-narrow" aria-label={tr('My_meeting')} aria-expanded={s.menuOpen} style={{ background: s.openSession ? '#44B05D' : '#448CB0' }} onClick={() => s.toggleMenu()}>
          <Glyph icon={chevronUp} />
        </button>
      </div>
    </div>
  );
  // The scrim lies over the page while the button menu is open, and a tap on it passes false to
  // toggleMenu, which asks for closing instead of a flip. The top padding grows from 16 to 76
  // during a refresh, making room for the spinner.
  return (
    <div className="lk-page" data-testid="PalvioManagePage">
      <LKCustomAppBar title={tr('My_meeting')} onBack={() => s.leave()} />
      <IonContent className={`lk-refresh${s.menuOpen ? ' lk-dim' : ''}`} style={{ '--background': 'transparent', '--color': '#fff', flex: 1 } as CSSProperties} data-testid="lk-home-scroll">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => {
            // The pull gesture's spinner stays until complete is called, so the call sits in
            // finally and also runs when the refresh fails.
            void s.refresh().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="lk-body-inner" style={{ paddingTop: s.refreshing ? 76 : 16, transition: 'padding 300ms' }}>
          <LKFadeInAnimation delay={1}>{body}</LKFadeInAnimation>
          <div style={{ height: 120 }} />
        </div>
      </IonContent>
      {s.menuOpen && <div className="lk-scrim" onClick={() => s.toggleMenu(false)} />}
      {fab}
    </div>
  );
}

/**
 * One upcoming meeting with its menu and status button. Whether the menu is open is decided by the
 * parent, so the tile only reports the wish through setOpen. Each menu item closes the menu first
 * and then acts, so it isn't left open behind a share sheet, an edit page or a question.
 */
function ScheduleTile({ s, item, open, setOpen }: { s: PalvioManagePageState; item: LKItemScheduleModel; open: boolean; setOpen: (o: boolean) => void }) {
  // Text, colour and icon come from the meeting's own status together with the open session, so a
  // tile can change when another meeting opens or closes. Black is swapped for white in the text,
  // which would vanish on the dark page, but kept as the button's background. An empty text key
  // shows no words and labels the button "status".
  const st = scheduleTileStatus(item.status, s.openSession);
  return (
    <div className="lk-tile" data-testid="lk-schedule-tile" style={{ position: 'relative' }}>
      <div className="lk-tile-main">
        <div className="lk-grow">
          <div className="lk-one-line">{item.roomname}</div>
          <div className="lk-sub">{`${item.setting.startdate ?? ''} - ${item.setting.enddate ?? ''}`}</div>
        </div>
        <button className="lk-icon-btn" aria-label={tr('Edit_meeting')} aria-haspopup="menu" onClick={() => setOpen(!open)}><Glyph icon={ellipsisVertical} /></button>
      </div>
      {open && (
        <div className="lk-menu" role="menu" style={{ top: 44 }}>
          <button role="menuitem" onClick={() => (setOpen(false), s.share(item))}><Glyph icon={shareSocialOutline} />{tr('Share_meeting')}</button>
          <button role="menuitem" onClick={() => (setOpen(false), void s.edit(item))}><Glyph icon={createOutline} />{tr('Edit_meeting')}</button>
          <button role="menuitem" onClick={() => (setOpen(false), void s.delete(item))}><Glyph icon={trashOutline} />{tr('Delete_meeting')}</button>
        </div>
      )}
      <div className="lk-tile-panel">
        <div className="lk-grow" style={{ flex: 1 }}>
          <div style={{ color: st.color === '#000000' ? '#fff' : st.color }}>{st.textKey === '' ? '' : tr(st.textKey)}</div>
          <div className="lk-sub">{`${tr('Meeting ID: ')}${item.uid ?? ''}`}</div>
        </div>
        <button className="lk-round" aria-label={st.textKey === '' ? 'status' : tr(st.textKey)} style={{ background: st.color }} onClick={() => void s.tapStatus(item)}>
          <Glyph icon={ICON[st.icon]} />
        </button>
      </div>
    </div>
  );
}

/**
 * Joining by room id or link. The typed text, the busy flag and the test for enabling the button
 * all live in the state, which also receives the callback, so this page never calls it directly.
 */
export function LKConnectPage({ callback }: { callback: () => void }) {
  const s = useScreenState(() => new LKConnectPageState(meetingDeps(), callback));
  return (
    <div className="lk-page" data-testid="LKConnectPage">
      <LKCustomAppBar title={tr('Join_meeting')} onBack={() => s.back()} />
      <div className="lk-body">
        <LKTextField label={tr('Room_ID_or_meeting_link')} value={s.text} onChange={(v) => s.setText(v)} testId="lk-connect-text" />
        <LKCustomElevatedButton label={tr('Join_meeting')} busy={s.busy} disabled={!s.enabled} action={() => s.connect()} testId="lk-connect-button" />
      </div>
    </div>
  );
}

/**
 * The welcome page offers two ways on: the login route from the top bar, or joining a meeting
 * without it. It keeps no state of its own, and the join page gets an empty callback because there
 * is nothing here to reload afterwards.
 */
export function PalvioAuthenticationUI() {
  const d = meetingDeps();
  return (
    <div className="lk-page" data-testid="PalvioAuthenticationUI">
      <LKCustomAppBar title="Palvio" onBack={() => d.nav.toFirstMyHomePage()} trailing={<button className="lk-icon-btn" aria-label={LOGIN} onClick={() => d.nav.pushRoute('/login')}><Glyph icon={personCircleOutline} /></button>} />
      <div className="lk-body">
        <div className="lk-welcome">
          <div className="lk-logo" aria-hidden><Glyph icon={videocam} /></div>
          <h2>Welcome to Palvio</h2>
          <p className="lk-muted">Join or start a meeting with ease</p>
        </div>
        <button className="lk-button" onClick={() => d.nav.toConnectPage(() => {})}><Glyph icon={videocam} /> เข้าร่วมการประชุม</button>
      </div>
    </div>
  );
}

/**
 * These texts serve as placeholder and accessible name at once, so the inputs keep a name after
 * typing hides the placeholder. The welcome page above also reads LOGIN; that works because it is
 * read while drawing, after the module has finished loading.
 */
const EMAIL_HINT = 'Enter your email';
const LOGIN = 'Login';
const PASSWORD_HINT = 'Enter your password';

/**
 * The login form writes each keystroke into the state by field name, and login reads it from
 * there. Back replaces this route with the main one instead of popping. A refusal appears above
 * the button and leaves the form in place.
 */
export function PalvioLoginPage() {
  const d = meetingDeps();
  const s = useScreenState(() => new PalvioLoginPageState(d));
  return (
    <div className="lk-page" data-testid="PalvioLoginPage">
      <LKCustomAppBar title="Login" onBack={() => d.nav.replaceWithRoute('/main')} />
      <div className="lk-body">
        <div className="lk-field">
          <input className="lk-input" placeholder={EMAIL_HINT} aria-label={EMAIL_HINT} value={s.email} onChange={(e) => s.set('email', e.target.value)} />
        </div>
        <div className="lk-row" style={{ marginBottom: 12 }}>
          <input className="lk-input lk-grow" type={s.passwordHidden ? 'password' : 'text'} placeholder={PASSWORD_HINT} aria-label={PASSWORD_HINT} value={s.password} onChange={(e) => s.set('password', e.target.value)} />
          <button className="lk-icon-btn" aria-label={s.passwordHidden ? 'show' : 'hide'} onClick={() => s.togglePassword()}><Glyph icon={s.passwordHidden ? eyeOutline : eyeOffOutline} /></button>
        </div>
        <p style={{ textAlign: 'right' }} className="lk-muted">Forget Password?</p>
        {s.refused !== '' && <p className="lk-error" role="alert">{s.refused}</p>}
        <LKCustomElevatedButton label="Login" busy={s.busy} action={() => s.login()} />
        <p className="lk-muted" style={{ textAlign: 'center' }}>Don’t have an account? <b>Register Now</b></p>
      </div>
    </div>
  );
}

/**
 * One form serves both creating and editing; isEdit and item are passed to the state together with
 * both callbacks. On screen, editing changes the title and the submit label, hides the "now" tab
 * and shows the dates whatever the tab.
 */
export function PalvioManageCreatePage({ isEdit, item, callback, onSaved }: { isEdit: boolean; item: LKItemScheduleModel | null; callback: () => void; onSaved: () => void }) {
  const s = useScreenState(() => new PalvioManageCreatePageState(meetingDeps(), isEdit, item, callback, onSaved));
  // An immediate meeting has no dates to choose, so the rows are hidden for a new meeting on the
  // "now" tab. Editing shows them regardless of the tab.
  const datesShown = isEdit || s.tab === 'after';
  // Marks both end fields as struck through while the end isn't later than the start. This is a
  // visual hint only; the submit button isn't disabled by it.
  const strike = s.endNotAfterStart ? 'lk-strike' : '';
  // No locale counts as Thai. "th" and "th-TH" both pass the prefix test, and everything else
  // gives the calendar its British English form.
  const thai = (currentLocale() ?? 'th').startsWith('th');
  // Each button drops the keyboard, then opens its own picker or closes it.
  const pickerButton = (picker: Exclude<Picker, null>, text: string, label: string, cls = '') => (
    <button
      type="button"
      className={`lk-input lk-pick ${cls}`}
      aria-label={label}
      aria-expanded={s.picker === picker}
      data-testid={`lk-${picker}`}
      onClick={() => {
        // Whatever holds the focus loses it, which drops the on-screen keyboard before the picker
        // needs the space. The first optional step covers a page with no active element, the
        // second an element without a blur method.
        (document.activeElement as HTMLElement | null)?.blur?.();
        s.togglePicker(picker);
      }}
    >
      {text}
    </button>
  );
  // Both calendars end at the state's last day but begin differently: the start can't go before
  // the moment held in openedAt, and the end can't go before the chosen start. The limits are
  // whole dates, so an end earlier on the same day is still possible and is caught by the
  // comparison behind the strike-through.
  const calendar = (which: 'start' | 'end', shown: Date, min: Date) => (
    <IonDatetime
      className="lk-calendar"
      presentation="date"
      locale={thai ? 'th-TH' : 'en-GB'}
      min={formatToDateString(min)}
      max={formatToDateString(s.lastDay)}
      value={formatToDateString(shown)}
      data-testid={`lk-${which}-calendar`}
      onIonChange={(e) => {
        // The component's value may also be a list or null; these become an empty string, which
        // fails the pattern below and leaves the date as it was.
        const v = typeof e.detail.value === 'string' ? e.detail.value : '';
        // Reads the digits directly and ignores a time part if there is one. Passing a bare date
        // to the Date constructor would read it as UTC midnight, which can fall on the previous
        // day in zones west of it.
        const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
        if (!m) return;
        // JavaScript counts months from 0, hence the subtraction: "2030-03-05" calls
        // pickStartDate(2030, 2, 5), which is the fifth of March.
        if (which === 'start') s.pickStartDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        else s.pickEndDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      }}
    />
  );
  // While this wheel is being moved, its position comes from s.wheel; otherwise it comes from the
  // stored date, so 09:05 gives h 9 and mi 5. The check on which keeps a position left by the
  // start wheel from showing in the end wheel.
  const timeWheel = (which: 'start' | 'end', shown: Date) => (
    <WheelTimePicker
      value={s.wheel?.which === which ? s.wheel : { h: shown.getHours(), mi: shown.getMinutes() }}
      onChange={(v) => s.moveTimeWheel(which, v.h, v.mi)}
      labels={wheelLabels()}
      testId={`lk-${which}-wheel`}
    />
  );
  // Each picker opens right under its own row, and since s.picker holds one name, no two show
  // together. Typed addresses double as React keys, so the state has to hold each address once.
  // Removal goes by index, which matches the order drawn. The resend line appears only when
  // addresses were already sent to, and lists the picked ones or a prompt.
  return (
    <div className="lk-page" data-testid="PalvioManageCreatePage">
      <LKCustomAppBar title={tr(isEdit ? 'Edit_meeting' : 'Create_meeting')} onBack={() => s.back()} />
      <div className="lk-tabs" role="tablist">
        {!isEdit && <button role="tab" aria-selected={s.tab === 'now'} onClick={() => s.set('tab', 'now')}>{tr('Now')}</button>}
        <button role="tab" aria-selected={s.tab === 'after'} onClick={() => s.set('tab', 'after')}>{tr('After')}</button>
      </div>
      <div
        className="lk-body"
        onClick={(e) => {
          // A tap beside the fields drops the keyboard and closes the pickers.
          if (e.target !== e.currentTarget) return;
          // Reached only for taps on the body itself, as taps on a field or button arrive with a
          // different target and must not close the picker they have just opened.
          (document.activeElement as HTMLElement | null)?.blur?.();
          s.closePickers('all');
        }}
      >
        <div className="lk-field">
          <input className="lk-input" aria-label={tr('Room_name')} placeholder={tr('Room_name')} value={s.roomName} onFocus={() => s.closePickers('start')} onChange={(e) => s.set('roomName', e.target.value)} />
          {s.errors.roomName && <span className="lk-error">{s.errors.roomName}</span>}
        </div>
        {datesShown && (
          <>
            <div className="lk-row" style={{ marginBottom: 12 }}>
              <span style={{ width: 60 }}><IonIcon icon={timeOutline} aria-hidden /> {tr('Start')}</span>
              {pickerButton('startDate', formatToSelectedDate(s.startAt), `${tr('Start')} ${tr('Date')}`)}
              {pickerButton('startTime', formatToTimeString(s.startAt), `${tr('Start')} ${tr('Time')}`)}
            </div>
            {s.picker === 'startDate' && calendar('start', s.startAt, s.openedAt)}
            {s.picker === 'startTime' && timeWheel('start', s.startAt)}
            <div className="lk-row" style={{ marginBottom: 12 }}>
              <span style={{ width: 60 }}>{tr('End')}</span>
              {pickerButton('endDate', formatToSelectedDate(s.endAt), `${tr('End')} ${tr('Date')}`, strike)}
              {pickerButton('endTime', formatToTimeString(s.endAt), `${tr('End')} ${tr('Time')}`, strike)}
            </div>
            {s.picker === 'endDate' && calendar('end', s.endAt, s.startAt)}
            {s.picker === 'endTime' && timeWheel('end', s.endAt)}
          </>
        )}
        <button className="lk-heading lk-icon-btn" style={{ width: '100%', textAlign: 'left', color: '#fff' }} aria-expanded={s.settingsOpen} onClick={() => s.toggleSection('settingsOpen')}>
          {tr('Additional_settings')} <Glyph icon={s.settingsOpen ? chevronUp : chevronDown} />
        </button>
        {s.settingsOpen && (
          <div>
            <div className="lk-field">
              <label>{tr('Access_code')}</label>
              <div className="lk-row">
                <input className="lk-input lk-grow" aria-label={tr('Access_code')} placeholder={tr('Access_code')} value={s.accessCode} onChange={(e) => s.setAccessCode(e.target.value)} />
                {s.accessCode !== '' && <button className="lk-icon-btn" aria-label={tr('Close')} onClick={() => s.setAccessCode('')}><Glyph icon={close} /></button>}
                <button className="lk-icon-btn" aria-label={tr('Default')} onClick={() => s.shuffleCode()}><Glyph icon={shuffle} /></button>
              </div>
            </div>
            {(['secret', 'lock', 'anonymous'] as const).map((k) => (
              <label className="lk-switch" key={k}>
                <span>{tr(k === 'secret' ? 'Secret_meeting' : k === 'lock' ? 'Lock' : 'Anonymous')}</span>
                <input type="checkbox" role="switch" checked={s[k]} onChange={(e) => s.setSwitch(k, e.target.checked)} />
              </label>
            ))}
          </div>
        )}
        <button className="lk-heading lk-icon-btn" style={{ width: '100%', textAlign: 'left', color: '#fff' }} aria-expanded={s.emailOpen} onClick={() => s.toggleSection('emailOpen')}>
          {tr('Invite_email')} <Glyph icon={s.emailOpen ? chevronUp : chevronDown} />
        </button>
        {s.emailOpen && (
          <div>
            <div className="lk-field">
              <input className="lk-input" aria-label={tr('Email_invitation_subject')} placeholder={tr('Email_invitation_subject')} value={s.subject} onChange={(e) => s.set('subject', e.target.value)} />
              {s.errors.subject && <span className="lk-error">{s.errors.subject}</span>}
            </div>
            <p>{`${tr('Delivered_to')} ${s.typed.join(', ')}`}</p>
            {s.sent.length > 0 && (
              <button className="lk-list-btn" onClick={() => void s.pickResend()}>
                {tr('Resend_email')}: {s.picked.length > 0 ? s.picked.join(', ') : tr('Select_email')}
              </button>
            )}
            <div className="lk-field">
              <label>{tr('Enter_email')}</label>
              <input
                className="lk-input"
                type="email"
                aria-label={tr('Enter_email')}
                value={s.emailEntry}
                onChange={(e) => s.set('emailEntry', e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && s.addEmail()}
              />
            </div>
            <div>
              {s.typed.map((m, i) => (
                <span className="lk-chip" key={m}>
                  {m}
                  <button aria-label={`${tr('Close')} ${m}`} onClick={() => s.removeEmail(i)}><Glyph icon={close} /></button>
                </span>
              ))}
            </div>
          </div>
        )}
        <LKCustomElevatedButton
          label={tr(isEdit ? 'Edit_meeting' : s.tab === 'now' ? 'Create_meeting' : 'Schedule_meeting')}
          busy={s.submitting}
          action={() => s.submit()}
          testId="lk-create-submit"
        />
      </div>
    </div>
  );
}

/**
 * Shows one past meeting with its report and recordings. The meeting isn't a prop: the state
 * supplies it, along with the download flags and the list of videos.
 */
export function PalvioManageDetailPage() {
  const d = meetingDeps();
  const s = useScreenState(() => new PalvioManageDetailPageState(d));
  const h = s.item;
  // The recordings section goes from loading to failure to empty to the list, in that order, so a
  // failed read isn't reported as "no recordings". Progress appears only on the row whose file id
  // equals downloadingFileId while a download runs: at 40 percent a size of "12 MB" reads "40% ·
  // 12 MB", and other rows show the size alone.
  return (
    <div className="lk-page" data-testid="PalvioManageDetailPage">
      <LKCustomAppBar title={tr('Meeting_history_detail')} onBack={() => d.nav.pop()} />
      <div className="lk-body">
        <div className="lk-card">
          <h2>{h.roomName}</h2>
          <h3 className="lk-heading">{tr('Date_and_time')}</h3>
          <p>{tr('Start_date_and_time', { date: h.startDate ?? '', time: h.startTime ?? '' })}</p>
          <p>{tr('End_date_and_time', { date: h.endDate ?? '', time: h.endTime ?? '' })}</p>
          <h3 className="lk-heading">{tr('Meeting_report')}</h3>
          <button className="lk-list-btn" onClick={() => void s.downloadReport()} aria-busy={s.reportDownloading}>
            {s.reportDownloading ? <span className="lk-spinner" /> : <Glyph icon={downloadOutline} />}
            <span>{s.reportName}</span>
          </button>
          <h3 className="lk-heading">{tr('Meeting_recording_video')}</h3>
          {s.loading ? (
            <span className="lk-spinner" />
          ) : s.loadFailed ? (
            <LoadFailed testId="lk-videos-load-failed" className="lk-load-failed" onRetry={() => void s.retryRecords()} />
          ) : s.videos.length === 0 ? (
            <p className="lk-muted">{tr('There_no_video_recording_of_the_meeting')}</p>
          ) : (
            s.videos.map((v) => (
              <button className="lk-list-btn" key={v.fileId} aria-busy={s.videoDownloading && s.downloadingFileId === v.fileId} onClick={() => void s.downloadVideo(v.fileId ?? '')}>
                {s.videoDownloading && s.downloadingFileId === v.fileId ? <span className="lk-spinner" /> : <Glyph icon={downloadOutline} />}
                <span>
                  <div className="lk-one-line">{v.filename}</div>
                  <div className="lk-sub" data-testid="lk-video-progress">{`${s.videoDownloading && s.downloadingFileId === v.fileId ? `${s.percent}% · ` : ''}${v.size ?? ''}`}</div>
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A list for choosing several addresses. The selection given as a prop goes into the state at the
 * start, and the result leaves through the navigator, so the caller waits on the route instead of
 * passing a callback.
 */
export function LKEmailPage({ emails, selected }: { emails: string[]; selected: string[] }) {
  // The closure lets the state finish the page with a result without knowing the navigator;
  // whatever it passes becomes the value the route is popped with.
  const s = useScreenState(() => new LKEmailPageState(emails, selected, (r) => void meetingNav.pop(r)));
  return (
    <div className="lk-page" data-testid="LKEmailPage">
      <LKCustomAppBar title={tr('Select_email')} onBack={() => s.back()} />
      <div className="lk-body" role="listbox" aria-multiselectable>
        {s.emails.map((m, i) => {
          // Selection is judged by address, not by row, so an address listed twice is ticked in
          // both places. The index in the row's key keeps such duplicates apart for React.
          const on = s.selectedEmails.includes(m);
          return (
            <div key={`${m}-${i}`} className="lk-email-row" role="option" aria-selected={on} aria-checked={on} onClick={() => s.selectEmail(m)}>
              <span>{m}</span>
              {on && <Glyph icon={checkmark} />}
            </div>
          );
        })}
      </div>
      <div className="lk-bottom">
        <button onClick={() => s.submit()}>{tr('Select_count_email_params', { count: String(s.selectedEmails.length) })}</button>
      </div>
    </div>
  );
}

/**
 * The invite sheet shows the link, room id, key and QR code with copy and save actions. A tap on
 * the sheet's own bare surface removes exactly this route entry, rather than popping whatever is
 * on top; taps on its contents don't count, and without an entry nothing happens.
 */
export function LKAddUserBottomSheetWidget({ item }: { item: LKItemScheduleModel | null }) {
  const entry = useRouteEntry();
  const s = useScreenState(() => new LKAddUserBottomSheetState(meetingDeps(), item));
  // Null means there is no key to show, and the whole section is left out. Holding it in a
  // constant also lets the copy handler use the value already checked, so the key copied is the
  // one displayed.
  const key = s.shownKey;
  // The link is displayed as shownLink but copied as joinLink, so a change to the displayed form
  // doesn't touch what lands on the clipboard. The QR image is base64 text placed in a data
  // address and is skipped while that text is empty, which avoids a broken picture.
  return (
    <div className="lk-sheet" data-testid="LKAddUserBottomSheetWidget" onClick={(e) => e.target === e.currentTarget && entry && meetingNav.remove(entry)}>
      <div className="lk-handle" />
      <h3>{tr('Link_meeting')}</h3>
      <LKCustomTextFieldWithButton shown={s.shownLink} copyLabel={`${tr('Copy')} ${tr('Link_meeting')}`} onCopy={() => void s.copy(s.joinLink)} testId="lk-invite-link" />
      <h3>{tr('Room_ID')}</h3>
      <LKCustomTextFieldWithButton shown={s.uid} copyLabel={`${tr('Copy')} ${tr('Room_ID')}`} onCopy={() => void s.copy(s.uid)} testId="lk-invite-uid" />
      {key !== null && (
        <>
          <h3>{tr('Key_room')}</h3>
          <LKCustomTextFieldWithButton shown={key} copyLabel={`${tr('Copy')} ${tr('Key_room')}`} onCopy={() => void s.copy(key)} />
        </>
      )}
      <h3>{tr('QRCode')}</h3>
      <div className="lk-row">
        {s.qrcode !== '' && <img className="lk-qr" alt={tr('QRCode')} src={`data:image/png;base64,${s.qrcode}`} />}
        <button className="lk-back" aria-label={`${tr('Download')} ${tr('QRCode')}`} onClick={() => void s.saveQRCodeImage()}><Glyph icon={downloadOutline} /></button>
      </div>
    </div>
  );
}
