// Settings of the sign-in pages (VITE_* variables); hosts default to the platform's.
import { settings, envReader } from '../../../base/settings';
import { managerSettings } from '../../../base/managerSettings';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_DYNAMIC_LINK_HOST: import.meta.env.VITE_DYNAMIC_LINK_HOST,
  VITE_FORGOT_PASSWORD_HOST: import.meta.env.VITE_FORGOT_PASSWORD_HOST,
};

const read = envReader(env);

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

export const loginSettings = {
  /** The host the app's dynamic links are issued on. */
  get dynamicLinkHost(): string {
    return hostOf(read('VITE_DYNAMIC_LINK_HOST', managerSettings.linkHost));
  },
  /** The identity service's password-reset page. */
  get forgotPasswordUrl(): string {
    const host = read('VITE_FORGOT_PASSWORD_HOST', settings.identityHost);
    return `${host.endsWith('/') ? host : `${host}/`}type_forgot_password`;
  },
};
