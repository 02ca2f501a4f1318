/*
 * Connects a route entry to the OTP screen: the route's props are turned into text and request
 * models, a SendOtpPageState is built from them with dependencies made for that entry, and
 * OtpLayout draws the result.
 */
import type { ScreenProps } from '../../../app/screens';
import { useRouteEntry } from '../../../app/NavigatorView';
import { ReqCidPhoneModel, ReqOtpModel } from '../../../api/models/authentication/login';
import { useScreenState } from '../../../ui/useScreenState';
import { asRecord, textArg, closeEntry } from '../register/authDefaults';
import { sendOtpDeps } from '../register/authPageDefaults';
import { OtpLayout } from './OtpLayout';
import { SendOtpPageState } from './sendOtpPageState';

/** The six-digit code of a phone, ID-card or organisation sign-in, or of a phone registration. */
export default function SendOtpPage(props: ScreenProps) {
  // The back arrow closes this entry, the same one the state's dependencies are built from.
  const entry = useRouteEntry();
  const s = useScreenState(() => {
    return new SendOtpPageState(
      {
        otpKind: textArg(props.otpKind),
        phoneNumber: textArg(props.phoneNumber),
        idCardNumber: textArg(props.idCardNumber),
        flow: textArg(props.flow),
        reqOtp: asRecord(ReqOtpModel, props.reqOtp),
        reqCidPhone: asRecord(ReqCidPhoneModel, props.reqCidPhone),
      },
      sendOtpDeps(entry),
    );
  });
  return <OtpLayout s={s} phone={s.phone} spread={false} onBack={() => closeEntry(entry)} testId="SendOtpPage" />;
}
