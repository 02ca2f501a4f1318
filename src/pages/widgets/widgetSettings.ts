// Deployment values of the pop-ups, each from a VITE_* variable.
import { surveyConfig } from '../../managers/surveyConfig';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
  VITE_SUPPORT_PHONE_1: import.meta.env.VITE_SUPPORT_PHONE_1,
  VITE_SUPPORT_PHONE_2: import.meta.env.VITE_SUPPORT_PHONE_2,
};
const read = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
};

export const widgetSettings = {
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@corvanta.example'),
  supportPhone1: read('VITE_SUPPORT_PHONE_1', '02-000-0000'),
  supportPhone2: read('VITE_SUPPORT_PHONE_2', '02-000-0001'),
};

export { surveyConfig };
