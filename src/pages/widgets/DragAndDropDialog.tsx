// "Manage Shortcut Services": a four-column grid, held and dragged to reorder; the first three are the shortcuts.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { appsOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { DragAndDropState, moveItem, type DragAndDropArgs, type FavoriteDragItem } from './dragAndDropState';
import { widgetServices } from './widgetDefaults';
import { SortableGrid } from '../../ui/SortableGrid';
import pinIcon from '../../ui/assets/icon_pin.svg';
import { windowSize } from '../../ui/windowSize';
import './widgets.css';

/**
 * Takes the shorter side of the window, so turning a device does not change the answer: 390 by 844
 * and 844 by 390 both give 390 and count as a phone. A shorter side of exactly 600 already counts
 * as a tablet.
 */
const isPhone = () => Math.min(windowSize().width, windowSize().height) < 600;

/**
 * Shows the picture while the item has a path and no load error has occurred, otherwise a generic
 * icon, so a cell never holds a broken image. The picture is not draggable because the browser's
 * own image drag would compete with the grid's reordering.
 */
function DragTile({ item }: { item: FavoriteDragItem }) {
  // Set by the image's error event, which swaps the picture for the icon. An empty path goes
  // straight to the icon without a request.
  const [failed, setFailed] = useState(false);
  return (
    <>
      {item.path && !failed ? (
        <img src={item.path} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <div className="dnd-noimg" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28, color: '#888' }}>
          <IonIcon icon={appsOutline} />
        </div>
      )}
      <span>{item.name}</span>
    </>
  );
}

/**
 * Picks one of three views from the state. Loading is tested before failed, so a retry, which sets
 * the one and clears the other, brings back the animation at once. The failure view keeps a Cancel
 * button, so the user can leave without a successful read.
 */
export function DragAndDropDialog({ args, closer }: { args: DragAndDropArgs; closer: DialogCloser }) {
  // The state gets its services, messages and closing as functions, so it needs neither React nor
  // a server; dragAndDropState.test.ts passes plain fakes for the same set.
  const s = useScreenState(
    () =>
      new DragAndDropState(args, {
        // Wrapped in an arrow so that the method is called on LocalStorageManager; a bare
        // reference would run with the deps object as its "this".
        getDeviceToken: () => LocalStorageManager.getDeviceToken(),
        getHomePin: widgetServices.getHomePin,
        postSetPinPublicApp: widgetServices.postSetPinPublicApp,
        postSetPinPrivateApp: widgetServices.postSetPinPrivateApp,
        // The state passes English text and the translation happens here, so its messages can stay
        // plain constants.
        snack: (text) => void CustomSnack.show(null, tr(text)),
        close: () => closer.close(),
        isPhone,
      }),
  );
  // Read at each render for the layout. The state calls isPhone by itself when it saves or
  // cancels, so whether a message appears follows the window size at that moment.
  const phone = isPhone();
  // A hold starts the first drag; after it a press drags at once.
  const [arranging, setArranging] = useState(false);
  // The grid shows the first four items, and its drop indexes fit the full list because that slice
  // starts at 0. Blank cells fill the row up to four: two items give two pinned cells and two
  // blanks without a pin. With no items pinMarks is still 1, so the first blank cell carries the
  // pin.
  return (
    <div className={`dnd-box ${phone ? 'phone' : 'tablet'}`} data-testid="DragAndDropDialog">
      {s.loading ? (
        <BaseLoadingAnimation />
      ) : s.failed ? (
        <>
          <LoadFailed testId="dnd-failed" onRetry={() => s.retry()} />
          <div className="dnd-buttons">
            <button type="button" className="dnd-cancel" onClick={() => s.cancel()}>
              {tr('Cancel')}
            </button>
          </div>
        </>
      ) : (
        <>
          <div className="dnd-title">{tr('Manage Shortcut Services')}</div>
          <div style={{ fontSize: 14 }}>{tr('Shortcut services can be assigned up to 3 sequences. Subsequent sequences do not affect sorting.')}</div>
          <SortableGrid
            items={s.items.slice(0, 4)}
            keyOf={(item) => `${item.appId}-${item.index}`}
            arranging={arranging}
            holdMs={400}
            onArranging={setArranging}
            onDrop={(from, to) => s.onDrop(moveItem(s.items, from, to))}
            className="dnd-grid"
            style={phone ? undefined : { height: 120 }}
            cellClassName={(_, dragging) => `dnd-item${dragging ? ' dragging' : ''}`}
            cellAttributes={(_, i) => ({ 'data-dnd-index': i, 'data-testid': 'dnd-item' })}
            renderCell={(item, i) => (
              <>
                {i < s.pinMarks && <img className="dnd-pin" src={pinIcon} alt="" />}
                <DragTile item={item} />
              </>
            )}
            after={Array.from({ length: Math.max(0, 4 - s.items.length) }, (_, k) => (
              <div key={`empty-${k}`} className="dnd-item">
                {s.items.length + k < s.pinMarks && <img className="dnd-pin" src={pinIcon} alt="" />}
              </div>
            ))}
          />
          <div style={{ fontSize: 14 }}>
            {phone ? tr('Please hold and drag to reorder the services displayed on the homepage.') : 'Please hold and drag to reorder the services displayed on the home page.'}
          </div>
          <div className="dnd-buttons">
            <button type="button" className="dnd-cancel" onClick={() => s.cancel()}>
              {tr('Cancel')}
            </button>
            <button type="button" className="dnd-confirm" data-testid="dnd-confirm" disabled={!s.confirmEnabled}
              style={{ background: s.confirmEnabled ? 'var(--kit-primary)' : '#9e9e9e' }} onClick={() => void s.confirm()}>
              {tr('Confirm')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** A modal dialog; a tap outside or the back key closes it without saving. */
export function showDragAndDropDialog(listApp: NewServiceModel[], appModel: NewServiceModel, typeApp: string, businessId: string, callback: () => void): Promise<unknown> {
  // The callback runs after a save answered with status 200, once the dialog has been told to
  // close; the Cancel button does not run it.
  const args: DragAndDropArgs = { listApp, appModel, typeApp, businessId, callback };
  return showKitRoute('DragAndDropDialog', (closer) => <DragAndDropDialog args={args} closer={closer} />, { dismissible: true });
}
