import type { ScreenProps } from '../../../app/screens';
import { Navigation } from '../../../app/Navigation';
import { useRouteEntry } from '../../../app/NavigatorView';
import { AccountModel } from '../../../api/models/authentication/account';
import { ReqCidPhoneModel, ReqOtpMirestModel } from '../../../api/models/authentication/login';
import { useScreenState } from '../../../ui/useScreenState';
import { OtpLayout } from '../otp/OtpLayout';
import { asRecord, authServices, textArg, clearDeeplink, closeEntry, otpEntryDefaults } from '../register/authDefaults';
import { SendOtpMirestState } from './sendOtpMirestState';

/** The customer's OTP page, confirmed through the customer endpoint. */
export default function SendOtpMirestPage(props: ScreenProps) {
  const entry = useRouteEntry();
  const s = useScreenState(() => {
    const nav = Navigation.shared;
    return new SendOtpMirestState(
      {
        otpKind: textArg(props.otpKind),
        account: asRecord(AccountModel, props.account),
        message: textArg(props.message),
        reqOtp: asRecord(ReqOtpMirestModel, props.reqOtp),
        reqCidPhone: asRecord(ReqCidPhoneModel, props.reqCidPhone),
      },
      {
        ...otpEntryDefaults(),
        services: authServices,
        clearDeeplink,
        routes: {
          toMyHomePage: () => nav.toMyHomePage(),
          toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
          toRegisterCompletePage: () => nav.toRegisterCompletePage(),
          toSelectAccountPage: (accounts, phone, ref, flow) => nav.toSelectAccountPage(accounts, phone, ref, flow),
          close: () => closeEntry(entry),
        },
      },
    );
  });
  return <OtpLayout s={s} phone={s.mobileNo} spread onBack={() => closeEntry(entry)} testId="SendOtpMirestPage" />;
}
