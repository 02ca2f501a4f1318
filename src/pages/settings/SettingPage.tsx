// The Setting tab of the home screen: a grouped list of rows, the version line and the sign-out.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  appsOutline,
  barChartOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  colorPaletteOutline,
  documentTextOutline,
  idCardOutline,
  keyOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  megaphoneOutline,
  newspaperOutline,
  personCircleOutline,
  qrCodeOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  textOutline,
} from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { ConsentAppModel } from '../../api/models/consent/consent';
import { SettingPageState } from './settingPageState';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import { useDisplayVersion } from './settingsViews';
import type { SettingsDeps } from './settingsDeps';
import './settings.css';

interface RowSpec {
  /**
   * Used as the translation key, the React key and the end of the test id. It must be unique
   * within its section, and rewording it changes all three: "News" gives setting-row-News.
   */
  key: string;
  icon: string;
  onTap: () => void;
  /**
   * Leaving this out means visible; only an explicit false hides the row.
   */
  shown?: boolean;
}

/**
 * The danger form swaps the look and drops the chevron, as its rows act on the spot instead of
 * leading to a page.
 */
function Row({ row, danger = false }: { row: RowSpec; danger?: boolean }) {
  return (
    <button type="button" className={`setting-row${danger ? ' danger' : ''}`} data-testid={`setting-row-${row.key}`} onClick={row.onTap}>
      <IonIcon className="lead" icon={row.icon} aria-hidden="true" />
      <span className="label">{tr(row.key)}</span>
      {!danger && <IonIcon className="chev" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/**
 * Comparing with false, not testing for truth, is what keeps rows that never set shown. Children
 * come after the rows inside the same group, which is where the version line goes.
 */
function Section({ title, rows, children }: { title: string; rows: RowSpec[]; children?: ReactNode }) {
  return (
    <section>
      <div className="setting-section-title">{tr(title)}</div>
      <div className="setting-group">
        {rows.filter((r) => r.shown !== false).map((r) => (
          <Row key={r.key} row={r} />
        ))}
        {children}
      </div>
    </section>
  );
}

/**
 * Gives the opened page a ConsentAppModel of its own, so assigning to its fields leaves the
 * state's consent alone. The copy is shallow, so nested objects are still shared. Building a real
 * instance also keeps the class's methods, which a spread would lose.
 */
function consentCopy(c: ConsentAppModel): ConsentAppModel {
  return Object.assign(new ConsentAppModel(), c);
}

/**
 * The row lists are built again on each render, so labels, handlers and surveyShown follow the
 * current state.
 */
export function Setting({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new SettingPageState(deps));
  // Serves as the key of the background below: a new value makes React discard that component and
  // mount it afresh.
  const version = useDisplayVersion();
  const nav = deps.nav;
  // Rows that call nav just open a page; those that call s leave it to SettingPageState to decide
  // what happens on a tap.
  const personal: RowSpec[] = [
    { key: 'Manage Account', icon: personCircleOutline, onTap: () => void s.manageAccount() },
    { key: 'Change Password', icon: keyOutline, onTap: () => void s.changePassword() },
    { key: 'Set Pin', icon: lockClosedOutline, onTap: () => nav.showBiometricPage() },
    { key: 'eKYC Authentication', icon: idCardOutline, onTap: () => s.ekycAuthentication() },
    { key: 'Authenticator', icon: shieldCheckmarkOutline, onTap: () => void s.checkBioMetric() },
    { key: 'QR Code Authentication', icon: qrCodeOutline, onTap: () => s.ialUpLevel() },
  ];
  // Language and Theme hand over a callback so that this tab, which lies beneath the opened page,
  // can update itself through setLocale and refreshUI. The other rows need nothing back.
  const general: RowSpec[] = [
    { key: 'Set Default App', icon: appsOutline, onTap: () => nav.toSetDefaultHomePage() },
    { key: 'Calendar', icon: calendarOutline, onTap: () => nav.toCalendarService(false, {}) },
    { key: 'News', icon: newspaperOutline, onTap: () => nav.toNewsPage() },
    { key: 'Language', icon: languageOutline, onTap: () => nav.toLanguagePage(() => void s.setLocale()) },
    { key: 'Theme', icon: colorPaletteOutline, onTap: () => nav.toThemePage(() => void s.refreshUI()) },
    { key: 'Font Size', icon: textOutline, onTap: () => nav.toFontPage() },
  ];
  // Both consent rows wait for termsRead and navigate only if it resolves to a truthy value;
  // otherwise the tab stays where it is. consentCopy runs after that wait, so the page gets the
  // consent as it stands then, not as it was at the tap. The survey row is the one row here that
  // can be hidden.
  const info: RowSpec[] = [
    { key: 'Terms and Conditions of Use', icon: shieldOutline, onTap: () => void s.termsRead().then((ok) => ok && nav.toConsentHTMLPage(tr('Terms and Conditions of Use'), consentCopy(s.consent))) },
    { key: 'Data Protection Policy', icon: documentTextOutline, onTap: () => void s.termsRead().then((ok) => ok && nav.toDataProtectionPolicy(tr('Data Protection Policy'), consentCopy(s.consent))) },
    { key: 'Open source licenses', icon: megaphoneOutline, onTap: () => nav.toOpenSourceLicensesListPage() },
    { key: 'Send Feedback', icon: chatbubbleEllipsesOutline, onTap: () => nav.toFeedbackPage() },
    { key: 'Evaluation Survey', icon: barChartOutline, onTap: () => s.openSurvey(), shown: s.surveyShown },
  ];
  // Sign Out and the diagnostic Clean row sit in groups of their own, outside the Section lists,
  // since they use the danger look. Clean is drawn only when isDiagnosticAccount is set.
  return (
    <div className="setting-tab" data-testid="SettingPage" lang={s.languageCode}>
      <BackgroundColorScreen key={version} noBottomBar />
      <header className="settings-appbar">
        <h1>{tr('Setting')}</h1>
      </header>
      <div className="setting-sheet">
        <Section title="Personal Information" rows={personal} />
        <Section title="General" rows={general} />
        <Section title="App Info" rows={info}>
          <div className="setting-version" data-testid="setting-version">
            {s.versionLine}
          </div>
        </Section>
        <div className="setting-group setting-solo">
          <Row danger row={{ key: 'Sign Out', icon: logOutOutline, onTap: () => s.showAlertLogOutDialog() }} />
        </div>
        {s.isDiagnosticAccount && (
          <div className="setting-group setting-solo">
            <Row danger row={{ key: 'Clean', icon: logOutOutline, onTap: () => s.cleanUpTemporaryDirectory() }} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The home screen renders this as its third tab: `<SettingPage />`. */
export default function SettingPage() {
  // Supplies the shared collaborators, so the home screen can render the tab without any props.
  return <Setting deps={defaultSettingsDeps()} />;
}
