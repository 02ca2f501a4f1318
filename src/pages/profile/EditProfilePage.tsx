// The chat's "Personal Profile" page.
import { useEffect, useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { call, camera, checkmark, close, copyOutline, idCardOutline, mailOutline, pencil, people, person, personCircleOutline, business, text as textIcon, happyOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { ActionAppbar } from '../../ui/AppBars';
import { GradientButton } from '../../ui/GradientButton';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { PROFILE_NOT_LOADED } from '../../managers/searchText';
import { LoadFailed } from '../../ui/LoadFailed';
import { ColorPickerClass, cssColor } from './ColorPickerClass';
import { EditProfilePageState, TEXT_AVATAR_LIMIT, type EditProfileDeps } from './editProfileState';
import { defaultEditProfileDeps } from './profileDeps';
import './profile.css';

function StoredPicture({ url }: { url: string }) {
  // Turned on by the img's onError, so a url that does not load ends as the people icon and not as
  // a broken image.
  const [failed, setFailed] = useState(false);
  // No url counts like a failed one. The icon is 107.8 * 0.6 = 64.68 px, as React reads a bare
  // fontSize number as pixels.
  if (url === '' || failed) return <IonIcon icon={people} style={{ fontSize: 107.8 * 0.6, color: 'var(--ion-color-primary, #3d3b93)' }} />;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

function Picture({ s, onTap }: { s: EditProfilePageState; onTap: () => void }) {
  // createObjectURL gives a new URL on each call, so it is memoised on the byte array: redraws for
  // other reasons keep the URL, and a different array makes another. Without bytes it is null.
  const bytesUrl = useMemo(() => (s.textAvatarBytes ? URL.createObjectURL(new Blob([s.textAvatarBytes as BlobPart], { type: 'image/png' })) : null), [s.textAvatarBytes]);
  // An object URL holds its Blob until revoked. The cleanup closes over the URL it was made with,
  // so the first avatar's URL goes once the second is drawn, and the last one goes with the
  // component. A null URL is skipped.
  useEffect(() => () => void (bytesUrl && URL.revokeObjectURL(bytesUrl)), [bytesUrl]);
  // Order matters: loading hides everything else, then the stored picture stays as long as there
  // is no new one. A new picture is shown from its bytes if it is a text avatar, otherwise from
  // its file path.
  let inner;
  if (s.isLoading) inner = <BaseLoadingAnimation />;
  else if (!s.newPicture) inner = <StoredPicture url={s.profile.profile_picture ?? ''} />;
  else if (s.textAvatar && bytesUrl) inner = <img src={bytesUrl} alt="" />;
  else inner = <img src={s.newPictureFile ?? ''} alt="" />;
  return (
    <button type="button" className="ep-picture" data-testid="ep-picture" onClick={onTap}>
      <div className="ep-circle">{inner}</div>
      <span className="ep-cam">
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}

/**
 * Heading and icon are drawn at once; the value is a shimmer while loading, and the action is held
 * back too, so nothing can be copied or edited before the read ends. An action of false, as the
 * name row passes when canEditName is off, draws nothing.
 */
function Row({ s, heading, icon, children, action, testId }: { s: EditProfilePageState; heading: string; icon: string; children: React.ReactNode; action?: React.ReactNode; testId: string }) {
  return (
    <div className="ep-row" data-testid={testId}>
      <h3>{heading}</h3>
      <div className="ep-line">
        <IonIcon icon={icon} />
        {s.isLoading ? <div className="ep-shimmer" /> : children}
        {!s.isLoading && action}
      </div>
    </div>
  );
}

/**
 * The value may be null and goes to copyValue as it is. The promise is dropped because copyValue
 * itself tells the person, by a snack, whether the copy worked.
 */
function CopyButton({ s, value }: { s: EditProfilePageState; value: string | null }) {
  return (
    <button type="button" className="ep-icon" aria-label={tr('Copy')} onClick={() => void s.copyValue(value)}>
      <IonIcon icon={copyOutline} />
    </button>
  );
}

/**
 * Keeps no state of its own: text, colours, mode and tick come from s, and each tap goes back to
 * it.
 */
function TextProfileDialog({ s }: { s: EditProfilePageState }) {
  const bg = s.color.backgroundColor ?? ColorPickerClass.colorWhite;
  const fg = s.color.textColor ?? ColorPickerClass.colorLightWhite;
  // The ring and placeholder must stand out from the tile: half-clear black on plain white,
  // half-clear white on any other background.
  const faint = bg === ColorPickerClass.colorWhite ? 'rgba(0,0,0,0.5)' : 'rgba(255,255,255,0.5)';
  // Takes the focus from the textarea, which also puts away a phone's on-screen keyboard. The
  // mode, Cancel and OK buttons run it before their own step. The optional calls cover no active
  // element or one without blur.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Cells are keyed and ticked by position, not colour, because the palette can hold a colour
  // twice (red sits at 24 and 30); matching by colour would tick both. The tick turns black on a
  // white cell to stay visible. An input size of 0 falls back to 16.
  return (
    <div className="ep-dialog-layer">
      <div className="ep-dialog" role="dialog" data-testid="ep-text-dialog">
        <h2>{tr('Edit Text Profile')}</h2>
        <div className="ep-dialog-content">
          <div className="ep-preview" style={{ background: cssColor(bg) }}>
            <div className="ep-ring" style={{ borderColor: faint }}>
              <textarea
                data-testid="ep-text-input"
                value={s.text}
                maxLength={TEXT_AVATAR_LIMIT}
                placeholder={tr('Enter Text...')}
                onChange={(e) => s.setText(e.target.value)}
                style={{ color: cssColor(fg), fontSize: s.inputFontSize || 16, caretColor: cssColor(fg), ['--ph' as string]: faint }}
              />
            </div>
          </div>
          <div className="ep-modes">
            <button type="button" aria-label={tr('Background')} className={s.color.mode === 'background' ? 'on' : ''} onClick={() => (blur(), s.selectMode('background'))}>
              <div className="ep-swatch" style={{ background: cssColor(bg) }} />
            </button>
            <button type="button" aria-label={tr('Text')} className={s.color.mode === 'text' ? 'on' : ''} onClick={() => (blur(), s.selectMode('text'))}>
              <IonIcon icon={textIcon} style={{ color: cssColor(fg), fontSize: 26 }} />
            </button>
          </div>
          <div className="ep-grid">
            {s.palette.map((c, i) => (
              <button type="button" key={i} className="ep-cell" data-testid={`ep-cell-${i}`} style={{ background: cssColor(c) }} onClick={() => s.tapCell(i)}>
                <span className="ep-tick" style={{ opacity: s.color.selectedIndex === i ? 1 : 0, color: c === ColorPickerClass.colorWhite ? '#000' : '#fff' }}>
                  <IonIcon icon={checkmark} />
                </span>
              </button>
            ))}
          </div>
        </div>
        <div className="ep-dialog-buttons">
          <button type="button" onClick={() => (blur(), s.cancelTextProfile())}>
            {tr('Cancel')}
          </button>
          <button type="button" data-testid="ep-text-ok" onClick={() => (blur(), void s.okTextProfile())}>
            {tr('OK')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The picture and the profile's rows, shimmering until the first read answers. */
function ProfileRows({ s, onPicture }: { s: EditProfilePageState; onPicture: () => void }) {
  // Email, phone and the two ids are read straight from the profile, with null drawn as empty; the
  // names come from s, which picks the display name and nickname by language. The copy buttons get
  // the raw value, null included.
  const p = s.profile;
  return (
    <>
      <Picture s={s} onTap={onPicture} />
      <Row s={s} heading={tr('Displayname')} icon={person} testId="ep-name"
        action={s.canEditName && (
          <button type="button" className="ep-icon" aria-label={tr('Edit')} data-testid="ep-edit-name" onClick={() => s.editName()}>
            <IonIcon icon={pencil} />
          </button>
        )}>
        <span className="ep-value" style={{ whiteSpace: 'nowrap' }}>{s.displayName}</span>
      </Row>
      <Row s={s} heading={tr('Nickname')} icon={happyOutline} testId="ep-nickname"
        action={
          <button type="button" className="ep-icon" aria-label={tr('Edit')} data-testid="ep-edit-nickname" onClick={() => s.editNickname()}>
            <IonIcon icon={pencil} />
          </button>
        }>
        <span className="ep-value" style={{ whiteSpace: 'nowrap' }}>{s.nickname}</span>
      </Row>
      <Row s={s} heading={tr('Company Name')} icon={business} testId="ep-company">
        <span className="ep-value">{s.companyName}</span>
      </Row>
      <Row s={s} heading={tr('Email')} icon={mailOutline} testId="ep-email" action={<CopyButton s={s} value={p.email} />}>
        <button type="button" className="ep-value ep-link" onClick={() => void s.openMail()}>{p.email ?? ''}</button>
      </Row>
      <Row s={s} heading={tr('Telephone number')} icon={call} testId="ep-phone" action={<CopyButton s={s} value={p.mobile_no} />}>
        <button type="button" className="ep-value ep-link" onClick={() => void s.openPhone()}>{p.mobile_no ?? ''}</button>
      </Row>
      <Row s={s} heading="Vossik" icon={personCircleOutline} testId="ep-vossik" action={<CopyButton s={s} value={p.vossik} />}>
        <span className="ep-value" style={{ whiteSpace: 'nowrap' }}>{p.vossik ?? ''}</span>
      </Row>
      <Row s={s} heading={tr('Business ID')} icon={idCardOutline} testId="ep-business" action={<CopyButton s={s} value={p.business_id} />}>
        <span className="ep-value" style={{ whiteSpace: 'nowrap' }}>{p.business_id ?? ''}</span>
      </Row>
    </>
  );
}

export function EditProfileView({ callback, deps }: { callback: () => void; deps: EditProfileDeps }) {
  const s = useScreenState(() => new EditProfilePageState(callback, deps));
  // Sheet and viewer matter to the drawing alone and live here; the text dialog's flag sits in the
  // state, because opening and cancelling the dialog also change the colours or the text.
  const [sheet, setSheet] = useState(false);
  const [viewer, setViewer] = useState(false);
  const p = s.profile;
  // Three cases for the body: a first read that failed shows just the retry notice; a later
  // failure shows the notice above the rows already loaded; otherwise the rows show alone. In the
  // sheet, stopPropagation keeps a tap on the panel from reaching the layer behind, whose click
  // closes it. The camera, photo and text buttons close the sheet before they start their step.
  return (
    <div className="ep-page" data-testid="EditProfilePage" style={{ fontSize: `${s.textScale}em` }}>
      <ActionAppbar title={tr('Personal Profile')} onBack={() => void GlobalVariable.navState.pop()} />
      <div className="ep-body">
        {s.loadFailed && <LoadFailed testId="ep-load-failed" text={PROFILE_NOT_LOADED} onRetry={() => s.retryProfile()} />}
        {(s.loaded || !s.loadFailed) && <ProfileRows s={s} onPicture={() => setSheet(true)} />}
      </div>
      {s.saveShown && (
        <div className="ep-save">
          <GradientButton label={tr('Save')} enabled={s.saveEnabled} loading={s.saving} onTap={() => void s.updateProfile()} testId="ep-save" />
        </div>
      )}
      {sheet && (
        <div className="ep-sheet-layer" onClick={() => setSheet(false)}>
          <div className="ep-actions" onClick={(e) => e.stopPropagation()}>
            <div className="ep-group">
              <button type="button" onClick={() => (setSheet(false), void s.pick(true))}>{tr('Open Camera')}</button>
              <button type="button" onClick={() => (setSheet(false), void s.pick(false))}>{tr('Select photos')}</button>
              <button type="button" data-testid="ep-text-profile" onClick={() => (setSheet(false), s.openTextProfile())}>{tr('Text Profile')}</button>
              <button type="button" onClick={() => setViewer(true)}>{tr('View Profile Picture')}</button>
            </div>
            <button type="button" className="ep-cancel" onClick={() => setSheet(false)}>{tr('Cancel')}</button>
          </div>
        </div>
      )}
      {viewer && (
        <div className="ep-viewer">
          <img src={p.profile_picture ?? ''} alt="" />
          <button type="button" aria-label={tr('Close')} onClick={() => setViewer(false)}>
            <IonIcon icon={close} />
          </button>
        </div>
      )}
      {s.textDialogOpen && <TextProfileDialog s={s} />}
    </div>
  );
}

/**
 * Both props are optional: without a callback leaving the page tells nobody, and the default deps
 * are built just when none are passed.
 */
export default function EditProfilePage(props: { callback?: () => void; deps?: EditProfileDeps }) {
  return <EditProfileView callback={props.callback ?? (() => {})} deps={props.deps ?? defaultEditProfileDeps()} />;
}
