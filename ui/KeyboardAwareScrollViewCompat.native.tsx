import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
} from "react-native-keyboard-controller";

export type KeyboardAwareScrollViewCompatProps = KeyboardAwareScrollViewProps;

/** Keeps the focused input above the keyboard; taps reach controls while the keyboard is up. */
export function KeyboardAwareScrollViewCompat({
  children,
  keyboardShouldPersistTaps = "handled",
  ...props
}: KeyboardAwareScrollViewCompatProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
