// Opens the plug-ins built into the app.
import { Navigation } from '../Navigation';
import { managerSettings } from '../../base/managerSettings';
import { tr } from '../../base/translate';
import type { AlertRequest } from './OnTapServiceManager';

export class CorvantaPluginManager {
  /** The alert of the tile manager's deps, and the texts of a plug-in this build does not have. */
  constructor(private readonly unavailable: { showAlert(alert: AlertRequest): void; message: string; icon: string }) {}

  get zerkanAppId(): string {
    return managerSettings.zerkanAppId;
  }

  openPlugin(appId: string): void {
    if (appId === this.zerkanAppId) {
      Navigation.shared.toZerkanCheckTimeAppMain();
      return;
    }
    this.unavailable.showAlert({ title: '', message: tr(this.unavailable.message), icon: this.unavailable.icon, callback: () => {} });
  }
}
