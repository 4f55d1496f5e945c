/*
 * Runs the sign-in screen: one hook keeps the form, stage and messages in a reducer, calls the
 * server and biometric services, and returns plain values and callbacks. Typed text goes straight
 * to the reducer, while actions that wait for a service pass through `runBusy`, which turns a
 * thrown error into the message shown. After an await, actions call `live()`, so closing the
 * screen ends the chain by exception. Registration goes from details to a pending challenge, then
 * to the code check, and ends in the same password sign-in the account tab uses.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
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
  createCheckCounter,
  credentialsProblem,
  isSixDigitCode,
  registrationProblem,
  registrationRequest,
  signInStage,
  unlockFailureWording,
  type SignInTab,
} from "./sign-in-rules";
import { initialSignInState, signInReducer, type SignInField } from "./sign-in-model";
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
  // Spreads one wording into separate arguments, so the order of texts inside a wording must match
  // the parameters of `copy`.
  const say = useCallback((wording: Wording) => copy(...wording), [copy]);

  // `mode` only seeds the first state; a later change of the argument does not move an open screen
  // to another tab.
  const [state, dispatch] = useReducer(signInReducer, mode, (first: unknown) =>
    initialSignInState(first, Date.now()),
  );
  const { tab, username, password, name, company, email, code, serverAddress, challenge } = state;
  const { busy, checkingServer, registrationAvailable, biometrics, protectAfterSignIn } = state;
  const { resendAt } = state;
  const fail = (error: Wording) => dispatch({ type: "failed", error });
  const clearMessages = () => dispatch({ type: "messages", error: null, success: null });

  // A ref, because async work started in an earlier render must read the present value, not the
  // one its closure captured.
  const shown = useRef(true);
  // Changes at once, unlike `state.busy`, which waits for a render. A second tap in the same frame
  // is therefore refused; `busy` is only for drawing.
  const busyNow = useRef(false);
  const [statusChecks] = useState(createCheckCounter);

  // Throwing unwinds every nested helper in one go, so callers need no return value to test;
  // `runBusy` swallows the exception.
  const live = useCallback(() => {
    if (!shown.current) throw new ScreenClosed();
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's Strict Mode runs setup, cleanup
    // and setup on the same ref in development.
    shown.current = true;
    // The number ties later replies to this check. If `verifyServerAddress` draws a newer one
    // meanwhile, the results below are dropped and cannot overwrite the newly stored server.
    const check = statusChecks.next();
    const serverTask = async () => {
      try {
        const origin = await getErpOrigin();
        if (!shown.current) return;
        if (statusChecks.isNewest(check)) dispatch({ type: "storedServer", origin });
        const status = await getErpStatus(origin);
        if (shown.current && statusChecks.isNewest(check)) {
          dispatch({
            type: "serverStatus",
            registrationAvailable: status.emailRegistrationAvailable === true,
          });
        }
      } catch {
        if (shown.current && statusChecks.isNewest(check)) {
          // `null` means the check failed, whereas `false` means a server answered without
          // offering registration.
          dispatch({ type: "serverStatus", registrationAvailable: null });
        }
      } finally {
        if (shown.current && statusChecks.isNewest(check)) dispatch({ type: "serverCheckEnded" });
      }
    };
    const biometricTask = async () => {
      try {
        const stored = await getErpBiometricState();
        if (!shown.current) return;
        dispatch({ type: "biometrics", enabled: stored.enabled, available: stored.available });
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
    // Each new challenge object, including one from a resend, clears the old timer and starts
    // another; without a challenge nothing ticks.
    if (!challenge) return;
    const timer = setInterval(() => dispatch({ type: "tick", now: Date.now() }), 1000);
    return () => clearInterval(timer);
  }, [challenge]);

  const stage = signInStage(tab, challenge);
  const typed = (field: SignInField) => (value: string) =>
    dispatch({ type: "typed", field, value });

  /** Runs one action while nothing else runs; a failure shows its line. */
  const runBusy = async (action: () => Promise<void>, onFailure?: (error: unknown) => void) => {
    busyNow.current = true;
    dispatch({ type: "busy", busy: true });
    try {
      await action();
    } catch (failure) {
      // A failure that arrives after closing is dropped whole: no message and no `onFailure`.
      if (failure instanceof ScreenClosed || !shown.current) return;
      fail(authErrorWording(failure));
      onFailure?.(failure);
    } finally {
      // Released on every path, early return included; otherwise each later action would be
      // refused.
      busyNow.current = false;
      if (shown.current) dispatch({ type: "busy", busy: false });
    }
  };

  /** Starts a user action unless one runs, with both message lines emptied first. */
  const startAction = (action: () => Promise<void>) => {
    if (busyNow.current) return;
    clearMessages();
    void runBusy(action);
  };

  // `replace` takes the sign-in screen out of the history, so going back does not return to it.
  const finishSignIn = () => {
    dispatch({ type: "signedIn" });
    router.replace("/qa");
  };

  // Enabling is optional: success, refusal and an unticked box all lead to `finishSignIn`, and
  // only a closed screen stops before it.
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
      fail(SIGN_IN_TEXTS.noWorkspace);
      return;
    }
    await offerBiometricProtection();
  };

  const applyChallenge = (reply: unknown) => {
    if (reply === null || typeof reply !== "object") throw invalidReply();
    dispatch({ type: "challenge", challenge: reply as RegistrationChallenge, now: Date.now() });
  };

  // Signs in with the username from the server's reply and the password captured when the action
  // began, so state changes from `codeAccepted` cannot alter the password used here.
  const verifyAndSignIn = async (pending: RegistrationChallenge) => {
    const result = await verifyEmailRegistration(pending.registrationId, code.trim());
    live();
    if (!acceptedRegistration(result)) throw invalidReply();
    dispatch({ type: "codeAccepted", username: result.username });
    await signInWith(result.username, password);
  };

  // Checks run from general to specific, and the first problem is the one shown: registration
  // rules are tried only once the credentials pass. Nothing is sent while a problem stands or the
  // opening server check still runs.
  const submit = () => {
    if (busyNow.current || checkingServer) return;
    clearMessages();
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
      fail(problem);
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
      // Caught here so that a failed unlock gets its own wording instead of the general one
      // `runBusy` would choose.
      try {
        await unlockErpBiometrics(say(SIGN_IN_TEXTS.unlockPrompt));
      } catch (failure) {
        live();
        fail(unlockFailureWording(failure));
        return;
      }
      live();
      finishSignIn();
    });

  const resendCode = () => {
    // Reads the real clock, since the ticking one may lag by up to a second. With `resendAt` at
    // 60000, a tap at 59999 is ignored and one at 60000 goes out.
    if (!challenge || busyNow.current || Date.now() < resendAt) return;
    dispatch({ type: "errorCleared" });
    void runBusy(
      async () => {
        const reply = await resendEmailRegistration(challenge.registrationId);
        live();
        applyChallenge(reply);
        dispatch({ type: "succeeded", success: REGISTRATION_TEXTS.codeResent });
      },
      (failure) => {
        // Only the server's cooldown refusal passes the current time to the reducer; other
        // failures just show their message.
        if (failure instanceof ErpSessionError && failure.code === "RESEND_COOLDOWN") {
          dispatch({ type: "resendRefused", now: Date.now() });
        }
      },
    );
  };

  // The address is parsed, then asked for its status, and stored only after it answers, so a
  // mistyped or silent server never replaces the stored one.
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
      dispatch({
        type: "serverVerified",
        origin,
        registrationAvailable: status.emailRegistrationAvailable === true,
      });
    });

  // Ignored during an action, whose reply belongs to the stage it started from.
  const chooseTab = (next: SignInTab) => {
    if (busyNow.current) return;
    dispatch({ type: "tabChosen", tab: next });
  };

  const editDetails = () => {
    if (busyNow.current) return;
    dispatch({ type: "detailsEdited" });
  };

  return {
    say,
    stage,
    fields: { username, password, name, company, email, code, serverAddress },
    set: {
      username: typed("username"),
      password: typed("password"),
      name: typed("name"),
      company: typed("company"),
      email: typed("email"),
      code: typed("code"),
      serverAddress: typed("serverAddress"),
    },
    passwordShown: state.passwordShown,
    togglePassword: () => dispatch({ type: "togglePassword" }),
    busy,
    error: state.error,
    success: state.success,
    settingsOpen: state.settingsOpen,
    toggleSettings: () => dispatch({ type: "toggleSettings" }),
    registrationAvailable,
    checkingServer,
    biometrics,
    protectAfterSignIn,
    toggleProtection: () => dispatch({ type: "toggleProtection" }),
    challenge,
    resendAt,
    codeExpiresAt: state.codeExpiresAt,
    clockNow: state.clockNow,
    submit,
    unlockWithBiometrics,
    resendCode,
    verifyServerAddress,
    chooseTab,
    editDetails,
    // `push` keeps this screen underneath, so leaving the lessons returns to it.
    openLessons: () => router.push("/lessons"),
    back: () => router.replace("/onboarding"),
  };
}

/**
 * Derived from the hook, so the screen's type follows any change to the returned object.
 */
export type SignInFlow = ReturnType<typeof useSignIn>;
