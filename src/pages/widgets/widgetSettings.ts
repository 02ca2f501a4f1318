// Deployment values of the pop-ups, each from a VITE_* variable.
import { settingsConfig } from '../settings/settingsConfig';
import type { SurveyConfig } from './popupStates';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const read = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
};

export const widgetSettings = {
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@corvanta.example'),
  supportPhone1: read('VITE_SUPPORT_PHONE_1', '02-000-0000'),
  supportPhone2: read('VITE_SUPPORT_PHONE_2', '02-000-0001'),
};

export function surveyConfig(): SurveyConfig {
  const c = settingsConfig();
  return { surveyHost: c.surveyHost, surveyBusinessId: c.surveyBusinessId, surveyServiceId: c.surveyServiceId, manageV1Base: c.manageV1Base };
}
