// The in-meeting chat.
import { useRef, useState } from 'react';
import { useBackGuard } from '../../../app/NavigatorView';
import { tr } from '../../../base/translate';
import { shownName } from '../media/MeetingRoom';
import { messageTime, noticeName, openChatFile, startsGroup, type LKMessageModel } from '../room/chat';
import { meetingDeps } from './runtime';
import { meetingRoomDeps } from './roomRuntime';
import { LKCustomAppBar } from './widgets';
import { attach, documentText, image as imageIcon, send as sendIcon, chevronDown } from 'ionicons/icons';
import { Icon, useStore, LKNoVideoWidget } from './mediaViews';

/**
 * Draws the room's messages as rows and sends text, pictures and documents through the room's
 * chat. LKChatPage subscribes to the message and participant stores, then gives each ChatRow the
 * whole list plus an index, because grouping is judged from a row's place in the list. Sending
 * never adds a row here: rows come from the message store alone, while the page's own state holds
 * the draft, the sending flag, the enlarged picture and the scroll button. The function below is
 * the back guard's answer, and its false refuses the gesture.
 */
const refuseBack = () => false;

function ChatRow(p: { list: LKMessageModel[]; i: number; memberId: string; onImage: (url: string) => void }) {
  const m = p.list[p.i]!;
  const own = m.senderMemberId === p.memberId;
  const time = messageTime(m.timestamp);
  // Info entries leave before any grouping or bubble work, so they show as one centred-style line
  // of text with no avatar, sender column or picture handling.
  if (m.messageType === 'info') {
    return <p className="lk-chat-info lk-one-line">{tr('People_joined_the_meeting').replace('@people', noticeName(m, own)).replace('@time', time)}</p>;
  }
  // The avatar and name belong to the first row of a group. Own rows get neither: the avatar is
  // skipped and the name span stays empty.
  const start = startsGroup(p.list, p.i);
  const content = (() => {
    // A missing message becomes an empty string, which gives an empty text bubble and fails the
    // picture test below.
    const url = m.message ?? '';
    if (m.messageType === 'text') return <span className="lk-chat-text">{url.trim()}</span>;
    // A picture needs an absolute http or https address. Something like "/a.png" fails the
    // pattern, matches no later case and ends as null, so the row still appears with its time and
    // an empty bubble.
    if (m.messageType === 'image' && /^https?:\/\//.test(url)) return <img className="lk-chat-image" src={url} alt={tr('Picture')} onClick={() => p.onImage(url)} />;
    if (m.messageType === 'file') return <button className="lk-icon-btn" aria-label={tr('Open the file')} onClick={() => void openChatFile(url, (u) => meetingRoomDeps().openUrl(u), (t) => meetingDeps().dialogs.snack(t, 3000))}><Icon icon={documentText} /></button>;
    return null;
  })();
  return (
    <div className={`lk-chat-row${own ? ' lk-own' : ''}`} data-testid="lk-chat-row" data-type={m.messageType}>
      <div className="lk-chat-avatar">{start && !own && <LKNoVideoWidget name={m.senderName ?? ''} fontSize={18} />}</div>
      <div className="lk-chat-col">
        {start && <span className="lk-chat-name">{own ? '' : shownName(m.senderName ?? '')}</span>}
        <div className="lk-chat-line">
          {own && <span className="lk-chat-time">{time}</span>}
          <div className="lk-bubble">{content}</div>
          {!own && <span className="lk-chat-time">{time}</span>}
        </div>
      </div>
    </div>
  );
}

export function LKChatPage() {
  // The system back gesture does nothing here: the page's own back button closes it.
  useBackGuard(refuseBack);
  const d = meetingDeps();
  const r = meetingRoomDeps();
  useStore(r.messages);
  useStore(r.participants);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Taken once when the page mounts, so which rows count as own doesn't shift if the store's
  // member changes while the chat is open.
  const [memberId] = useState(d.store.memberId);
  const [image, setImage] = useState<string | null>(null);
  const [showScrollDown, setShowScrollDown] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // The list runs newest-at-bottom: offset 0 is the newest message, scrolling up goes below 0.
  const onScroll = () => {
    const el = listRef.current;
    // Offsets run negative here, hence the absolute value. In a list 600 pixels high the button
    // shows past 60: at -61 it appears, at -60 it doesn't.
    if (el) setShowScrollDown(Math.abs(el.scrollTop) > el.clientHeight / 10);
  };
  const scrollToBottom = () => listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  const send = async () => {
    const t = text.trim();
    // The send button is disabled in these cases too, but Enter in the text box calls this method
    // directly, so the check has to be repeated here.
    if (t === '' || sending) return;
    setSending(true);
    try {
      const res = await r.chat.send(t);
      // The draft is cleared only when the status is 200 and the message was stored. In every
      // other outcome the text stays in the box and can be sent again.
      if (res.status === 200 && res.stored) {
        setText('');
        // The scroll waits for the next animation frame, giving React a chance to draw the emptied
        // box before the list moves.
        requestAnimationFrame(scrollToBottom);
      }
      else d.dialogs.snack(tr('The message could not be sent.'), 3000);
    } catch {
      d.dialogs.snack(tr('The message could not be sent.'), 3000);
    } finally {
      // Runs after success, refusal and exception alike; without it one failed send would leave
      // the composer locked.
      setSending(false);
    }
  };
  const upload = async (isImage: boolean) => {
    const f = await r.pickFile(isImage ? 'image/*' : '.pdf,.doc,.docx,.txt,.xls,.xlsx,.ppt,.pptx');
    // No file chosen ends the upload quietly, with no message.
    if (!f) return;
    try {
      const res = await r.chat.upload(f);
      if (res.status !== 200) d.dialogs.snack(tr('The file could not be sent.'), 3000);
    } catch {
      d.dialogs.snack(tr('The file could not be sent.'), 3000);
    }
  };
  const list = r.messages.messageList;
  return (
    <div className="lk-page" data-testid="LKChatPage">
      <LKCustomAppBar title={tr('Chat_params').replace('@count', `(${r.participants.participantTracks.length})`)} onBack={() => d.nav.pop()} />
      <div className="lk-chat-list" data-testid="lk-chat-list" ref={listRef} onScroll={onScroll}>
        {list.map((m, i) => <ChatRow key={`${m.timestamp}-${i}-${m.message}`} list={list} i={i} memberId={memberId} onImage={setImage} />)}
      </div>
      {showScrollDown && (
        <button className="lk-scrolldown" aria-label={tr('Newest messages')} onClick={scrollToBottom}><Icon icon={chevronDown} /></button>
      )}
      <div className="lk-composer">
        <button className="lk-icon-btn" aria-label={tr('Attach a file')} onClick={() => void upload(false)}><Icon icon={attach} /></button>
        <button className="lk-icon-btn" aria-label={tr('Send a picture')} onClick={() => void upload(true)}><Icon icon={imageIcon} /></button>
        <textarea className="lk-input" rows={1} value={text} placeholder={tr('Send_message')} aria-label={tr('Send_message')} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => { if (e.key === 'Enter' && !e.shiftKey) { e.preventDefault(); void send(); } }} />
        <button className="lk-send" aria-label={tr('Send')} disabled={text.trim().length < 1 || sending} onClick={() => void send()}><Icon icon={sendIcon} /></button>
      </div>
      {image && (
        <div className="lk-image-view" role="dialog" aria-label={tr('Picture')} onClick={() => setImage(null)}>
          <img src={image} alt={tr('Picture')} />
        </div>
      )}
    </div>
  );
}
