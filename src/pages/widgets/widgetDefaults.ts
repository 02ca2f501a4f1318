// The real collaborators of the widgets: the requests the name entry and the home-pin arrangement
// send, and what the news pop-up, the survey invitation and the terms sheet reach.
import type { FirstnameAndLastnameThRequest, PrivateSetAppRequest, PublicSetAppRequest } from '../../api/models/business/business';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { BusinessService } from '../../api/services/BusinessService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { Navigation, screen } from '../../app/Navigation';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { appLauncher } from '../../platform/appLauncher';
import { preferences } from '../../platform/preferences';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import type { NewsDialogDeps, SurveyDialogDeps } from './popupStates';
import type { TermsSheetDeps } from './termsSheetState';

/**
 * Arrows instead of bare method references: the service method is looked up at each call and keeps
 * its this.
 */
export const widgetServices = {
  postAddFirstnameAndLastnameTh: (request: FirstnameAndLastnameThRequest) => BusinessService.postAddFirstnameAndLastnameTh(request),
  getHomePin: (deviceToken: string) => CorvantaAppService.getHomePin(deviceToken),
  postSetPinPublicApp: (request: PublicSetAppRequest) => BusinessService.postSetPinPublicApp(request),
  postSetPinPrivateApp: (request: PrivateSetAppRequest) => BusinessService.postSetPinPrivateApp(request),
};

/** `showSurvey` comes from the caller: the survey dialog is a view of this area. */
export function newsDialogDeps(close: () => void, showSurvey: NewsDialogDeps['showSurvey']): NewsDialogDeps {
  // Each entry reads storage or calls a service when it is used; building the object reads
  // nothing.
  return {
    getAccount: () => LocalStorageManager.getAccount(),
    getCheckDayNews: () => LocalStorageManager.getCheckDayNews(),
    saveCheckDayNews: (c) => LocalStorageManager.saveCheckDayNews(c),
    saveCheckNews: (v) => LocalStorageManager.saveCheckNews(v),
    getCheckNews: () => LocalStorageManager.getCheckNews(),
    getStatusSurvey: () => LocalStorageManager.getStatusSurvey(),
    saveCheckSurvey: (v) => LocalStorageManager.saveCheckSurvey(v),
    // This getter and the setter below share the key 'saveTimeNews'; changing one alone would lose
    // the stored time.
    getSaveTimeNews: () => preferences().getInt('saveTimeNews'),
    setSaveTimeNews: (ms) => preferences().setInt('saveTimeNews', ms),
    // Each half has its own default, so a stored language 'en' with no stored country gives 'en'
    // with 'TH'. The result is not kept here: a changed language counts at the next call.
    getLocale: async () => ({
      languageCode: (await preferences().getString('language_code')) ?? 'th',
      countryCode: (await preferences().getString('country_code')) ?? 'TH',
    }),
    getNews: () => CorvantaAppService.getNews(),
    postStatisticsNews: (r) => CorvantaAppService.postStatisticsNews(r),
    openExternal: (url) => appLauncher().openExternal(url),
    openWebPage: (url) => void serviceDoors.webPage(url),
    close,
    // The message goes through tr here, so the dialog passes it untranslated. The pop-up is not
    // awaited, and its callback does nothing.
    alert: (message) => void showAlertPopup({ title: '', message: tr(message), icon: alertCircleOutline, callback: () => {} }),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    showSurvey,
    // A fresh Date per call, so a dialog left open past midnight sees the new day.
    now: () => new Date(),
  };
}

/**
 * Shares the survey flag with the news dialog: both save it through
 * LocalStorageManager.saveCheckSurvey, and this one also reads it back.
 */
export function surveyDialogDeps(close: () => void): SurveyDialogDeps {
  return {
    getSurveySkip: () => CorvantaAppService.getSurveySkip(),
    getCheckSurvey: () => LocalStorageManager.getCheckSurvey(),
    saveCheckSurvey: (v) => LocalStorageManager.saveCheckSurvey(v),
    close,
    // cb travels in the screen's parameters as onSuccess; it is not called here, and the result of
    // push is dropped.
    toSurveyWebView: (url, cb) => void GlobalVariable.navState.push(screen('BaseWebView', { url, allowCapture: true, enableCapScreen: true, onSuccess: cb })),
    dial: (href) => appLauncher().openExternal(href),
    alert: (message) => void showAlertPopup({ title: '', message: tr(message), icon: alertCircleOutline, callback: () => {} }),
  };
}

export function termsSheetDeps(close: () => void): TermsSheetDeps {
  return {
    getTheme: () => preferences().getString('theme'),
    // Handed on as stored text; setFontSize in TermsSheetState turns it into a number and replaces
    // unusable values.
    getFontSize: () => preferences().getString('font_size'),
    postAutoJoinBiz: (r) => BusinessService.postAutoJoinBiz(r),
    toMyHomePageWithActionJumpToBis: (action, id) => Navigation.shared.toMyHomePageWithActionJumpToBis(action, id),
    // The success flag picks the icon and nothing else; both kinds share the empty title and the
    // message passed through tr.
    alert: (message, success) =>
      void showAlertPopup({ title: '', message: tr(message), icon: success ? checkmarkCircleOutline : alertCircleOutline, callback: () => {} }),
    close,
  };
}
