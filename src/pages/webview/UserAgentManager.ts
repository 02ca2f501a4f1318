// The user agents the web views send, and each page's start settings and option set.
import type { WebViewSettings } from '../../platform/webView';
import { windowSize } from '../../ui/windowSize';

export const AGENT_A =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/1.0.9 Mobile Safari/604.1';
export const AGENT_B = 'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/604.1';
export const AGENT_C = 'Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.5481.77 Mobile Safari/537.36';
export const AGENT_D = 'Mozilla/5.0 (Linux; Android 9; Tablet Build/XYZ123) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.5481.77 Safari/537.36';
export const EKYC_AGENT =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

export interface ScreenSize {
  width: number;
  height: number;
}

export class UserAgentManager {
  /** "Android Tablet" when the shortest side is 600 or more. */
  static async detectDeviceType(size: ScreenSize = windowSize()): Promise<string> {
    return Math.min(size.width, size.height) >= 600 ? 'Android Tablet' : 'Android Phone';
  }

  static async stringUserAgent(size: ScreenSize = windowSize()): Promise<string> {
    return (await UserAgentManager.detectDeviceType(size)) === 'Android Tablet' ? AGENT_D : AGENT_A;
  }
}

/** A or B by the window width (above 600 is wide). */
export function wideOrNarrowAgent(width: number): string {
  return width > 600 ? AGENT_A : AGENT_B;
}

const common: WebViewSettings = {
  mediaNeedsGesture: false,
  downloadsReported: true,
  resourcesReported: true,
  interceptLinks: true,
  scriptOpensWindows: true,
  fileAccess: true,
  fileAnyOrigin: true,
  fullscreen: true,
  inlineMedia: true,
};

export function baseStartSettings(size: ScreenSize): WebViewSettings {
  return { ...common, userAgent: wideOrNarrowAgent(size.width), mediaAllow: 'camera; microphone', multipleWindows: false };
}

export async function serviceStartSettings(size: ScreenSize): Promise<WebViewSettings> {
  const userAgent = size.width > 600 ? await UserAgentManager.stringUserAgent(size) : AGENT_C;
  return { ...common, userAgent, multipleWindows: true };
}

/** The option set of the base and service pages (rule R6 applies it again). */
export function pageOptionSet(size: ScreenSize): WebViewSettings {
  return {
    zoom: true,
    downloadsReported: true,
    resourcesReported: true,
    interceptLinks: true,
    scriptOpensWindows: true,
    fileAccess: true,
    fileAnyOrigin: true,
    userAgent: wideOrNarrowAgent(size.width),
  };
}

export function sheetOptionSet(): WebViewSettings {
  return { ...pageOptionSet({ width: 0, height: 0 }), interceptLinks: false, userAgent: AGENT_A };
}

export function ekycOptionSet(): WebViewSettings {
  return {
    downloadsReported: true,
    resourcesReported: true,
    interceptLinks: true,
    scriptOpensWindows: true,
    fileAccess: true,
    fileAnyOrigin: true,
    userAgent: EKYC_AGENT,
  };
}

/** The sign-in page gives the base page's start settings (its option set is never applied again). */
export const bizLoginStartSettings = baseStartSettings;
