// Deployment values of the settings pages, each from a VITE_* variable.
import { settings, envReader } from '../../base/settings';
import { Base } from '../../api/services/serviceCall';
import type { SettingsConfig } from './settingsDeps';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_PROFILE_DIAGNOSTIC_ACCOUNTS: import.meta.env.VITE_PROFILE_DIAGNOSTIC_ACCOUNTS,
  VITE_SETTINGS_DIAGNOSTIC_ACCOUNTS: import.meta.env.VITE_SETTINGS_DIAGNOSTIC_ACCOUNTS,
  VITE_SURVEY_BUSINESS_ID: import.meta.env.VITE_SURVEY_BUSINESS_ID,
  VITE_SURVEY_HOST: import.meta.env.VITE_SURVEY_HOST,
  VITE_SURVEY_SERVICE_ID: import.meta.env.VITE_SURVEY_SERVICE_ID,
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
    surveyHost: read('VITE_SURVEY_HOST', `${settings.platformHost}survey-app`).replace(/\/+$/, ''),
    surveyBusinessId: read('VITE_SURVEY_BUSINESS_ID', '395082882048'),
    surveyServiceId: read('VITE_SURVEY_SERVICE_ID', '616'),
    manageV1Base: Base.manageV1,
    dynamicLinkHost: settings.dynamicLinkHost,
  };
}
