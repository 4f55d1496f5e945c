/*
 * Takes the system's colour scheme from React Native's Appearance; listeners get no value and call
 * get() for the new one.
 */
import { Appearance } from "react-native";

import type { ColorSchemeSource } from "./color-scheme";
import { toColorScheme } from "./color-scheme-value";

export function createDefaultColorScheme(): ColorSchemeSource {
  return {
    get: () => toColorScheme(Appearance.getColorScheme()),
    subscribe(listener) {
      const subscription = Appearance.addChangeListener(() => listener());
      return () => subscription.remove();
    },
  };
}
