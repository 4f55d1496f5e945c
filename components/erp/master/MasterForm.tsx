// The create form of the four master records. It validates nothing itself: the ERP API accepts or
// refuses what was typed, and a refusal stays on the form with the same key for a retry.
import { useRef, useState } from "react";
import { View } from "react-native";

import { erpRequest } from "@/services/erp-request";
import { PrimaryButton } from "@/ui/OrvaneUI";

import { Field, Notice, Picker, s, uid, type TextPicker } from "../common";
import { useReloadAfterOpenOutcome } from "../common/use-open-outcome";
import { failureText, type WorkspaceSnapshot } from "../common/workspace";
import {
  MASTER_FIELDS,
  MASTER_PATHS,
  initialMasterValues,
  masterBody,
  masterOptions,
  masterTexts,
  type MasterType,
  type MasterValues,
} from "./master-rules";

/** Sends one master record; the reply is not read. Fails with the request's error. */
export async function saveMasterRecord(
  type: MasterType,
  values: MasterValues,
  idempotencyKey: string,
): Promise<void> {
  await erpRequest(MASTER_PATHS[type], {
    method: "POST",
    body: masterBody(type, idempotencyKey, values),
  });
}

export interface MasterFormProps {
  type: MasterType;
  state: WorkspaceSnapshot;
  t: TextPicker;
  onDone: () => Promise<void>;
  /** Reloads the host's list; run when the form closes after an attempt that got no answer. */
  onReload?: () => Promise<void>;
}

export function MasterForm({ type, state, t, onDone, onReload }: MasterFormProps) {
  const texts = masterTexts(t);
  // The default VAT rate and the first counterparty are read once, when the form opens.
  const [values, setValues] = useState<MasterValues>(() => initialMasterValues(state));
  const [key, setKey] = useState(uid);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const inFlight = useRef(false);
  const watch = useReloadAfterOpenOutcome(onReload);

  const change = (name: string, value: string) => {
    setValues((current) => ({ ...current, [name]: value }));
    setKey(uid());
  };

  const save = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError("");
    try {
      await watch(saveMasterRecord(type, values, key));
      // The host closes the form, so the key is not renewed.
      await onDone();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={s.stack} testID={`erp-master-form-${type}`}>
      {MASTER_FIELDS[type].map((field) => {
        const label = t(...field.label);
        const testID = `erp-master-${field.name}`;
        if (field.control === "picker") {
          return (
            <Picker
              key={field.name}
              label={label}
              value={values[field.name] ?? ""}
              options={masterOptions(field.name, state, t)}
              onChange={(id) => change(field.name, id)}
              testID={testID}
            />
          );
        }
        return (
          <Field
            key={field.name}
            label={label}
            value={values[field.name] ?? ""}
            onChangeText={(text) => change(field.name, text)}
            keyboardType={field.decimal ? "decimal-pad" : "default"}
            autoCorrect={false}
            testID={testID}
          />
        );
      })}
      {type === "product" ? <Notice text={texts.openingStock} /> : null}
      {error !== "" ? <Notice error text={error} /> : null}
      <PrimaryButton disabled={busy} onPress={() => void save()} testID="erp-master-save">
        {busy ? texts.saving : texts.save}
      </PrimaryButton>
    </View>
  );
}
