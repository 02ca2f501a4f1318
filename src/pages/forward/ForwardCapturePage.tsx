// "Select friends" for a capture: one upload, one forward, then "Shared Success".
import { IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { tr } from '../../managers/translate';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { useScreenState } from '../../ui/useScreenState';
import { ForwardChooser } from './ForwardChooser';
import { defaultChooserDisplay, pageCloser, showForwardError } from './forwardDialogs';
import { ForwardCapturePageState } from './forwardCaptureState';

export default function ForwardCapturePage(props: Record<string, unknown>) {
  const file = props.file;
  const path = typeof file === 'string' ? file : typeof (file as { path?: unknown } | null)?.path === 'string' ? (file as { path: string }).path : '';
  const state = useScreenState(() => {
    const closer = pageCloser();
    return new ForwardCapturePageState(PrivateChatService, defaultChooserDisplay(), {
      snack: (t) => void CustomSnack.show(null, t),
      showError: showForwardError,
      close: closer,
      newId: () => crypto.randomUUID(),
    }, path);
  });
  return (
    <IonPage data-testid="ForwardCapturePage">
      <ForwardChooser state={state} groupBadge onClose={pageCloser()} onForward={() => void state.sendFile()} />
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
