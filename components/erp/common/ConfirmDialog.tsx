/*
 * Asks the user to confirm one action in a modal, with the caller's own content between the
 * heading and the two buttons. The component holds no state of its own: what it shows follows from
 * props, and both answers leave through callbacks. The back button and the platform's close
 * request share one cancel path, so both obey the same busy rule.
 */
import type { ReactNode } from "react";
import { KeyboardAvoidingView, Modal, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useOrvaneMotion } from "@/ui/motion";
import { GlassCard, PrimaryButton } from "@/ui/OrvaneUI";

import { confirmText } from "./control-rules";
import { AVOID_KEYBOARD } from "./keyboard";
import { SmallButton, Title } from "./controls";
import { s } from "./styles";
import type { TextPicker } from "./texts";

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  description?: string;
  confirmLabel?: string;
  /**
   * Blocks the confirm button alone, so the user can still go back; `busy` blocks both.
   */
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  busy?: boolean;
  t: TextPicker;
  children?: ReactNode;
}

/**
 * A modal confirmation card. It never hides itself: the caller clears `visible`, and sets
 * `busy` while its action runs, which holds both buttons and the system back.
 */
export function ConfirmDialog({
  visible,
  title,
  description,
  confirmLabel,
  confirmDisabled = false,
  onCancel,
  onConfirm,
  busy = false,
  t,
  children,
}: ConfirmDialogProps) {
  const motion = useOrvaneMotion();
  const insets = useSafeAreaInsets();
  // The system back reaches the modal without passing the disabled button, so the busy check has
  // to sit here as well.
  const cancel = () => {
    if (!busy) onCancel();
  };

  // The modal draws under the translucent system bars, so the safe-area insets are added to the
  // padding: a top inset of 24 gives 42. `flexGrow: 1` centres a short card while letting a tall
  // one scroll, and "handled" lets a button take its first tap while the keyboard is open.
  return (
    <Modal
      transparent
      visible={visible}
      animationType={motion ? "fade" : "none"}
      onRequestClose={cancel}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={s.scrim}>
        <KeyboardAvoidingView behavior={AVOID_KEYBOARD} style={{ flex: 1, alignSelf: "stretch" }}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={{
              flexGrow: 1,
              alignItems: "center",
              justifyContent: "center",
              paddingHorizontal: 16,
              paddingTop: insets.top + 18,
              paddingBottom: insets.bottom + 18,
            }}
          >
            <View accessibilityViewIsModal aria-modal style={{ width: "100%", maxWidth: 500 }}>
              <GlassCard style={[s.overlayCard, { gap: 14 }]}>
                <Title subtitle={description}>{title}</Title>
                {children}
                <PrimaryButton disabled={busy || confirmDisabled} onPress={onConfirm}>
                  {confirmText(t, busy, confirmLabel)}
                </PrimaryButton>
                <SmallButton disabled={busy} onPress={cancel}>
                  {t("Назад", "Orqaga", "Back")}
                </SmallButton>
              </GlassCard>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}
