// Values the managers need that are settings of the build (VITE_* variables).
// Defaults keep the product's values; hosts default to the platform host.
import { settings, envReader } from './settings';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_CHAT_SERVICE_APP_ID: import.meta.env.VITE_CHAT_SERVICE_APP_ID,
  VITE_ENTERPRISE_CLIENT_ID: import.meta.env.VITE_ENTERPRISE_CLIENT_ID,
  VITE_LINK_HOST: import.meta.env.VITE_LINK_HOST,
  VITE_ULVANE_ANDROID_PACKAGE: import.meta.env.VITE_ULVANE_ANDROID_PACKAGE,
  VITE_ULVANE_IOS_STORE_LINK: import.meta.env.VITE_ULVANE_IOS_STORE_LINK,
  VITE_ZERKAN_APP_ID: import.meta.env.VITE_ZERKAN_APP_ID,
};

const read = envReader(env);

function noSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const managerSettings = {
  /** The host of the platform's store-details links; the platform host unless set. */
  get linkHost(): string {
    return noSlash(read('VITE_LINK_HOST', settings.platformHost));
  },
  /** The chat service's fixed app id. */
  chatServiceAppId: read('VITE_CHAT_SERVICE_APP_ID', '68289fb5-f709-5ffa-ebb2-54d2452ed3ec'),
  /** The time-clock plug-in's app id. */
  zerkanAppId: read('VITE_ZERKAN_APP_ID', 'fdd8ceb7-bafc-489b-9184-ecd897e483e8'),
  /** The maker's separate Android app, opened by package name with a store fallback. */
  ulvaneAndroidPackage: read('VITE_ULVANE_ANDROID_PACKAGE', 'com.corvanta.ulvane'),
  ulvaneIosStoreLink: read('VITE_ULVANE_IOS_STORE_LINK', 'https://apps.apple.com/app/ulvane'),
  /** The identity service's client id for the organisation sign-in page. */
  enterpriseClientId: read('VITE_ENTERPRISE_CLIENT_ID', '577'),
};
