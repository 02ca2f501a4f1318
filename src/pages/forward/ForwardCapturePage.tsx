// "Select friends" for a capture: one upload, one forward, then "Shared Success".
import { useEffect } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { useScreenState } from '../../ui/useScreenState';
import { ForwardChooser } from './ForwardChooser';
import { defaultChooserDisplay, pageCloser, showForwardError } from '../../ui/forward/forwardDialogs';
import { ForwardCapturePageState } from './forwardCaptureState';
import { forwardService } from './forwardDefaults';

/** The temporary capture file goes once nothing will read it any more. */
function discard(path: string): void {
  // The path may carry a file name after '#', as in blob:x#SCREENSHOT_1.png. The object URL is the
  // part before it, so only that part is revoked; a path of another scheme is left alone.
  if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0] ?? path);
}

/**
 * The file is let go in one of two places. If isSending is false at unmount, the effect's cleanup
 * discards it; if it is still true, the finally after sendFile does so once state.mounted is
 * false. While the page stays, a failed upload leaves the file in place, because another tap has
 * to read it again.
 */
export default function ForwardCapturePage(props: Record<string, unknown>) {
  const file = props.file;
  // Takes a plain string or an object with a string path. Anything else, null included, ends as an
  // empty path, which discard ignores.
  const path = typeof file === 'string' ? file : typeof (file as { path?: unknown } | null)?.path === 'string' ? (file as { path: string }).path : '';
  const state = useScreenState(() => {
    // Made together with the state and not when a send ends: by then another route could be on
    // top, and the closer would hold on to that one.
    const closer = pageCloser();
    return new ForwardCapturePageState(forwardService, defaultChooserDisplay(), {
      snack: (t) => void CustomSnack.show(null, t),
      showError: showForwardError,
      close: closer,
      newId: () => crypto.randomUUID(),
    }, path);
  });
  // Leaving without a send under way: nothing reads the file any more.
  useEffect(() => () => void (!state.isSending && discard(path)), [state, path]);
  return (
    <IonPage data-testid="ForwardCapturePage">
      <ForwardChooser
        state={state}
        groupBadge
        onClose={() => GlobalVariable.navState.pop()}
        onForward={() => void state.sendFile().finally(() => !state.mounted && discard(path))}
      />
      {state.isSending && (
        <div className="fw-sending" data-testid="capture-sending">
          <button type="button" aria-label={tr('Close')} onClick={() => state.closeNow()}>
            <IonIcon icon={close} />
          </button>
          <BaseLoadingAnimation />
        </div>
      )}
    </IonPage>
  );
}
