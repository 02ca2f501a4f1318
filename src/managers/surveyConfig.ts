// Where the survey lives, each from a VITE_* variable: the settings pages and the survey pop-up open it.
import { settings, envReader } from '../base/settings';
import { Base } from '../api/services/serviceCall';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const read = envReader({
  VITE_SURVEY_BUSINESS_ID: import.meta.env.VITE_SURVEY_BUSINESS_ID,
  VITE_SURVEY_HOST: import.meta.env.VITE_SURVEY_HOST,
  VITE_SURVEY_SERVICE_ID: import.meta.env.VITE_SURVEY_SERVICE_ID,
});

export interface SurveyConfig {
  surveyHost: string;
  surveyBusinessId: string;
  surveyServiceId: string;
  manageV1Base: string;
}

export function surveyConfig(): SurveyConfig {
  return {
    surveyHost: read('VITE_SURVEY_HOST', `${settings.platformHost}survey-app`).replace(/\/+$/, ''),
    surveyBusinessId: read('VITE_SURVEY_BUSINESS_ID', '395082882048'),
    surveyServiceId: read('VITE_SURVEY_SERVICE_ID', '616'),
    manageV1Base: Base.manageV1,
  };
}
