// The app bar's call icon and the strip it opens under the app bar.
import { InlineIcon } from '../../../../ui/InlineIcon';
import { call, videocam } from 'ionicons/icons';
import { tr } from '../../../../base/translate';
import { useScreenState } from '../../../../ui/useScreenState';
import { CallMenuState, type CallMenuDeps } from './callMenuState';
import { defaultCallMenuDeps } from './callMenuDefaults';
import './callMenu.css';

/**
 * Draws the conversation's call icon and the strip of call choices, and gives both access to one
 * `CallMenuState` kept by the screen. The open flag comes in as a prop of both components, while
 * the state holds only whether a start is running. A tap on a choice goes to the state, and only a
 * true result calls `onCallOpened`. Dependencies handed to the hook replace the real ones.
 */
export function useCallMenu(deps?: CallMenuDeps): CallMenuState {
  return useScreenState(() => new CallMenuState(deps ?? defaultCallMenuDeps()));
}

export function CallMenuButton({ open, shown, onToggle }: { open: boolean; shown: boolean; onToggle: () => void }) {
  if (!shown) return null;
  return (
    <button
      type="button"
      aria-label={tr('Call')}
      aria-expanded={open}
      className="conv-icon-btn call-menu-icon"
      data-testid="call-menu-button"
      onClick={onToggle}
    >
      <InlineIcon icon={call} />
    </button>
  );
}

/** The strip; `onCallOpened` closes it once a picked call's page is open (a failed start leaves it open to try again). */
export function CallMenuStrip({ menu, roomId, open, onCallOpened }: { menu: CallMenuState; roomId: string; open: boolean; onCallOpened: () => void }) {
  // The start gives false when it fails or when another one is still running, so the strip closes
  // only after a page was opened.
  const pick = (option: 'voice' | 'video') => void menu.postChatPrivateCallAgora(roomId, option).then((opened) => opened && onCallOpened());
  // The strip stays in the page while closed, so its buttons are disabled as well as hidden from
  // assistive technology.
  return (
    <div className={`call-menu-strip${open ? ' open' : ''}`} data-testid="call-menu" aria-hidden={!open}>
      <button type="button" disabled={!open || menu.starting} data-testid="call-menu-voice" onClick={() => pick('voice')}>
        <InlineIcon icon={call} />
        <span>{tr('Call')}</span>
      </button>
      <button type="button" disabled={!open || menu.starting} data-testid="call-menu-video" onClick={() => pick('video')}>
        <InlineIcon icon={videocam} />
        <span>{tr('Video Call')}</span>
      </button>
    </div>
  );
}
