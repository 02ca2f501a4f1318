// "Select friends": messages of a room, or Keep items, sent to the chosen friends and groups.
import { IonPage } from '@ionic/react';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { ForwardChooser } from './ForwardChooser';
import { defaultChooserDisplay, pageCloser, showForwardBusy, showForwardError } from '../../ui/forward/forwardDialogs';
import { ForwardPageState } from './forwardState';
import { forwardService } from './forwardDefaults';

export default function ForwardPage(props: Record<string, unknown>) {
  // A missing or non-string kind falls back to 'messageId'; with 'keepId' the same ids are sent as
  // Keep items.
  const idKind = typeof props.idKind === 'string' ? props.idKind : 'messageId';
  // Drops what is not a string: ['m1', 7, 'm2'] becomes ['m1', 'm2'], and a value that is no array
  // gives no ids.
  const ids = Array.isArray(props.ids) ? props.ids.filter((x): x is string => typeof x === 'string') : [];
  const roomId = typeof props.roomId === 'string' ? props.roomId : '';
  const state = useScreenState(() => {
    // Taken while the state is built, so that a send ending later removes this page's own entry
    // even if another route has opened above it.
    const close = pageCloser();
    return new ForwardPageState(forwardService, defaultChooserDisplay(), { showBusy: showForwardBusy, showError: showForwardError, close }, idKind, ids, roomId);
  });
  return (
    <IonPage data-testid="forwardPage">
      <ForwardChooser state={state} groupBadge={false} onClose={() => GlobalVariable.navState.pop()} onForward={() => void state.forWard()} />
    </IonPage>
  );
}
