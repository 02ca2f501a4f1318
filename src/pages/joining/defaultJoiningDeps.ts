// The joining pages' collaborators as the app runs them.
import { alertCircleOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { BusinessService } from '../../api/services/BusinessService';
import { ConsentService } from '../../api/services/ConsentService';
import { JoinBizRequest, SearchBusinessRequest } from '../../api/models/business/business';
import { SetConsentUserRequest } from '../../api/models/consent/consent';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { tr } from '../../base/translate';
import { Navigation, screen } from '../../app/Navigation';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { GlobalVariable } from '../../base/navigator';
import { DeepLinkManager } from '../../app/shell/DeepLinkManager';
import { preferences } from '../../platform/preferences';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { showAlertPopupV2 } from '../../ui/dialogs/AlertPopupV2';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import errorImage from '../../ui/assets/icon_error.svg';
import acceptImage from '../../ui/assets/logo_mark.svg';
import { pageDoors } from '../../app/screens';
import type { JoiningDeps } from './joiningDeps';

/**
 * Each call builds a new set of thin adapters; nothing is fetched or opened until one of them is
 * called. Reads and requests hand back their promise so the states can await them and catch
 * failures, while entries written with void drop it, so a caller can neither wait for those nor
 * see them fail.
 */
export function defaultJoiningDeps(): JoiningDeps {
  // A function rather than a value, so Navigation.shared is looked up at the moment of each
  // navigation and not when the deps are built.
  const nav = () => Navigation.shared;
  return {
    preference: (k) => preferences().getString(k),
    postCheckHaveFirstnameAndLastname: () => BusinessService.postCheckHaveFirstnameAndLastname(),
    // The page size is fixed here at 20, so callers must step the offset by 20: offset 0 asks for
    // rows 0 to 19, offset 20 for rows 20 to 39. Changing one without the other would skip or
    // repeat rows.
    postSearchBusiness: (name, offset) => BusinessService.postSearchBusiness(Object.assign(new SearchBusinessRequest(), { business_name: name, limit: 20, offset })),
    getBranchNoByTaxId: (t) => BusinessService.getBranchNoByTaxId(t),
    getBranchByBusinessId: (id) => BusinessService.getBranchByBusinessId(id),
    getAccountRole: (id) => BusinessService.getAccountRole(id),
    getConsentBusiness: (id) => ConsentService.getConsentBusiness(id),
    postSetConsentUser: (id) => ConsentService.postSetConsentUser(Object.assign(new SetConsentUserRequest(), { consent_id: id })),
    // The key travels beside the request body, not in it, so a repeated try can send the same key
    // again.
    postRequestJoinBiz: (b, r, e, key) => BusinessService.postRequestJoinBiz(JoinBizRequest.of(b, r, e), key),
    // With no stored token the result is '', never undefined.
    accessToken: async () => (await LocalStorageManager.getAccessToken())?.access_token ?? '',
    getIsEkycStatus: () => AuthenticationService.getIsEkycStatus(),
    getIsEkycUploadFile: () => AuthenticationService.getIsEkycUploadFile(),
    openEkycWebView: () => void nav().openEKYCWebViewPage(false, true, false, false),
    showNameDialog: (name, onSaved, onCancel) => nav().showInputFirstnameLastnameDialog(name, onSaved, onCancel),
    toSelectBranch: (o, scale) => nav().ToAddBusinessSelectBranchPage(o, scale),
    openWebPage: (url) => void serviceDoors.webPage(url),
    qrCodeScan: (cb) => void nav().qrCodeScanPage(cb),
    // The promise is returned, not dropped, because the organisation search reports a rejected
    // step to the user.
    handleScanned: (text) => new DeepLinkManager().externalDecode(text),
    decodeInitialUrl: (link) => new DeepLinkManager().decodeInitialUrl(link),
    showBusinessDetailPage: (b, r) => nav().showBusinessDetailPage(b, r),
    fillPersonalDataPage: (b, r, p, n) => nav().fillPersonalDataPage(b, r, p, n),
    // Replaces the whole page stack, so going back cannot return to a half-finished join.
    restartJoining: () => void GlobalVariable.navState.pushAndRemoveAll(screen('BusinessAddPage')),
    toMyHomePage: () => nav().toMyHomePage(),
    toMyHomePageAlone: () => void GlobalVariable.navState.pushAndRemoveAll(screen('MyHomePage', { index: 0, action: '', businessId: '', firstOpen: false, extra: '' })),
    pop: (result) => void GlobalVariable.navState.pop(result),
    showTerms: (type, content, dark) => pageDoors.showTermsAndConditionsSheet({ contentType: type, content, dark }),
    snack: (text) => void CustomSnack.show(null, text),
    alert: (message) => void showAlertPopup({ title: '', message, icon: alertCircleOutline, callback: () => {} }),
    // The success flag only picks the picture; what happens next is up to onButton, which runs
    // from the dialog's button.
    alertV2: (title, message, success, onButton) =>
      void showAlertPopupV2({ title, message, image: success ? acceptImage : errorImage, buttonText: tr('Accept'), callback: onButton }),
    // Resolves after ms and cannot be cancelled, so a state may still be woken after its page has
    // gone.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
