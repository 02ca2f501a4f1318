// The conversation builds the contact picker itself and slides it up from the bottom edge.
import type { ContactModel } from '../api/models/chat/profile';
import { screen } from './Navigation';
import { GlobalVariable } from '../base/navigator';

export function openContactPicker(callback: (c: ContactModel) => void): void {
  void GlobalVariable.navState.push(screen('shareContactsPage', { callback }, 'up'));
}
