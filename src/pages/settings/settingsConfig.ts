// Deployment values of the settings pages, each from a VITE_* variable.
import { settings, envReader } from '../../base/settings';
import { surveyConfig } from '../../managers/surveyConfig';
import type { SettingsConfig } from './settingsDeps';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_PROFILE_DIAGNOSTIC_ACCOUNTS: import.meta.env.VITE_PROFILE_DIAGNOSTIC_ACCOUNTS,
  VITE_SETTINGS_DIAGNOSTIC_ACCOUNTS: import.meta.env.VITE_SETTINGS_DIAGNOSTIC_ACCOUNTS,
};

const read = envReader(env);

function list(name: string): string[] {
  return read(name, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function settingsConfig(): SettingsConfig {
  return {
    diagnosticAccounts: list('VITE_SETTINGS_DIAGNOSTIC_ACCOUNTS'),
    profileDiagnosticAccounts: list('VITE_PROFILE_DIAGNOSTIC_ACCOUNTS'),
    ...surveyConfig(),
    dynamicLinkHost: settings.dynamicLinkHost,
  };
}
