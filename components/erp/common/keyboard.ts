import { Platform } from "react-native";

/** How a dialog moves aside for the keyboard: iOS pads, Android shrinks the view. */
export const AVOID_KEYBOARD = Platform.OS === "ios" ? "padding" : "height";
