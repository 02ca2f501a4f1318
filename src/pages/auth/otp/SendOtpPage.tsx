import type { ScreenProps } from '../../../app/screens';
import { Navigation } from '../../../app/Navigation';
import { useRouteEntry } from '../../../app/NavigatorView';
import { ReqCidPhoneModel, ReqOtpModel } from '../../../api/models/authentication/login';
import { useScreenState } from '../../../ui/useScreenState';
import { asRecord, authServices, textArg, closeEntry, otpEntryDefaults, saveCurrentBis } from '../register/authDefaults';
import { OtpLayout } from './OtpLayout';
import { SendOtpPageState } from './sendOtpPageState';

/** The six-digit code of a phone, ID-card or organisation sign-in, or of a phone registration. */
export default function SendOtpPage(props: ScreenProps) {
  const entry = useRouteEntry();
  const s = useScreenState(() => {
    const nav = Navigation.shared;
    return new SendOtpPageState(
      {
        otpKind: textArg(props.otpKind),
        phoneNumber: textArg(props.phoneNumber),
        idCardNumber: textArg(props.idCardNumber),
        flow: textArg(props.flow),
        reqOtp: asRecord(ReqOtpModel, props.reqOtp),
        reqCidPhone: asRecord(ReqCidPhoneModel, props.reqCidPhone),
      },
      {
        ...otpEntryDefaults(),
        services: authServices,
        saveCurrentBis,
        routes: {
          toMyHomePage: () => nav.toMyHomePage(),
          toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
          toMyHomePageWithActionLockBiz: (b) => nav.toMyHomePageWithActionLockBiz(b),
          toRegisterCompletePage: () => nav.toRegisterCompletePage(),
          toSelectAccountPage: (accounts, phone, ref, flow) => nav.toSelectAccountPage(accounts, phone, ref, flow),
          close: () => closeEntry(entry),
        },
      },
    );
  });
  return <OtpLayout s={s} phone={s.phone} spread={false} onBack={() => closeEntry(entry)} testId="SendOtpPage" />;
}
