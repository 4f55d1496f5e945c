/*
 * Renders the native and browser forms of one scroll view side by side and inspects the props that
 * reach the scroll component inside. Both must share the same tap default and yield to the caller,
 * while the keyboard offset may reach only the native one.
 */
import { render, screen } from "@testing-library/react-native";
import { ScrollView, Text } from "react-native";
import { KeyboardAwareScrollView } from "react-native-keyboard-controller";

import { KeyboardAwareScrollViewCompat as NativeForm } from "../KeyboardAwareScrollViewCompat.native";

// The browser form, loaded by its own file name past the platform resolution.
const { KeyboardAwareScrollViewCompat: WebForm } =
  require("../KeyboardAwareScrollViewCompat.tsx") as typeof import("../KeyboardAwareScrollViewCompat");

describe("KeyboardAwareScrollViewCompat", () => {
  it.each([
    ["native", NativeForm, KeyboardAwareScrollView],
    ["web", WebForm, ScrollView],
  ] as const)(
    "%s: lets taps through by default and keeps a caller's rule",
    (_name, Form, Inner) => {
      const { rerender } = render(
        <Form bottomOffset={24} testID="page">
          <Text>form</Text>
        </Form>,
      );
      expect(screen.getByText("form")).toBeTruthy();
      expect(screen.UNSAFE_getByType(Inner).props.keyboardShouldPersistTaps).toBe("handled");

      // Rerendering the same form with an explicit value shows that "handled" is only a default,
      // and that other scroll props still pass through.
      rerender(
        <Form keyboardShouldPersistTaps="never" contentContainerStyle={{ padding: 4 }}>
          <Text>form</Text>
        </Form>,
      );
      const inner = screen.UNSAFE_getByType(Inner);
      expect(inner.props.keyboardShouldPersistTaps).toBe("never");
      expect(inner.props.contentContainerStyle).toEqual({ padding: 4 });
    },
  );

  it("passes the keyboard room on natively and keeps it off the browser's scroll view", () => {
    render(<NativeForm bottomOffset={24} />);
    expect(screen.UNSAFE_getByType(KeyboardAwareScrollView).props.bottomOffset).toBe(24);
    // The native tree is removed first, so the next query sees only the browser form.
    screen.unmount();
    render(<WebForm bottomOffset={24} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.bottomOffset).toBeUndefined();
  });
});
