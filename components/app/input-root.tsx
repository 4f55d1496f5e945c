import type { ReactNode } from "react";
import { View } from "react-native";

/**
 * The browser form: the page handles touches and its own keyboard, and nothing on the web uses
 * gestures or keyboard tracking, so their libraries (about a megabyte) stay out of the first load.
 */
export function InputRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
