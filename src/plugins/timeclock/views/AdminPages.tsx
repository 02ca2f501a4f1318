// The administration pages.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import { PluginAppAppbar } from '../../../ui/AppBars';
import { useScreenState } from '../../../ui/useScreenState';
import {
  EMPLOYEE_CODE_MAX,
  ZerkanCheckTimeAppAdminCreateMonthReceiveState,
  ZerkanCheckTimeAppAdminPageState,
  ZerkanCheckTimeAppAdminReceivedState,
  ZerkanCheckTimeAppResetRegisterPageState,
  ZerkanCheckTimeAppUserAddPageState,
  ZerkanCheckTimeAppUserDeletePageState,
  ZerkanCheckTimeAppUsersManagementPageState,
  ZerkanCheckTimeAppUserUpdatePageState,
} from '../states/adminStates';
import { timeClockDeps } from './runtime';
import { ZerkanCheckTimeAppMyConstant as C, ZerkanCheckTimeAppShowButton, ZerkanCheckTimeAppShowLogo } from './kit';
import { blurOnBackgroundTap } from './blur';

/**
 * Colours the buttons that leave a page and the one that opens the delete page.
 */
const RED = '#F44336';
/**
 * Sets the way back apart from the actions above it.
 */
const Gap = () => <div style={{ height: 30 }} />;

/**
 * The frame the pages below share: app bar, then a scrolling column of header, title, optional
 * caption and the page's own controls. The click handler sits on the whole body, so clicks on
 * fields and buttons bubble up to it as well as taps on the empty background.
 */
function AdminForm({ header, title, caption, children }: { header: ReactNode; title: string; caption?: ReactNode; children: ReactNode }) {
  return (
    <div className="zc-page" data-testid="zc-admin">
      <PluginAppAppbar />
      <div className="zc-body zc-scroll" style={C.normalBox} onClick={blurOnBackgroundTap}>
        <div className="zc-column">
          <div className="zc-admin-header">{header}</div>
          <div className="zc-admin-title">{title}</div>
          {caption}
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * One element serves several pages; React elements are immutable, so sharing it is fine.
 */
const logo = <ZerkanCheckTimeAppShowLogo file="logoapp.png" size={190} />;
/**
 * A function, unlike the logo, because size and colour differ from page to page.
 */
const peopleIcon = (size: number, color: string) => <IonIcon icon={people} style={{ fontSize: size, color }} />;

/**
 * A controlled input: it shows the value it is given and reports each edit through onChange, so
 * typed text stays visible only if the state takes it over. The label also serves as the
 * accessible name.
 */
function Field({ label, value, onChange, mode, maxLength }: { label: string; value: string; onChange: (t: string) => void; mode: 'numeric' | 'text' | 'email'; maxLength?: number }) {
  // A numeric field keeps type text: inputMode asks for a number keypad but does not keep letters
  // out. The counter appears only with a maxLength; the value '1001' under a limit of 10 would
  // read 4/10.
  return (
    <label className="zc-admin-field">
      <span>{label}</span>
      <input value={value} inputMode={mode} type={mode === 'email' ? 'email' : 'text'} maxLength={maxLength} onChange={(e) => onChange(e.target.value)} aria-label={label} />
      {maxLength !== undefined && (
        <small className="zc-counter">
          {value.length}/{maxLength}
        </small>
      )}
    </label>
  );
}

/**
 * The administration menu. Its buttons hand a page name to s.go(), while the way home has a method
 * of its own, so this view holds no navigation logic.
 */
export function ZerkanCheckTimeAppAdminPage() {
  // The hook receives a factory, so rendering again does not by itself construct another state
  // here. The other pages below follow the same pattern, each with its own state class.
  const s = useScreenState(() => new ZerkanCheckTimeAppAdminPageState(timeClockDeps()));
  return (
    <AdminForm header={logo} title="Admin Page">
      <ZerkanCheckTimeAppShowButton text="Generate Month&Year" color="#2196F3" onPress={() => s.go('ZerkanCheckTimeAppAdminCreateMonthReceive')} />
      <ZerkanCheckTimeAppShowButton text="Receive Oil for Person" onPress={() => s.go('ZerkanCheckTimeAppAdminReceived')} />
      <ZerkanCheckTimeAppShowButton text="Reset Register" onPress={() => s.go('ZerkanCheckTimeAppResetRegisterPage')} />
      <ZerkanCheckTimeAppShowButton text="Users Management" onPress={() => s.go('ZerkanCheckTimeAppUsersManagementPage')} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to HomePage" color={RED} onPress={() => s.backToHomePage()} />
    </AdminForm>
  );
}

/**
 * A submenu one level below the admin page: its back button returns there, and the add, delete and
 * update pages return here.
 */
export function ZerkanCheckTimeAppUsersManagementPage() {
  const s = useScreenState(() => new ZerkanCheckTimeAppUsersManagementPageState(timeClockDeps()));
  return (
    <AdminForm header={peopleIcon(146, C.light)} title="Users Management">
      <ZerkanCheckTimeAppShowButton text="Add User" onPress={() => s.go('ZerkanCheckTimeAppUserAddPage')} />
      <ZerkanCheckTimeAppShowButton text="Delete User" color={RED} onPress={() => s.go('ZerkanCheckTimeAppUserDeletePage')} />
      <ZerkanCheckTimeAppShowButton text="Update User" color={C.yellow} onPress={() => s.go('ZerkanCheckTimeAppUserUpdatePage')} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to Admin Page" color={RED} onPress={() => s.go('ZerkanCheckTimeAppAdminPage')} />
    </AdminForm>
  );
}

/**
 * Shared by the add and update pages, so both state classes must offer the same four values and
 * two setters. The code has its own setter and a length limit; the other three go through setField
 * under their key. The mode applies to those three, while the code is numeric on both pages.
 */
function UserFields({ s, mode }: { s: ZerkanCheckTimeAppUserAddPageState | ZerkanCheckTimeAppUserUpdatePageState; mode: 'text' | 'email' }) {
  return (
    <>
      <Field label="Employee Code" value={s.code} onChange={(t) => s.setCode(t)} mode="numeric" maxLength={EMPLOYEE_CODE_MAX} />
      <Field label="Name Thai" value={s.nameTh} onChange={(t) => s.setField('nameTh', t)} mode={mode} />
      <Field label="Name English" value={s.nameEng} onChange={(t) => s.setField('nameEng', t)} mode={mode} />
      <Field label="Email" value={s.email} onChange={(t) => s.setField('email', t)} mode={mode} />
    </>
  );
}

/**
 * The view keeps no copy of the form: the fields write into s as they are edited, so add() takes
 * no arguments and works from what the state holds at the press.
 */
export function ZerkanCheckTimeAppUserAddPage() {
  const s = useScreenState(() => new ZerkanCheckTimeAppUserAddPageState(timeClockDeps()));
  return (
    <AdminForm header={peopleIcon(80, C.primary)} title="Add User">
      <UserFields s={s} mode="text" />
      <ZerkanCheckTimeAppShowButton text="Add" onPress={() => s.add()} />
      <ZerkanCheckTimeAppShowButton text="Back to Admin User" color={RED} onPress={() => s.go('ZerkanCheckTimeAppUsersManagementPage')} />
    </AdminForm>
  );
}

/**
 * Has the same fields as the add page, in email mode. The void drops the promise of
 * checkUpdateUser(), so the view does not wait for it, and an outcome can reach the user only
 * through the state.
 */
export function ZerkanCheckTimeAppUserUpdatePage() {
  const s = useScreenState(() => new ZerkanCheckTimeAppUserUpdatePageState(timeClockDeps()));
  return (
    <AdminForm header={peopleIcon(80, C.yellow)} title="Update Information User">
      <UserFields s={s} mode="email" />
      <ZerkanCheckTimeAppShowButton text="Update" color={C.yellow} onPress={() => void s.checkUpdateUser()} />
      <ZerkanCheckTimeAppShowButton text="Back to Admin User" color={RED} onPress={() => s.go('ZerkanCheckTimeAppUsersManagementPage')} />
    </AdminForm>
  );
}

/**
 * The employee code is the one input. The press calls s.delete() directly, with no question asked
 * in the view itself.
 */
export function ZerkanCheckTimeAppUserDeletePage() {
  const s = useScreenState(() => new ZerkanCheckTimeAppUserDeletePageState(timeClockDeps()));
  return (
    <AdminForm header={peopleIcon(80, C.red)} title="Delete User">
      <Field label="Employee Code" value={s.code} onChange={(t) => s.setCode(t)} mode="numeric" maxLength={EMPLOYEE_CODE_MAX} />
      <ZerkanCheckTimeAppShowButton text="Delete" onPress={() => void s.delete()} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to Admin Users" color={RED} onPress={() => s.go('ZerkanCheckTimeAppUsersManagementPage')} />
    </AdminForm>
  );
}

/**
 * Works on a single employee code, like the delete page, but returns to the admin page because it
 * is opened from that menu.
 */
export function ZerkanCheckTimeAppResetRegisterPage() {
  const s = useScreenState(() => new ZerkanCheckTimeAppResetRegisterPageState(timeClockDeps()));
  return (
    <AdminForm header={logo} title="Reset Register Status">
      <Field label="Employee Code" value={s.code} onChange={(t) => s.setCode(t)} mode="numeric" maxLength={EMPLOYEE_CODE_MAX} />
      <ZerkanCheckTimeAppShowButton text="Confirm Reset" onPress={() => void s.confirmReset()} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to Admin Page" color={RED} onPress={() => s.go('ZerkanCheckTimeAppAdminPage')} />
    </AdminForm>
  );
}

/**
 * Month and year selectors for the two receive pages, whose states share these members. The lists
 * come from the state and their entries double as React keys, so they must not repeat. The state's
 * month and year must be among them for the selectors to show what it holds. A select reports its
 * value as text: the month is passed on as it is, while the year goes through Number, so '2026'
 * reaches selectedYears() as 2026.
 */
function Pickers({ s }: { s: ZerkanCheckTimeAppAdminCreateMonthReceiveState | ZerkanCheckTimeAppAdminReceivedState }) {
  return (
    <>
      <div className="zc-picker">
        <span>Month</span>
        <select value={s.month} onChange={(e) => s.selectedMonth(e.target.value)} aria-label="Month">
          {s.months.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
      </div>
      <div className="zc-picker">
        <span>Years</span>
        <select value={s.year} onChange={(e) => s.selectedYears(Number(e.target.value))} aria-label="Years">
          {s.years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

/**
 * With gap set, the line gets 10px above and below; otherwise no inline style is added and the
 * class alone decides.
 */
const caption = (text: string, gap: boolean) => (
  <div className="zc-caption" style={gap ? { margin: '10px 0' } : undefined}>
    {text}
  </div>
);

/**
 * Takes a month and a year but no employee code, so processing() has just that period from this
 * form. Both selectors write into the state before the press, and the call needs no arguments.
 */
export function ZerkanCheckTimeAppAdminCreateMonthReceive() {
  const s = useScreenState(() => new ZerkanCheckTimeAppAdminCreateMonthReceiveState(timeClockDeps()));
  return (
    <AdminForm header={logo} title="Admin Page" caption={caption('Create Database Receive Oil', true)}>
      <Pickers s={s} />
      <ZerkanCheckTimeAppShowButton text="Update Month&Year" onPress={() => void s.processing()} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to Admin Home" onPress={() => s.go('ZerkanCheckTimeAppAdminPage')} />
    </AdminForm>
  );
}

/**
 * Adds an employee code to the period, so checkReceiveOil() works on one person's month. The code
 * goes through employeeCodeInput(), and its field is given no maxLength, so it shows no counter
 * and the input itself sets no length limit.
 */
export function ZerkanCheckTimeAppAdminReceived() {
  const s = useScreenState(() => new ZerkanCheckTimeAppAdminReceivedState(timeClockDeps()));
  return (
    <AdminForm header={logo} title="Admin Page" caption={caption('Receive Oil for Person', false)}>
      <Field label="Employee Code" value={s.code} onChange={(t) => s.employeeCodeInput(t)} mode="numeric" />
      <Pickers s={s} />
      <ZerkanCheckTimeAppShowButton text="Confirm Receive" onPress={() => void s.checkReceiveOil()} />
      <Gap />
      <ZerkanCheckTimeAppShowButton text="Back to Admin Home" onPress={() => s.go('ZerkanCheckTimeAppAdminPage')} />
    </AdminForm>
  );
}
