// Template messages of a bot: a carousel of cards with choices, and the official template with
// its picture and large buttons the bot switches on and off. Both read their record from
// message_json at every draw, so a live switch shows at once.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { MessageBotTemplateCellModel, OfficialTemplateCellModel } from '../../api/models/chat/chatbot';
import type { MessageModel } from '../../api/models/chat/message';
import { debugLog } from '../../base/debugLog';
import { backgroundColour, choiceDivider, labelColour, safeImageSrc, templateCardWidth } from './templateRules';
import type { MessageBotState } from './messageBotState';
import { windowSize } from '../../ui/windowSize';

/**
 * Gives the parsed payload of a message. A missing payload gives a fresh empty model, and so does
 * one whose parse throws, after a debug log entry. A malformed message therefore draws as an empty
 * cell instead of throwing during the draw.
 */
function read<T>(m: MessageModel, parse: (j: unknown) => T, empty: () => T): T {
  try {
    return m.message_json ? parse(m.message_json) : empty();
  } catch (e) {
    debugLog('template payload not read', e);
    return empty();
  }
}

/** A network picture with a ring while it loads and an error mark when it fails. */
export function TemplateImage({ url, className, onClick }: { url: string; className: string; onClick?: () => void }) {
  // Null for a missing address and for one that does not resolve to http or https. The phase then
  // starts at "error", so no img is made and only the mark shows.
  const src = safeImageSrc(url);
  // The img is already mounted while "loading", because its own load or error event is what ends
  // that phase. "error" takes the img out again.
  const [phase, setPhase] = useState<'loading' | 'ready' | 'error'>(src ? 'loading' : 'error');
  return (
    <div className={`bot-tpl-image ${className}`} onClick={onClick} data-testid="template-image">
      {src && phase !== 'error' && <img src={src} alt="" onLoad={() => setPhase('ready')} onError={() => setPhase('error')} />}
      {phase === 'loading' && <span className="bot-ring" />}
      {phase === 'error' && <IonIcon icon={alertCircleOutline} className="bot-img-error" />}
    </div>
  );
}

/**
 * Asked anew at each draw, so a cell drawn after a resize takes its width from the new window.
 */
const screenWidth = () => windowSize().width;

export function TemplateMessageCell({ s, m }: { s: MessageBotState; m: MessageModel }) {
  const model = read(m, MessageBotTemplateCellModel.fromJson, () => new MessageBotTemplateCellModel());
  const width = templateCardWidth(screenWidth());
  // Clicks stop at the row, so tapping a card does not also set off a click handler on the
  // elements around it.
  return (
    <div className="bot-tpl-row" data-testid="template" onClick={(e) => e.stopPropagation()}>
      {(model.template_elements ?? []).map((card, i) => {
        // Tells only that an address was given, not that it can be drawn: a refused or failing
        // address keeps the picture layout and shows the error mark in it.
        const picture = (card.image ?? '') !== '';
        const text = (card.title ?? '') !== '' || (card.detail ?? '') !== '';
        // With a picture the choices are centred and plain; without one each label gets a bullet.
        // The answerOut check takes the message and not the choice, so the buttons of all cards in
        // one message are disabled together.
        return (
          <div key={i} className="bot-tpl-card" style={{ width }} data-testid="template-card">
            {picture && <TemplateImage url={card.image!} className="card" />}
            {text && (
              <div className="bot-tpl-text">
                {(card.title ?? '') !== '' && <div className="bot-tpl-title">{card.title}</div>}
                {(card.detail ?? '') !== '' && <div className="bot-tpl-detail">{card.detail}</div>}
              </div>
            )}
            {(card.choice ?? []).map((c, j) => (
              <div key={j}>
                {choiceDivider(picture, text, j) && <div className="bot-tpl-divider" />}
                <button type="button" className={`bot-tpl-choice${picture ? ' centred' : ''}`} data-testid="template-choice" disabled={s.richMenu.answerOut(m)} onClick={() => s.tapTemplateChoice(m, c)}>
                  {picture ? (c.label ?? '') : `• ${c.label ?? ''}`}
                </button>
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

export function OfficialTemplateMessageCell({ s, m }: { s: MessageBotState; m: MessageModel }) {
  // A failed or missing payload reaches the next line as the record of an empty model, so one
  // check there covers both that and a payload without a record.
  const t = read(m, OfficialTemplateCellModel.fromJson, () => new OfficialTemplateCellModel()).official_template;
  if (!t) return <div className="bot-official" data-testid="official-template" />;
  const picture = (t.image ?? '') !== '';
  // Either the element or false. React draws false as nothing, and the same value lets the layout
  // without a picture leave out its divider when title and detail are both missing.
  const title = (t.title ?? '') !== '' && <div className="bot-tpl-title">{t.title}</div>;
  const detail = (t.detail ?? '') !== '' && <div className="bot-official-detail">{t.detail}</div>;
  return (
    <div className="bot-official" data-testid="official-template" onClick={(e) => e.stopPropagation()}>
      {picture ? (
        <>
          <TemplateImage url={t.image!} className="official" onClick={() => s.tapOfficialPicture(t.onclick_img)} />
          {title}
          {detail}
        </>
      ) : (
        (title || detail) && (
          <>
            {title}
            {detail}
            <div className="bot-tpl-divider" />
          </>
        )
      )}
      {(t.choice ?? []).map((c, i) => {
        // Only the exact text "0" switches a button on; "1", null or a missing value leaves it
        // grey, with the bot's own colours ignored. A button that is on can still be disabled
        // while answerOut holds, and then keeps its colours.
        const on = c.disable === '0';
        return (
          <button
            key={i}
            type="button"
            className="bot-official-button"
            data-testid="official-choice"
            disabled={!on || s.richMenu.answerOut(m)}
            style={on ? { background: backgroundColour(c.background), color: labelColour(c.color) } : { background: '#9e9e9e', color: '#000' }}
            onClick={() => s.tapOfficialChoice(m, c)}
          >
            {c.label ?? ''}
          </button>
        );
      })}
    </div>
  );
}
