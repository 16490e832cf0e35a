/*
 * Holds the state behind the e-mail code form and passes its requests through useMemberRequest,
 * which runs one at a time and turns failures into error text. A send moves the form on by setting
 * sentTo; resend and verify then use that address and not the editable field. Verifying ends by
 * handing the session to request.keep.
 */
import { useState } from "react";

import { useTranslation } from "@/i18n";
import { requestEmailOtp } from "@/lib/api/public";
import { isEmailAddress } from "@/lib/emailAddress";
import { signInWithCode } from "@/lib/session/signIn";

import { useMemberRequest } from "./useMemberRequest";
import { useCountdown } from "./useCountdown";

/** How many seconds a visitor waits before asking for another code. */
const RESEND_AFTER_S = 30;

/**
 * Both anchors matter: "12345" and "1234567" fail, "123456" passes.
 */
const CODE = /^\d{6}$/;

/**
 * Signing in with a code mailed to the visitor: the address, then the six-digit code, with another code offered
 * once the countdown ends and a way back to type another address.
 */
export function useCodeSignIn() {
  const { t } = useTranslation();
  const request = useMemberRequest();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [sentTo, setSentTo] = useState<string>();
  const [notice, setNotice] = useState("");
  const [secondsLeft, startCountdown] = useCountdown();

  const mail = (address: string, again: boolean) =>
    request.run(async () => {
      // Must come first: a rejection skips the lines below, so the address step stays open and no
      // countdown starts.
      await requestEmailOtp(address);
      setSentTo(address);
      startCountdown(RESEND_AFTER_S);
      setNotice(again ? t("book.otpResendSuccess", "A new OTP has been sent.") : "");
    }, "auth.signIn.otpSendFailed");

  const send = () => {
    const address = email.trim();
    if (address === "")
      return request.setError(t("auth.signIn.emailRequired", "Please enter your email address."));
    if (!isEmailAddress(address))
      return request.setError(t("common.invalidEmail", "Please enter a valid email address."));
    return mail(address, false);
  };

  const resend = () => {
    // Holds even if the button is pressed late: at 1 second left nothing is sent, at 0 it is.
    if (!sentTo || secondsLeft > 0) return;
    // Empties the field so the earlier code is not submitted against the new mail.
    setCode("");
    return mail(sentTo, true);
  };

  const verify = () => {
    const typed = code.trim();
    if (!sentTo) return;
    if (typed === "") return request.setError(t("common.otpRequired", "Please enter the OTP."));
    if (!CODE.test(typed)) return request.setError(t("common.otpInvalid", "Invalid OTP. Please try again."));
    // An older "new OTP" notice would otherwise show again once run clears the error.
    setNotice("");
    return request.run(
      async () => request.keep(await signInWithCode(sentTo, typed)),
      "auth.signIn.otpVerifyFailed",
    );
  };

  const chooseAnotherEmail = () => {
    // email is left alone, so the address field reopens with what was typed.
    setSentTo(undefined);
    setCode("");
    setNotice("");
    request.setError("");
  };

  return {
    email,
    setEmail,
    code,
    setCode,
    sentTo,
    notice,
    secondsLeft,
    busy: request.busy,
    error: request.error,
    send,
    resend,
    verify,
    chooseAnotherEmail,
  };
}
