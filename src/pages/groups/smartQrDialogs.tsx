// The smart QR code list's dialogs: a code large with saving and sharing, and the profile of its
// creator or editor.
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, closeCircle, downloadOutline, idCardOutline, shareSocialOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { SmartQrCodeDetailModel, UserCreateAndUpdateModel } from '../../api/models/chat/invitation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { Avatar } from '../../ui/chat/chatViews';
import { showPictureViewer } from './profileDialogs';
import { thaiEndText } from './groupRules';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { saveQrCard, shareQrCard } from './saveQr';
import { codeName, personName } from './smartQrCodeState';
import { HeldButton, type Opening } from '../../ui/HeldButton';

/**
 * Everything shown is read from the code before the sheet is built, so a background reload of the
 * list does not change a sheet that is already open. Nothing here checks whether the code has
 * expired: SmartQrCodeState.tapCard does that first and sends an ended code to another dialog.
 */
export function showDataSmartQrCode(code: SmartQrCodeDetailModel, roomId: string): Promise<unknown> {
  // A code without a link still opens: the empty text goes to the picture and to both the save and
  // share calls.
  const link = code.link_invite_uri ?? '';
  const name = codeName(code);
  // The end is formatted only when there is one. The line further down tests the same field, so a
  // code with a null or empty end shows no end line at all.
  const end = code.expired_at ? thaiEndText(code.expired_at) : '';
  return showKitRoute('SmartQrCodeDisplay', (closer) => (
    <div className="grp-sheet" role="dialog" aria-label={name} data-testid="qr-display">
      <button type="button" className="x" aria-label={tr('Close')} onClick={() => closer.close()}><IonIcon icon={closeCircle} /></button>
      <h2 style={{ maxWidth: 280, margin: '0 auto 8px' }}>{name}</h2>
      <div className="grp-card" style={{ margin: '0 0 8px', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}>
        <QrCanvas text={link} size={240} color={primaryColour()} label={name} testId="display-qr" />
      </div>
      {code.expired_at ? <div style={{ textAlign: 'center', fontSize: 14 }} data-testid="qr-end">{`${tr('End date of service')} : ${end}`}</div> : null}
      <button type="button" className="grp-wide-button" data-testid="save-qr" onClick={() => void saveQrCard(link, 240, roomId.toUpperCase())}>
        <IonIcon icon={downloadOutline} />{tr('Save image')}
      </button>
      <button type="button" className="grp-wide-button" data-testid="share-qr" onClick={() => void shareQrCard(link, 240, name)}>
        <IonIcon icon={shareSocialOutline} />{tr('Shared')}
      </button>
    </div>
  ));
}

/**
 * The two actions treat the sheet differently. Profile is called with nothing, and this dialog
 * stays open under whatever it does. Chat is handed a function that closes the sheet, so the
 * caller decides when: chatWith calls it only once the room has been made, and a failed lookup or
 * a refused room leaves the dialog standing for another try.
 */
export function showPersonDialog(person: UserCreateAndUpdateModel, actions: { profile: () => void; chat: (close: () => void) => void; held: Opening }): Promise<unknown> {
  // The held object goes to the Chat button alone. The list's state passes itself, as it carries
  // the opening flag that chatWith sets for as long as its request is out.
  return showKitRoute('SmartQrCodePerson', (closer) => (
    <div className="grp-sheet" role="dialog" aria-label={personName(person)} data-testid="person-dialog" style={{ textAlign: 'center' }}>
      <button type="button" className="x" aria-label={tr('Close')} onClick={() => closer.close()}><IonIcon icon={closeCircle} /></button>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
        <button type="button" className="grp-profile-avatar" aria-label={tr('Profile')} data-testid="profile-avatar" onClick={() => void showPictureViewer(person.profile_picture ?? '')}>
          <Avatar url={person.profile_picture} badge={person.company_picture} size="15vw" />
        </button>
      </div>
      <div style={{ fontWeight: 700 }}>{personName(person)}</div>
      <div style={{ fontSize: 14 }}>{person.company_name_th}</div>
      <hr />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" className="grp-link" onClick={actions.profile}><IonIcon icon={idCardOutline} /> {tr('Profile')}</button>
        <HeldButton held={actions.held} className="grp-link" data-testid="person-chat" onClick={() => actions.chat(() => closer.close())}>
          <IonIcon icon={chatbubbleOutline} /> {tr('Chat')}
        </HeldButton>
      </div>
    </div>
  ));
}
