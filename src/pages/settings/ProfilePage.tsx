// "Personal Profile": the personal or the organisation profile of the user.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, close, copyOutline, imageOutline, pencil, personOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { PROFILE_NOT_LOADED } from '../../managers/searchText';
import { LoadFailed } from '../../ui/LoadFailed';
import { GradientButton } from '../../ui/GradientButton';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showEditFnameAndLnameBottomSheet, showEditNickNameBottomSheet } from '../../ui/NameEditSheets';
import { ProfilePageState } from './profilePageState';
import { SettingsScaffold } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * One row of the card: the label above its content, with the action beside them. An undefined
 * action draws nothing, which is how the callers below hide a button without changing the row.
 */
function Field({ label, children, action, testId }: { label: string; children: ReactNode; action?: ReactNode; testId?: string }) {
  return (
    <div className="profile-row" data-testid={testId}>
      <div className="texts">
        <span className="k">{label}</span>
        {children}
      </div>
      {action}
    </div>
  );
}

/**
 * Serves both kinds of profile; s.isOrganisation decides which rows and editors appear. The
 * callback is handed to the state, and leaving goes through s.back() instead of popping directly,
 * so the state takes part in every exit made with the back button. The optional sheets replace the
 * two name editors.
 */
export function ProfileView({ deps, callback, sheets }: { deps: SettingsDeps; callback: () => void; sheets?: { nickname: (cb: () => void) => void; names: (cb: () => void) => void } }) {
  const s = useScreenState(() => new ProfilePageState(deps, callback));
  // Without a replacement the app's own bottom sheet opens, set so that it can't be dismissed. The
  // cb passed in reloads the profile; the nickname row uses getProfileData in both modes.
  const openNick = sheets?.nickname ?? ((cb: () => void) => void showEditNickNameBottomSheet(cb, { dismissible: false }));
  // The reload differs by caller here: the organisation's name row refreshes through
  // getBusinessProfile, the personal one through getProfileData. Swapping them would refresh the
  // wrong source after an edit.
  const openNames = sheets?.names ?? ((cb: () => void) => void showEditFnameAndLnameBottomSheet(cb, { dismissible: false }));
  // Builds a copy button for a fixed text. The DTK row has its own button instead, because it
  // passes a second argument to s.copy.
  const copyButton = (text: string) => (
    <button type="button" aria-label={tr('Copy')} onClick={() => void s.copy(text)}>
      <IonIcon icon={copyOutline} />
    </button>
  );
  // Chooses between the two sources below for the phone number and the Vossik row, and between a
  // sheet and inline editing for the display name.
  const org = s.isOrganisation;
  // Read in both modes, so it has to exist for a personal profile too: the business ID, tax ID and
  // branch rows depend on their own values being filled, not on org.
  const b = s.business;
  const a = s.account;
  // The order of the checks matters. lockBiz is tested first, so it decides the row even when org
  // is also true.
  const emailRow = (() => {
    // Under lockBiz the row stays in place: with no address it shows a dash and drops the copy
    // button.
    if (s.lockBiz) return <Field label={tr('Business Email')} action={s.businessEmail !== '' ? copyButton(s.businessEmail) : undefined}><span className="v">{s.businessEmail || '-'}</span></Field>;
    // An organisation without the lock loses the whole row when there is no address, as null draws
    // nothing.
    if (org) return s.businessEmail !== '' ? <Field label={tr('Business Email')} action={copyButton(s.businessEmail)}><span className="v">{s.businessEmail}</span></Field> : null;
    // The personal address has no copy button, and a missing one leaves the value blank.
    return <Field label={tr('Email')}><span className="v">{a.email ?? ''}</span></Field>;
  })();
  // A missing value becomes an empty text so that both the row and its copy button get a string.
  // Unlike the business email, this row keeps its button in that case.
  const vossik = (org ? b.vossik : a.vossik) ?? '';
  // While loading, the animation replaces the body and the footer is held back, so nothing can be
  // saved before the data is there. A failed load adds the retry box above the fields instead of
  // replacing them. The name and status inputs take their text from the state and stay disabled
  // until its editing flags are set; namesUpdated removes the pencils that open the names sheet. A
  // role with role_name "Clerk" and dept_name "Sales" reads " - Clerk Sales".
  return (
    <SettingsScaffold
      title={tr('Personal Profile')}
      onBack={() => s.back()}
      scale={s.textScale}
      testId="ProfilePage"
      footer={
        !s.loading && s.saveShown ? (
          <div className="settings-footer">
            <GradientButton label={tr('Save')} enabled={!s.saving} loading={s.saving} onTap={() => s.save()} testId="profile-save" />
          </div>
        ) : undefined
      }
    >
      {s.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          {s.profileFailed && <LoadFailed testId="profile-failed" text={PROFILE_NOT_LOADED} onRetry={() => s.retryProfile()} />}
          <div className="profile-head">
            <button type="button" className="kit-plain-button" aria-label={tr('Edit')} onClick={() => s.toggleMenu()}>
              {s.picture ? <img src={s.picture} alt="" /> : <span className="profile-none"><IonIcon icon={personOutline} /></span>}
              <span className="badge"><IonIcon icon={camera} /></span>
            </button>
            {s.menuOpen && (
              <div className="profile-menu" role="menu">
                <button type="button" role="menuitem" onClick={() => s.chooseMenu('camera')}>
                  <IonIcon icon={cameraOutline} /> {tr('Open Camera')}
                </button>
                <button type="button" role="menuitem" onClick={() => s.chooseMenu('gallery')}>
                  <IonIcon icon={imageOutline} /> {tr('Select photos')}
                </button>
              </div>
            )}
          </div>
          <div className="profile-card">
            <Field
              label={tr('Displayname')}
              testId="profile-name"
              action={
                org ? (
                  s.namesUpdated ? undefined : (
                    <button type="button" aria-label={tr('Edit')} onClick={() => openNames(() => void s.getBusinessProfile())}>
                      <IonIcon icon={pencil} />
                    </button>
                  )
                ) : (
                  <button type="button" aria-label={tr('Edit')} onClick={() => s.toggleNameEditing()}>
                    <IonIcon icon={s.nameEditing ? close : pencil} />
                  </button>
                )
              }
            >
              <input value={s.controllerName} disabled={!s.nameEditing} onChange={(e) => s.onNameChanged(e.target.value)} aria-label={tr('Displayname')} />
            </Field>
            {!org && (
              <Field
                label={tr('Firstname Lastname')}
                action={
                  s.namesUpdated ? undefined : (
                    <button type="button" aria-label={tr('Edit')} onClick={() => openNames(() => void s.getProfileData())}>
                      <IonIcon icon={pencil} />
                    </button>
                  )
                }
              >
                <span className="v">{s.fullName}</span>
              </Field>
            )}
            <Field
              label={tr('Nickname')}
              action={
                <button type="button" aria-label={tr('Edit')} onClick={() => openNick(() => void s.getProfileData())}>
                  <IonIcon icon={pencil} />
                </button>
              }
            >
              <span className="v">{s.nickname}</span>
            </Field>
            <Field
              label={tr(org ? 'Company Name' : 'Status')}
              action={
                org ? undefined : (
                  <button type="button" aria-label={tr('Edit')} onClick={() => s.toggleStatusEditing()}>
                    <IonIcon icon={s.statusEditing ? close : pencil} />
                  </button>
                )
              }
            >
              <input value={s.controllerStatus} disabled={!s.statusEditing} onChange={(e) => s.onStatusChanged(e.target.value)} aria-label={tr(org ? 'Company Name' : 'Status')} />
            </Field>
            <Field label={tr('Telephone number')}>
              <span className="v">{(org ? b.mobile_no : a.mobile_no) ?? ''}</span>
            </Field>
            {emailRow}
            <Field label={tr('Vossik')} action={copyButton(vossik)}>
              <span className="v">{vossik}</span>
            </Field>
            {s.isProfileDiagnostic && (
              <Field label="DTK" action={<button type="button" aria-label={tr('Copy')} onClick={() => void s.copy(s.pushToken, 'DeviceToken Copied')}><IonIcon icon={copyOutline} /></button>}>
                <span className="v" />
              </Field>
            )}
            <Field label={tr('Identity Assurance Level')} testId="profile-level">
              <span className="v">{s.level}</span>
            </Field>
            {(b.business_id ?? '') !== '' && (
              <Field label={tr('Business ID')} action={copyButton(b.business_id ?? '')}>
                <span className="v">{b.business_id}</span>
              </Field>
            )}
            {(b.tax_id ?? '') !== '' && (
              <Field label={tr('Tax ID')} action={copyButton(b.tax_id ?? '')}>
                <span className="v">{b.tax_id}</span>
              </Field>
            )}
            {(b.branch_name ?? '') !== '' && (
              <Field label={tr('Branch')}>
                <span className="v">{b.branch_name}</span>
              </Field>
            )}
            {org && s.roles.length > 0 && (
              <Field label={tr('Job Position')}>
                {s.roles.map((r, i) => (
                  <span key={i} className="v">{` - ${r.role_name ?? ''} ${r.dept_name ?? ''}`}</span>
                ))}
              </Field>
            )}
          </div>
          {s.notVerified && (
            <GradientButton label={tr('eKYC Authentication')} enabled loading={false} onTap={() => void deps.nav.openEKYCWebViewPage(false, false, false, false)} />
          )}
        </>
      )}
    </SettingsScaffold>
  );
}

/**
 * The callback comes in as an untyped route parameter. Anything but a function is replaced by one
 * that does nothing, so ProfilePageState can rely on having something to call.
 */
export default function ProfilePage({ callback }: { callback?: unknown }) {
  return <ProfileView deps={defaultSettingsDeps()} callback={typeof callback === 'function' ? (callback as () => void) : () => {}} />;
}
