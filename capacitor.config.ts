/*
 * Tells Capacitor which web build to wrap, and keeps mixed content off on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvanta.tessaline',
  appName: 'Corvanta',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
