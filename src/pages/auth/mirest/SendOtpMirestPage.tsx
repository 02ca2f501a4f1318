import type { ScreenProps } from '../../../app/screens';
import { useRouteEntry } from '../../../app/NavigatorView';
import { AccountModel } from '../../../api/models/authentication/account';
import { ReqCidPhoneModel, ReqOtpMirestModel } from '../../../api/models/authentication/login';
import { useScreenState } from '../../../ui/useScreenState';
import { OtpLayout } from '../otp/OtpLayout';
import { asRecord, textArg, closeEntry } from '../register/authDefaults';
import { sendOtpMirestDeps } from '../register/authPageDefaults';
import { SendOtpMirestState } from './sendOtpMirestState';

/** The customer's OTP page, confirmed through the customer endpoint. */
export default function SendOtpMirestPage(props: ScreenProps) {
  const entry = useRouteEntry();
  const s = useScreenState(() => {
    return new SendOtpMirestState(
      {
        otpKind: textArg(props.otpKind),
        account: asRecord(AccountModel, props.account),
        message: textArg(props.message),
        reqOtp: asRecord(ReqOtpMirestModel, props.reqOtp),
        reqCidPhone: asRecord(ReqCidPhoneModel, props.reqCidPhone),
      },
      sendOtpMirestDeps(entry),
    );
  });
  return <OtpLayout s={s} phone={s.mobileNo} spread onBack={() => closeEntry(entry)} testId="SendOtpMirestPage" />;
}
