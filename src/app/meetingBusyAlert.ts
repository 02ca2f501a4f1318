// Another room's link while the person is in a meeting: they are told so, over everything (the
// floating window too), and the room stays as it is.
import { warningOutline } from 'ionicons/icons';
import { tr } from '../base/translate';
import { showAlertPopup } from '../ui/dialogs/AlertPopup';
import { GlobalVariable } from '../base/navigator';

export function showInAMeeting(): Promise<unknown> {
  return showAlertPopup(
    { title: 'Cannot open a new meeting', message: tr('You are in a meeting. Please leave it before joining another one.'), icon: warningOutline, callback: () => {} },
    { nav: GlobalVariable.rootNavState },
  );
}
