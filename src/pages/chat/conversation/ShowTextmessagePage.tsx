// The whole text of a long message on a page of its own, selectable, in the other side's
// (black) colours, scaled by the app's text size.
import { useEffect, useState } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import { arrowBack } from 'ionicons/icons';
import { GlobalVariable } from '../../../base/navigator';
import { fontScale } from '../../../managers/fontScale';
import type { CellActions } from '../../../ui/chat/cells/cellActions';
import { defaultCellActions } from '../../../app/defaultCellActions';
import { MarkdownView } from '../../../ui/chat/cells/textCells';
import '../../../ui/chat/cells/cells.css';
import { tr } from '../../../base/translate';

/**
 * The scale reaches the text by two routes: the root carries it as --ts and as an em font size,
 * while the heading is set in pixels and so multiplies it in itself, 18 * 1.5 giving 27.
 */
export function ShowTextmessageView({ title, message, actions, scale, onBack }: { title: string; message: string; actions: CellActions; scale: number; onBack: () => void }) {
  return (
    <div className="cell-fulltext" data-testid="ShowTextmessagePage" style={{ ['--ts' as string]: String(scale), fontSize: `${scale}em` }}>
      <header>
        <button type="button" aria-label={tr('Back')} onClick={onBack}><InlineIcon icon={arrowBack} /></button>
        <h1 style={{ fontSize: 18 * scale }}>{title}</h1>
      </header>
      <div className="body">
        <MarkdownView text={message} own={false} actions={actions} selectable />
      </div>
    </div>
  );
}

/**
 * Props that are not strings become '', and the message is cut to its first 10000 UTF-16 units
 * before it is rendered as Markdown.
 */
export default function ShowTextmessagePage(props: { senderName?: unknown; message?: unknown; actions?: CellActions }) {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    // Cleared on unmount, so a scale that arrives after the page has closed is dropped.
    let live = true;
    // The page is drawn at scale 1 first and again once the stored scale arrives; if reading it
    // fails, the empty handler leaves it at 1.
    void fontScale().then((s) => live && setScale(s), () => {});
    return () => {
      live = false;
    };
  }, []);
  return (
    <ShowTextmessageView
      title={typeof props.senderName === 'string' ? props.senderName : ''}
      message={typeof props.message === 'string' ? props.message.slice(0, 10000) : ''}
      actions={props.actions ?? defaultCellActions}
      scale={scale}
      onBack={() => void GlobalVariable.navState.pop()}
    />
  );
}
