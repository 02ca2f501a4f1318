import { useEffect, useReducer, useState } from 'react';
import { close } from 'ionicons/icons';
import { tr } from '../base/translate';
import { frameSandbox, reachable } from '../platform/frames';
import { InlineIcon } from './InlineIcon';
import type { DialogCloser } from './dialogs/dialogStates';
import { showKitRoute, type ShowOptions } from './dialogs/showDialog';
import { encodeFullUrl, isWebAddress } from './helpChat';
import { PageLoad } from './pageLoad';
import { PageLoadCover } from './PageLoadCover';
import './kit.css';
import './sheets.css';

/** A web page in a tall sheet with a dark header; the sign-in pages open the help chat in it. */
export function BottomSheetChatPlugin({ url, closer }: { url: string; closer: DialogCloser }) {
  const src = encodeFullUrl(url);
  const web = isWebAddress(src);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [load] = useState(() => new PageLoad(redraw));
  const attempt = load.attempt;
  useEffect(() => {
    if (!web) return;
    load.begin();
    // The frame's load ends on the browser's error page too: the address itself says whether it answers.
    const probe = new AbortController();
    void reachable(src, probe.signal).then((answered) => {
      if (!answered && !probe.signal.aborted) load.error();
    });
    return () => {
      probe.abort();
      load.dispose();
    };
  }, [load, src, web, attempt]);
  return (
    <div className="kit-chat-sheet" data-testid="BottomSheetChatPlugin">
      <div className="kit-chat-panel">
        <div className="kit-chat-header">
          <button type="button" className="kit-chat-close" aria-label={tr('Close')} onClick={() => closer.close()}>
            <InlineIcon icon={close} />
          </button>
        </div>
        {web ? (
          <div className="kit-chat-body">
            <iframe key={attempt} className="kit-chat-frame" src={src} sandbox={frameSandbox(src)} title={tr('Chat')} onLoad={() => load.progress(100)} />
            <PageLoadCover load={load} />
          </div>
        ) : (
          <div className="kit-chat-frame" />
        )}
      </div>
    </div>
  );
}

/** Opens the sheet as the sign-in pages do: closed by a tap outside, not draggable. */
export function showBottomSheetChatPlugin(url: string, opts: ShowOptions = {}): Promise<unknown> {
  return showKitRoute('BottomSheetChatPlugin', (closer) => <BottomSheetChatPlugin url={url} closer={closer} />, { dismissible: true, ...opts }, 'sheet');
}
