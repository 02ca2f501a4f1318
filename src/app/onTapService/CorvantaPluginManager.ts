// Opens the plug-ins built into the app.
import { Navigation } from '../Navigation';
import { managerSettings } from '../../base/managerSettings';
import { tr } from '../../base/translate';
import { onTapServiceDeps, ERROR_ICON, NOT_AVAILABLE_KEY } from './OnTapServiceManager';

export class CorvantaPluginManager {
  get zerkanAppId(): string {
    return managerSettings.zerkanAppId;
  }

  openPlugin(appId: string): void {
    if (appId === this.zerkanAppId) {
      Navigation.shared.toZerkanCheckTimeAppMain();
      return;
    }
    onTapServiceDeps().showAlert({ title: '', message: tr(NOT_AVAILABLE_KEY), icon: ERROR_ICON, callback: () => {} });
  }
}
