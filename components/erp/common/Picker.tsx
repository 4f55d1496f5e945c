/*
 * Draws a labelled field with the current choice and, when pressed, opens a modal with a search
 * box and the options that match it. The caller owns the chosen id: pressing a row hands its id to
 * `onChange`, and the field changes only when a new `value` comes back in. The component itself
 * holds just two pieces of state, whether the modal is open and the search text, while the helpers
 * of `control-rules` decide the wording and the matches.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useLanguage } from "@/services/use-language";
import { useOrvaneMotion } from "@/ui/motion";

import {
  chosenOption,
  matchingOptions,
  optionLabel,
  pickerShown,
  pickerTexts,
  type PickerOption,
} from "./control-rules";
import { Label } from "./controls";
import { AVOID_KEYBOARD } from "./keyboard";
import { KIT, s } from "./styles";
import { tr } from "./texts";

export interface PickerProps {
  label: string;
  /**
   * An option's id. Rows compare it strictly, so null, undefined or an id missing from `options`
   * marks no row as selected.
   */
  value: string | null | undefined;
  options: readonly PickerOption[];
  onChange: (id: string) => void;
  placeholder?: string;
  /**
   * Dims the field and blocks the press that opens the modal; a modal that is already open stays
   * open and its rows still answer.
   */
  disabled?: boolean;
  testID?: string;
}

// Android resizes a modal's window for the keyboard by itself; the view then measures no overlap.

/** A select field whose list opens full screen with a search. */
export function Picker({
  label,
  value,
  options,
  onChange,
  placeholder,
  disabled = false,
  testID,
}: PickerProps) {
  const { lang } = useLanguage();
  const t = tr(lang);
  const texts = pickerTexts(t);
  const motion = useOrvaneMotion();
  // The modal covers the whole screen, so it keeps clear of the system bars itself. With insets of
  // 30 at the top and 20 at the bottom the margins are 30 and 36; with none they are 18 and 16.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");

  // When an option is found, the field draws its name and subtitle directly and `shown` serves
  // only the accessibility label; otherwise `shown` is the visible text as well.
  const chosen = chosenOption(options, value);
  const shown = pickerShown(chosen, placeholder, t);
  // Filtering runs only while the modal is open, so a closed picker with a long list costs nothing
  // when its parent renders again.
  const matches = open ? matchingOptions(options, search) : [];

  // Clearing the search here rather than on closing covers both ways out, `close` and `choose`, so
  // no opening starts with the text typed last time.
  const openSheet = () => {
    setSearch("");
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Reports the id even if it is the one already chosen, so `onChange` must bear a repeat. The
  // modal closes without waiting for the caller to accept the value.
  const choose = (id: string) => {
    onChange(id);
    setOpen(false);
  };

  return (
    <View style={s.fieldWrap}>
      <Label>{label}</Label>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={openSheet}
        testID={testID}
        style={[s.input, s.row, disabled && { opacity: 0.5 }]}
      >
        <View style={{ flex: 1 }}>
          {chosen ? (
            <>
              <Text style={s.value}>{chosen.name}</Text>
              {chosen.subtitle ? <Text style={s.tiny}>{chosen.subtitle}</Text> : null}
            </>
          ) : (
            <Text style={s.muted}>{shown}</Text>
          )}
        </View>
        <Feather name="chevron-down" size={17} color={KIT.muted} />
      </Pressable>

      <Modal
        visible={open}
        animationType={motion ? "slide" : "none"}
        onRequestClose={close}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <KeyboardAvoidingView behavior={AVOID_KEYBOARD} style={s.modal}>
          <View
            accessibilityViewIsModal
            aria-modal
            style={{
              flex: 1,
              gap: 14,
              paddingHorizontal: 18,
              marginTop: Math.max(insets.top, 18),
              marginBottom: insets.bottom + 16,
            }}
          >
            <View style={s.row}>
              <Text accessibilityRole="header" style={[s.sectionTitle, { flex: 1 }]}>
                {label}
              </Text>
              <Pressable
                role="button"
                accessibilityLabel={texts.close}
                onPress={close}
                style={s.iconButton}
              >
                <Feather name="x" size={23} color={KIT.ink} />
              </Pressable>
            </View>
            <TextInput
              autoFocus
              value={search}
              onChangeText={setSearch}
              placeholder={texts.search}
              accessibilityLabel={texts.search}
              placeholderTextColor={KIT.muted}
              autoCorrect={false}
              style={s.input}
            />
            <ScrollView
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              contentContainerStyle={{ gap: 6, paddingBottom: 8 }}
            >
              {matches.length === 0 ? (
                <Text accessibilityLiveRegion="polite" aria-live="polite" style={s.empty}>
                  {texts.noMatches}
                </Text>
              ) : (
                matches.map((option, index) => {
                  // Ids are compared, not positions: if two options share the chosen id, both rows
                  // get the check mark.
                  const selected = option.id === value;
                  return (
                    <Pressable
                      // Ids may repeat in a caller's list; the position keeps rows apart.
                      key={`${index}:${option.id}`}
                      role="button"
                      accessibilityLabel={optionLabel(option)}
                      aria-selected={selected}
                      onPress={() => choose(option.id)}
                      style={[s.option, selected && s.optionSelected]}
                    >
                      <View style={{ flex: 1 }}>
                        <Text style={s.value}>{option.name}</Text>
                        {option.subtitle ? <Text style={s.tiny}>{option.subtitle}</Text> : null}
                      </View>
                      {selected ? <Feather name="check" size={18} color={KIT.pale} /> : null}
                    </Pressable>
                  );
                })
              )}
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}
