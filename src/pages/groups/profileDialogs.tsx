// The profile dialog of a join request (approve, reject or read the person's contact page) and
// the full-screen picture viewer its avatar opens.
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { close, idCardOutline, person } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { MemberListModel } from '../../api/models/chat/invitation';
import type { RouteEntry } from '../../base/navigator';
import { tr } from '../../base/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { Avatar } from '../../ui/chat/chatViews';
import { profileName } from '../../base/Profile';
import { confirmDialog } from './groupViews';

/** A picture that cannot be loaded (or none) shows the person icon. */
function ViewerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return url === '' || failed ? <IonIcon className="grp-viewer-fallback" icon={person} aria-label={tr('Profile')} /> : <img src={url} alt={tr('Profile')} onError={() => setFailed(true)} />;
}

/** The picture full screen, zoomable; only its close button closes it. */
export function showPictureViewer(url: string): Promise<unknown> {
  return showKitRoute('GroupPictureViewer', (closer) => (
    <div className="grp-viewer" data-testid="picture-viewer">
      <button type="button" className="grp-viewer-close" aria-label={tr('Close')} data-testid="viewer-close" onClick={() => closer.close(null)}><IonIcon icon={close} /></button>
      <TransformWrapper minScale={0.8} maxScale={2} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass="grp-viewer-zoom" contentClass="grp-viewer-content">
          <ViewerPicture url={url} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  ), { dismissible: false });
}

export type ProfileChoice = 'approve' | 'reject' | null;

/**
 * The join request's profile: "Approve" answers "approve"; "Reject" asks first and answers
 * "reject" when the user agrees; the close mark or a tap beside it answers nothing. "Profile" hands
 * the person's id to `openContact`.
 */
export async function showRequestProfile(r: MemberListModel, openContact: (businessUserId: string, from: RouteEntry) => void): Promise<ProfileChoice> {
  const name = profileName(r.display_name, r.display_name_eng);
  const answer = await showKitRoute('GroupRequestProfile', (closer) => (
    <div className="grp-dialog grp-profile" role="dialog" aria-label={name} data-testid="request-profile">
      <button type="button" className="grp-profile-close" aria-label={tr('Close')} onClick={() => closer.close(null)}><IonIcon icon={close} /></button>
      <button type="button" className="grp-profile-avatar" aria-label={tr('Profile')} data-testid="profile-avatar" onClick={() => void showPictureViewer(r.profile_picture ?? '')}>
        <Avatar url={r.profile_picture} badge={r.company_picture} size="15vw" />
      </button>
      <b className="grp-profile-name">{name}</b>
      <span className="grp-profile-org">{profileName(r.company_name_th, r.company_name_eng)}</span>
      <button type="button" className="grp-outline" data-testid="profile-contact" onClick={() => openContact(r.business_user_id ?? '', closer.entry)}>
        <IonIcon icon={idCardOutline} /> {tr('Profile')}
      </button>
      <div className="grp-dialog-actions">
        <button type="button" className="approve" data-testid="profile-approve" onClick={() => closer.close('approve')}>{tr('Approve')}</button>
        <button
          type="button"
          className="danger"
          data-testid="profile-reject"
          onClick={() => void confirmDialog(`${tr('Do you want to reject joining the group everyone')} ${name} ${tr('or not?')}`).then((yes) => yes && closer.close('reject'))}
        >
          {tr('Reject')}
        </button>
      </div>
    </div>
  ));
  return answer === 'approve' || answer === 'reject' ? answer : null;
}
