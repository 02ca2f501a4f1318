import { close } from 'ionicons/icons';
import { tr } from '../base/translate';
import { InlineIcon } from './InlineIcon';
import type { DialogCloser } from './dialogs/dialogStates';
import { showKitRoute, type ShowOptions } from './dialogs/showDialog';
import { encodeFullUrl, isWebAddress } from './helpChat';
import './kit.css';
import './sheets.css';

/** A web page in a tall sheet with a dark header; the sign-in pages open the help chat in it. */
export function BottomSheetChatPlugin({ url, closer }: { url: string; closer: DialogCloser }) {
  const src = encodeFullUrl(url);
  return (
    <div className="kit-chat-sheet" data-testid="BottomSheetChatPlugin">
      <div className="kit-chat-panel">
        <div className="kit-chat-header">
          <button type="button" className="kit-chat-close" aria-label={tr('Close')} onClick={() => closer.close()}>
            <InlineIcon icon={close} />
          </button>
        </div>
        {isWebAddress(src) ? <iframe className="kit-chat-frame" src={src} title={tr('Chat')} /> : <div className="kit-chat-frame" />}
      </div>
    </div>
  );
}

/** Opens the sheet as the sign-in pages do: closed by a tap outside, not draggable. */
export function showBottomSheetChatPlugin(url: string, opts: ShowOptions = {}): Promise<unknown> {
  return showKitRoute('BottomSheetChatPlugin', (closer) => <BottomSheetChatPlugin url={url} closer={closer} />, { dismissible: true, ...opts }, 'sheet');
}
