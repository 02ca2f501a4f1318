// The album screens' sheets and alerts; the states open them and say what each row does.
import { IonIcon } from '@ionic/react';
import { peopleOutline, personOutline } from 'ionicons/icons';
import type { MemberAlbumModel } from '../../api/models/chat/album';
import { tr } from '../../base/translate';
import { galleryPermission } from '../../platform/galleryPermission';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { askGoToSettings } from '../../ui/dialogs/Confirm';
import { nameOf } from './albumShared';

/** A row of an album's menu: its text, its icon, what it does, and red for what cannot be undone. */
export type AlbumMenuEntry = [label: string, icon: string, act: () => void, red?: boolean];

export function showAlbumMenu(entries: AlbumMenuEntry[], fontScale: number): void {
  void showKitRoute('AlbumMenu', (closer) => (
    <div className="gl-sheet" data-testid="AlbumMenu">
      {entries.map(([label, icon, act, red]) => (
        <button type="button" key={label} style={{ fontSize: 16 * fontScale, color: red ? '#e53935' : undefined }} onClick={() => closer.closeThen(null, act)}>
          <IonIcon icon={icon} style={red ? { color: '#e53935' } : undefined} /> {tr(label)}
        </button>
      ))}
    </div>
  ), {}, 'sheet');
}

/** Who added pictures to an album, "View all" first; `pick` gets the row's index (0 for all). */
export function showAlbumMembers(a: { count: number; members: MemberAlbumModel[]; totalImages: number; selected: number; pick: (index: number) => void }): void {
  void showKitRoute('AlbumMembers', (closer) => (
    <div className="gl-sheet" data-testid="AlbumMembers">
      <h3 style={{ margin: '8px 16px' }}>{tr('Members add content')} {a.count}</h3>
      {[null, ...a.members].map((m, i) => (
        <button type="button" className="al-sheet-row" key={m?.created_by ?? 'all'} data-testid="album-member" onClick={() => closer.closeThen(null, () => a.pick(i))}>
          <span className="al-avatar"><IonIcon icon={m ? personOutline : peopleOutline} /></span>
          <span>{m ? nameOf(m.created_by_name, m.created_by_name_eng) : tr('View all')}<small>{m ? m.count_image ?? 0 : a.totalImages} {tr('Photo')}</small></span>
          <span className={`al-check ${i === a.selected ? 'on' : ''}`} />
        </button>
      ))}
    </div>
  ), {}, 'sheet');
}

const deniedLook = {
  card: 'gl-dialog',
  heading: true,
  actions: 'gl-dialog-actions',
  confirm: 'danger',
  confirmFirst: true,
  confirmTestId: 'permission-settings',
  cancelTestId: 'permission-cancel',
};

/** The refused right to save: "Setting" opens the system settings and leaves the alert; "Cancel" closes it. */
export function showPermissionDenied(): Promise<boolean | null> {
  const title = tr('Permission Denied');
  const ask = { look: deniedLook, title, message: tr('You are not authorized to access the storage.'), scale: 1, testId: 'PermissionDenied', ariaLabel: title, stays: true };
  return askGoToSettings('PermissionDenied', ask, () => void galleryPermission().openSettings());
}
