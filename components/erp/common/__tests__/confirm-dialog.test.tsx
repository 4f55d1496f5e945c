/*
 * Checks the wording of the confirm button by table, then the dialog as drawn on screen. Most
 * dialog tests go through `Caller`, which holds the visible and busy flags as a screen would, so a
 * press travels through the callbacks and comes back as new props. The tests count calls of the
 * action and of `onCancel`, and look for the title to learn whether the dialog is still open.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Modal } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { confirmText } from "../control-rules";
import { ConfirmDialog } from "../ConfirmDialog";
import { tr } from "../texts";

// Icon fonts load asynchronously; the glyphs are decoration here.
jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

describe("confirmText", () => {
  // Busy wins over a label: `Провести` gives way to `Выполняется…`. The default word appears only
  // when there is no label and nothing is running.
  it.each([
    ["RU", false, undefined, "Подтвердить"],
    ["UZ", false, undefined, "Tasdiqlash"],
    ["EN", false, undefined, "Confirm"],
    ["EN", false, "Post", "Post"],
    ["RU", true, "Провести", "Выполняется…"],
    ["UZ", true, undefined, "Bajarilmoqda…"],
    ["EN", true, "Post", "Working…"],
  ] as const)("%p, busy %p, label %p: %p", (lang, busy, label, expected) => {
    expect(confirmText(tr(lang), busy, label)).toBe(expected);
  });
});

/** A caller that runs a slow action: busy while it runs, closed when it ends. */
function Caller({ action, onCancel }: { action: () => Promise<void>; onCancel: () => void }) {
  const [visible, setVisible] = useState(true);
  const [busy, setBusy] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConfirmDialog
        visible={visible}
        title="Провести документ?"
        description="Остатки изменятся."
        confirmLabel="Провести"
        busy={busy}
        t={tr("RU")}
        onCancel={() => {
          onCancel();
          setVisible(false);
        }}
        onConfirm={() => {
          // Busy is set before the action starts, so the dialog is already blocked while the
          // promise is pending. `finally` closes it whether the action succeeds or fails.
          setBusy(true);
          void action().finally(() => {
            setBusy(false);
            setVisible(false);
          });
        }}
      />
    </SafeAreaProvider>
  );
}

describe("ConfirmDialog", () => {
  it("runs the action once: a second tap, the back button and system back wait while busy", async () => {
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which holds the dialog busy for the
    // checks in between. `finish` gets its value only when the action runs, so the press must come
    // first.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onCancel = jest.fn();
    render(<Caller action={action} onCancel={onCancel} />);
    expect(screen.getByText("Провести документ?")).toBeTruthy();
    expect(screen.getByText("Остатки изменятся.")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Провести" }));
    const working = screen.getByRole("button", { name: "Выполняется…" });
    expect(working).toBeDisabled();
    fireEvent.press(working);
    expect(action).toHaveBeenCalledTimes(1);

    const back = screen.getByRole("button", { name: "Назад" });
    expect(back).toBeDisabled();
    fireEvent.press(back);
    // System back reaches the modal directly and passes by the disabled buttons, so the dialog has
    // to ignore it by itself while busy.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(onCancel).not.toHaveBeenCalled();

    // The asynchronous `act` lets the `finally` callback run and its state updates land before the
    // title is looked for.
    await act(async () => finish());
    expect(screen.queryByText("Провести документ?")).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("cancels by the back button and by system back when not busy", () => {
    // Each way of closing gets a fresh mock and a fresh tree; unmounting at the end keeps the
    // first dialog out of the second pass.
    for (const close of ["button", "system"] as const) {
      const onCancel = jest.fn();
      const { unmount } = render(<Caller action={async () => undefined} onCancel={onCancel} />);
      if (close === "button") fireEvent.press(screen.getByRole("button", { name: "Назад" }));
      else fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(screen.queryByText("Провести документ?")).toBeNull();
      unmount();
    }
  });

  // `confirmDisabled` holds one button only, while `busy` holds both and changes the wording. Here
  // the button still reads `Confirm`, and the way back stays open.
  it("keeps the back button active while only the confirm button is held", () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ConfirmDialog
          visible
          title="Cancel the document?"
          confirmDisabled
          t={tr("EN")}
          onConfirm={onConfirm}
          onCancel={onCancel}
        />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Back" })).toBeEnabled();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
