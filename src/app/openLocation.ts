// Callers build the location pages themselves and slide them up from the bottom edge.
import type { AddressModel } from '../api/models/chat/message';
import { screen } from './Navigation';
import { GlobalVariable } from '../base/navigator';

export function openLocationPicker(callback: (a: AddressModel) => void): void {
  void GlobalVariable.navState.push(screen('shareLocationPage', { callback }, 'up'));
}

export function openLocationViewer(address: AddressModel): void {
  void GlobalVariable.navState.push(screen('openLocationPage', { address }, 'up'));
}
