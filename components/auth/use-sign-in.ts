import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Alert } from "react-native";

import type { Wording } from "@/services/wording";
import { resolveApiOrigin } from "@/services/config";
import {
  getErpStatus,
  resendEmailRegistration,
  signInErpAccount,
  startEmailRegistration,
  verifyEmailRegistration,
  type RegistrationChallenge,
} from "@/services/erp-auth";
import {
  enableErpBiometrics,
  getErpBiometricState,
  unlockErpBiometrics,
} from "@/services/erp-biometrics";
import { ErpSessionError, getErpOrigin, setErpOrigin } from "@/services/erp-session";
import { useCommercialCopy } from "@/ui/commercial-page";

import {
  acceptedRegistration,
  authErrorWording,
  challengeDeadlines,
  createCheckCounter,
  credentialsProblem,
  initialTab,
  isSixDigitCode,
  registrationProblem,
  registrationRequest,
  RESEND_COOLDOWN_MS,
  signInStage,
  unlockFailureWording,
  type SignInTab,
} from "./sign-in-rules";
import { REGISTRATION_TEXTS, SIGN_IN_TEXTS } from "./texts";

/** The screen closed; what was under way ends without touching it. */
class ScreenClosed extends Error {}

function invalidReply(): ErpSessionError {
  return new ErpSessionError("INVALID_RESPONSE", "Сервер вернул неожиданный ответ.");
}

/** The sign-in screen's state and actions; the screen draws them. */
export function useSignIn(mode: unknown) {
  const router = useRouter();
  const copy = useCommercialCopy();
  const say = useCallback((wording: Wording) => copy(...wording), [copy]);

  const [tab, setTab] = useState<SignInTab>(() => initialTab(mode));
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [company, setCompany] = useState("");
  const [email, setEmail] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Texts are kept as wordings, so a language switch redraws them at once.
  const [error, setError] = useState<Wording | null>(null);
  const [success, setSuccess] = useState<Wording | null>(null);
  const [serverAddress, setServerAddress] = useState("");
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [registrationAvailable, setRegistrationAvailable] = useState<boolean | null>(null);
  const [checkingServer, setCheckingServer] = useState(true);
  const [biometrics, setBiometrics] = useState({ enabled: false, available: false });
  const [protectAfterSignIn, setProtectAfterSignIn] = useState(false);
  const [challenge, setChallenge] = useState<RegistrationChallenge | null>(null);
  const [code, setCode] = useState("");
  const [resendAt, setResendAt] = useState(0);
  const [codeExpiresAt, setCodeExpiresAt] = useState(0);
  const [clockNow, setClockNow] = useState(() => Date.now());

  const shown = useRef(true);
  const busyNow = useRef(false);
  const [statusChecks] = useState(createCheckCounter);

  const live = useCallback(() => {
    if (!shown.current) throw new ScreenClosed();
  }, []);

  useEffect(() => {
    shown.current = true;
    const check = statusChecks.next();
    const serverTask = async () => {
      try {
        const origin = await getErpOrigin();
        if (!shown.current) return;
        if (statusChecks.isNewest(check)) {
          setServerAddress(origin ?? "");
          if (origin === null) setSettingsOpen(true);
        }
        const status = await getErpStatus(origin);
        if (shown.current && statusChecks.isNewest(check)) {
          setRegistrationAvailable(status.emailRegistrationAvailable === true);
        }
      } catch {
        if (shown.current && statusChecks.isNewest(check)) setRegistrationAvailable(null);
      } finally {
        if (shown.current && statusChecks.isNewest(check)) setCheckingServer(false);
      }
    };
    const biometricTask = async () => {
      try {
        const state = await getErpBiometricState();
        if (!shown.current) return;
        setBiometrics({ enabled: state.enabled, available: state.available });
        setProtectAfterSignIn(state.enabled);
      } catch {
        // Neither the unlock button nor the opt-in box shows.
      }
    };
    void serverTask();
    void biometricTask();
    return () => {
      shown.current = false;
    };
  }, [statusChecks]);

  // While a code is pending the clock ticks once a second for the countdown and the expiry.
  useEffect(() => {
    if (!challenge) return;
    const timer = setInterval(() => setClockNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [challenge]);

  const stage = signInStage(tab, challenge);

  /** Runs one action while nothing else runs; a failure shows its line. */
  const runBusy = async (action: () => Promise<void>, onFailure?: (error: unknown) => void) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (failure instanceof ScreenClosed || !shown.current) return;
      setError(authErrorWording(failure));
      onFailure?.(failure);
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  /** Starts a user action unless one runs, with both message lines emptied first. */
  const startAction = (action: () => Promise<void>) => {
    if (busyNow.current) return;
    setError(null);
    setSuccess(null);
    void runBusy(action);
  };

  const finishSignIn = () => {
    setPassword("");
    router.replace("/qa");
  };

  const offerBiometricProtection = async () => {
    if (protectAfterSignIn && biometrics.available) {
      try {
        await enableErpBiometrics(say(SIGN_IN_TEXTS.enablePrompt));
      } catch {
        // The sign-in stands; the alert returns at once.
        if (shown.current)
          Alert.alert(say(SIGN_IN_TEXTS.alertTitle), say(SIGN_IN_TEXTS.alertMessage));
      }
    }
    live();
    finishSignIn();
  };

  /** A password sign-in, then the opt-in; an account without a company workspace stops here. */
  const signInWith = async (user: string, secret: string) => {
    const session = await signInErpAccount(user, secret);
    live();
    if (session.mode !== "WORKSPACE") {
      setError(SIGN_IN_TEXTS.noWorkspace);
      return;
    }
    await offerBiometricProtection();
  };

  const applyChallenge = (reply: unknown) => {
    if (reply === null || typeof reply !== "object") throw invalidReply();
    const next = reply as RegistrationChallenge;
    const now = Date.now();
    const deadlines = challengeDeadlines(next, now);
    setChallenge(next);
    setCode("");
    setClockNow(now);
    setResendAt(deadlines.resendAt);
    setCodeExpiresAt(deadlines.codeExpiresAt);
  };

  const verifyAndSignIn = async (pending: RegistrationChallenge) => {
    const result = await verifyEmailRegistration(pending.registrationId, code.trim());
    live();
    if (!acceptedRegistration(result)) throw invalidReply();
    setChallenge(null);
    setCode("");
    setTab("account");
    setUsername(result.username);
    setSuccess(REGISTRATION_TEXTS.codeAccepted);
    await signInWith(result.username, password);
  };

  const submit = () => {
    if (busyNow.current || checkingServer) return;
    setError(null);
    setSuccess(null);
    let problem: Wording | null;
    if (stage === "code") {
      problem = isSixDigitCode(code) ? null : SIGN_IN_TEXTS.codeNotSixDigits;
    } else {
      problem = credentialsProblem(username, password);
      if (!problem && stage === "registration") {
        problem = registrationProblem(
          { name, company, email, username, password },
          registrationAvailable,
        );
      }
    }
    if (problem) {
      setError(problem);
      return;
    }
    if (stage === "code" && challenge) {
      void runBusy(() => verifyAndSignIn(challenge));
    } else if (stage === "registration") {
      void runBusy(async () => {
        const reply = await startEmailRegistration(
          registrationRequest({ name, company, email, username, password }),
        );
        live();
        applyChallenge(reply);
      });
    } else {
      void runBusy(() => signInWith(username, password));
    }
  };

  const unlockWithBiometrics = () =>
    startAction(async () => {
      try {
        await unlockErpBiometrics(say(SIGN_IN_TEXTS.unlockPrompt));
      } catch (failure) {
        live();
        setError(unlockFailureWording(failure));
        return;
      }
      live();
      finishSignIn();
    });

  const resendCode = () => {
    if (!challenge || busyNow.current || Date.now() < resendAt) return;
    setError(null);
    void runBusy(
      async () => {
        const reply = await resendEmailRegistration(challenge.registrationId);
        live();
        applyChallenge(reply);
        setSuccess(REGISTRATION_TEXTS.codeResent);
      },
      (failure) => {
        if (failure instanceof ErpSessionError && failure.code === "RESEND_COOLDOWN") {
          const now = Date.now();
          setClockNow(now);
          setResendAt(now + RESEND_COOLDOWN_MS);
        }
      },
    );
  };

  const verifyServerAddress = () =>
    startAction(async () => {
      const origin = resolveApiOrigin(serverAddress);
      if (origin === null) throw new ErpSessionError("INVALID_ORIGIN", "Неверный адрес сервера.");
      const status = await getErpStatus(origin);
      live();
      await setErpOrigin(origin);
      live();
      // Only a stored address makes the opening check's reply, if still to come, stale; a
      // refused one leaves the stored server and its check as they were.
      statusChecks.next();
      setCheckingServer(false);
      setServerAddress(origin);
      setRegistrationAvailable(status.emailRegistrationAvailable === true);
      setSettingsOpen(false);
      setChallenge(null);
      setCode("");
      setPassword("");
      setSuccess(SIGN_IN_TEXTS.serverVerified);
    });

  const chooseTab = (next: SignInTab) => {
    if (busyNow.current) return;
    setTab(next);
    setPassword("");
    setError(null);
    setSuccess(null);
    setChallenge(null);
    setCode("");
  };

  const editDetails = () => {
    if (busyNow.current) return;
    setChallenge(null);
    setCode("");
    setError(null);
    setSuccess(null);
  };

  return {
    say,
    stage,
    fields: { username, password, name, company, email, code, serverAddress },
    set: {
      username: setUsername,
      password: setPassword,
      name: setName,
      company: setCompany,
      email: setEmail,
      code: setCode,
      serverAddress: setServerAddress,
    },
    passwordShown,
    togglePassword: () => setPasswordShown((value) => !value),
    busy,
    error,
    success,
    settingsOpen,
    toggleSettings: () => setSettingsOpen((value) => !value),
    registrationAvailable,
    checkingServer,
    biometrics,
    protectAfterSignIn,
    toggleProtection: () => setProtectAfterSignIn((value) => !value),
    challenge,
    resendAt,
    codeExpiresAt,
    clockNow,
    submit,
    unlockWithBiometrics,
    resendCode,
    verifyServerAddress,
    chooseTab,
    editDetails,
    openLessons: () => router.push("/lessons"),
    back: () => router.replace("/onboarding"),
  };
}

export type SignInFlow = ReturnType<typeof useSignIn>;
