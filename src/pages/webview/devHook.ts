// A window hook through which browser tests open the web view pages directly,
// as a service tile, a link or a bot action would. Only dev and sandbox builds install it.
import { kitPreviewEnabled } from '../../ui/kitPreview';

export interface WebViewDevHook {
  openService(url: string, isDefault?: boolean): void;
  openBase(url: string): void;
  openSheet(url: string): void;
}

declare global {
  interface Window {
    __corvantaWebView?: WebViewDevHook;
  }
}

export function installWebViewDevHook(): boolean {
  if (typeof window === 'undefined' || !kitPreviewEnabled()) return false;
  window.__corvantaWebView = {
    openService: (url, isDefault = false) =>
      void import('../../app/Navigation').then(({ Navigation }) => Navigation.shared.toServiceWebViewPage(url, isDefault, { app_id: 'sandbox-miniapp' }, () => {})),
    openBase: (url) => void import('../../app/Navigation').then(({ Navigation }) => Navigation.shared.toBaseWebView(url, true)),
    openSheet: (url) => void import('./BottomSheetWebView').then(({ showBottomSheetWebView }) => showBottomSheetWebView(url, () => {})),
  };
  return true;
}
