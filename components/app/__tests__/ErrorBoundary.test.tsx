/*
 * Checks the error boundary together with the fallback it shows and the two functions behind the
 * fallback's button. Fragile stands for the failing screen: it throws while shouldThrow is set,
 * and a test clears that flag to let the next attempt succeed. The button's reload goes through
 * whatever setAppReloader last installed, so a test decides whether it succeeds or rejects. The
 * flag, the counter and the reloader are shared module state, put back around each test.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { setAppReloader } from "@/platform/app-reload";
import { setLanguage } from "@/services/language";

import { ChunkLoadError } from "../chunk-load-error";
import { ErrorBoundary } from "../ErrorBoundary";
import { fallbackAction, restartApp } from "../ErrorFallback";

/**
 * Read on every render of Fragile, so a change takes effect at its next drawing without new props.
 */
let shouldThrow = true;
/**
 * Counts committed mounts, not attempts: a render that throws is never committed, so its effect
 * does not run and the count stays where it was.
 */
let mounts = 0;

function Fragile() {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (shouldThrow) throw new Error("draw failed");
  return <Text>content</Text>;
}

beforeEach(() => {
  shouldThrow = true;
  mounts = 0;
  setLanguage("EN");
  // React reports every caught drawing failure on the console; that is not what is tested here.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // The reloader outlives a test, so one left here would answer the next test's button.
  setAppReloader(null);
  jest.restoreAllMocks();
});

describe("ErrorBoundary", () => {
  it("draws its children while nothing fails", () => {
    shouldThrow = false;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("replaces a failing tree with the fallback and tells onError", () => {
    const onError = jest.fn();
    render(
      <ErrorBoundary onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("Please reload the app to continue.")).toBeTruthy();
    // The error's own message goes to onError and stays off the screen.
    expect(screen.queryByText("draw failed")).toBeNull();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "draw failed" }),
      expect.any(String),
    );
  });

  // Calling a string would throw while the first failure is being handled; the fallback still
  // appearing shows that the value was passed over.
  it("ignores an onError that is not a function", () => {
    render(
      // @ts-expect-error a caller outside the types may pass anything
      <ErrorBoundary onError="nope">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
  });

  it.each([
    ["RU", "Не удалось открыть экран", "Повторить"],
    ["UZ", "Ekranni ochib bo‘lmadi", "Qayta urinish"],
    ["EN", "Something went wrong", "Try again"],
  ] as const)("speaks %s", (lang, title, button) => {
    setLanguage(lang);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it("reloads the app from the fallback's button", async () => {
    const reload = jest.fn(async () => undefined);
    setAppReloader(reload);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText("Try again"));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // A successful reload does not reset the boundary: the mock reloads nothing, so the fallback
    // is still up.
    expect(screen.getByText("Something went wrong")).toBeTruthy();
  });

  it("draws the children afresh when the reload fails", async () => {
    setAppReloader(() => Promise.reject(new Error("no reload")));
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    const mountsBefore = mounts;
    // Must come before the press, or the fresh children would throw again. Here mountsBefore is 0,
    // as no drawing has been committed, and the one good drawing makes it 1.
    shouldThrow = false;
    fireEvent.press(screen.getByText("Try again"));
    await waitFor(() => expect(screen.getByText("content")).toBeTruthy());
    expect(mounts).toBe(mountsBefore + 1);
  });
});

describe("restartApp", () => {
  it("logs one line and resets only when the reload fails", async () => {
    const log = jest.fn();
    const reset = jest.fn();
    const failure = new Error("no reload");
    // The await itself checks something: restartApp resolves although the reload rejects.
    await restartApp(reset, () => Promise.reject(failure), log);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("Failed to restart app:", failure);
    expect(reset).toHaveBeenCalledTimes(1);

    log.mockClear();
    reset.mockClear();
    await restartApp(reset, async () => undefined, log);
    expect(log).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });
});

describe("fallbackAction", () => {
  // The third row has the right name but is not a ChunkLoadError, so the name alone does not earn
  // a retry in place. The null row shows that any thrown value must be accepted, not just Error
  // objects.
  it.each([
    ["a chunk that could not be fetched", "retry", new ChunkLoadError(new Error("offline"))],
    ["a drawing failure", "reload", new Error("draw failed")],
    ["an error that only names itself a chunk failure", "reload", { name: "ChunkLoadError" }],
    ["a thrown null", "reload", null],
  ] as const)("%s: %s", (_what, action, error) => {
    expect(fallbackAction(error)).toBe(action);
  });
});
