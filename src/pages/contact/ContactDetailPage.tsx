// "Profile": a contact's card with Chat, call, mail, copy and "Add Contact".
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { businessOutline, callOutline, chatbubbleOutline, close, copyOutline, mailOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { ContactModel } from '../../api/models/chat/profile';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { Avatar, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { ContactDetailPageState, profileName, type ContactDetailDeps } from './contactDetailState';
import { defaultContactDetailDeps } from './contactDefaults';
import './contact.css';

/**
 * Renders from the state object and sends its taps back to it; only the enlarged picture is kept
 * here. The mail and phone rows are left out when their value is null or empty, so copy is not
 * offered for a missing one. Chat stays hidden until the own profile has been read, because
 * `showChat` needs a known own id, and it is disabled while `opening` is set so the button matches
 * the guard inside `chat()`.
 */
export function ContactDetail({ contact, deps }: { contact: ContactModel; deps: ContactDetailDeps }) {
  const state = useScreenState(() => new ContactDetailPageState(contact, deps));
  // Called for its effect alone, as its value is not used. Like the other hooks here it has to run
  // on every render, ahead of the return.
  useLocaleVersion();
  // Set by a tap on the picture and cleared by the overlay's own close button, which leaves the
  // page itself open. A contact without a picture can be enlarged too and then shows the person
  // icon.
  const [big, setBig] = useState(false);
  const c = state.contact;
  return (
    <IonPage data-testid="ContactDetailPage">
      <div className="ct-screen" style={scaleStyle(state.textScale)}>
        <div className="ct-bar">
          <button type="button" aria-label={tr('Close')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={close} />
          </button>
          <h1>{tr('Profile')}</h1>
        </div>
        <button type="button" className="ct-pic" aria-label={tr('Profile')} onClick={() => setBig(true)}>
          <Avatar url={c.profile_picture} badge={c.company_picture} size={100} />
        </button>
        <div className="ct-name" data-testid="contact-name">{profileName(c.display_name, c.display_name_eng)}</div>
        <div className="ct-line">
          <IonIcon icon={businessOutline} aria-hidden="true" />
          <span>{profileName(c.company_name_th, c.company_name_eng)}</span>
        </div>
        {(c.email ?? '') !== '' && (
          <div className="ct-line">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <a role="link" onClick={() => void state.mail()}>{c.email}</a>
            <button type="button" aria-label={tr('Copy')} onClick={() => void state.copy(c.email ?? '')}><IonIcon icon={copyOutline} /></button>
          </div>
        )}
        {(c.mobile_no ?? '') !== '' && (
          <div className="ct-line">
            <IonIcon icon={callOutline} aria-hidden="true" />
            <a role="link" onClick={() => void state.call()}>{c.mobile_no}</a>
            <button type="button" aria-label={tr('Copy')} onClick={() => void state.copy(c.mobile_no ?? '')}><IonIcon icon={copyOutline} /></button>
          </div>
        )}
        <button type="button" className="ct-btn" data-testid="add-contact" onClick={() => void state.addContactToPhoneBook()}>
          <IonIcon icon={personAddOutline} aria-hidden="true" />
          {tr('Add Contact')}
        </button>
        {state.showChat && (
          <button type="button" className="ct-btn" data-testid="contact-chat" disabled={state.opening} onClick={() => void state.chat()}>
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            {tr('Chat')}
          </button>
        )}
      </div>
      {big && (
        <div className="ct-full" data-testid="contact-picture">
          <button type="button" aria-label={tr('Close')} onClick={() => setBig(false)}><IonIcon icon={close} /></button>
          {(c.profile_picture ?? '') !== '' ? <img src={c.profile_picture ?? ''} alt="" /> : <IonIcon className="ct-person" icon={personOutline} />}
        </div>
      )}
    </IonPage>
  );
}

/**
 * The page's props arrive untyped, so the contact is checked at run time before the typed
 * component gets it.
 */
export default function ContactDetailPage(props: Record<string, unknown>) {
  const given = props.contact;
  // An existing model is used as it is, the same instance. Anything else is read as JSON, and a
  // missing contact becomes an empty object first, so `fromJson` is not handed null or undefined.
  const contact = given instanceof ContactModel ? given : ContactModel.fromJson(given ?? {});
  return <ContactDetail contact={contact} deps={defaultContactDetailDeps()} />;
}
