// The document screen's print and PDF card. It builds the printable page at every press, so a
// document reloaded meanwhile prints as it now is, and sends no ERP request.
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { printFailureKind, printPage, sharePdf } from "@/platform/print";
import { buildDocumentHtml, documentFileName } from "@/qa/document-html";
import { GlassCard, OrvaneModuleIcon } from "@/ui/OrvaneUI";

import { Notice, SmallButton, s, type TextPicker } from "../common";
import type { ErpDocument, WorkspaceSnapshot } from "../common/workspace";
import { exportFailureText, exportLanguage, exportTexts } from "./document-rules";

export interface DocumentExportProps {
  doc: ErpDocument;
  state: WorkspaceSnapshot;
  t: TextPicker;
}

/**
 * Both buttons go through run and differ only in the work they pass and the success text, so
 * printing and sharing can never overlap.
 */
export function DocumentExport({ doc, state, t }: DocumentExportProps) {
  const [busy, setBusy] = useState(false);
  // run empties both messages first and then fills exactly one, so an error and a success are not
  // shown side by side.
  const [errorText, setErrorText] = useState("");
  const [infoText, setInfoText] = useState("");
  // Read and set before any redraw, so a second press in the same moment is refused.
  const exporting = useRef(false);
  const texts = exportTexts(t);

  // work receives the finished HTML and must return a promise that settles when the job is over,
  // since the lock, the busy label and the message all wait for it.
  const run = async (work: (html: string) => Promise<void>, done: string) => {
    if (exporting.current) return;
    exporting.current = true;
    setBusy(true);
    setErrorText("");
    setInfoText("");
    try {
      // Built inside try, so a document that cannot be turned into a page is reported like a
      // failed print and does not leave the buttons locked.
      const html = buildDocumentHtml({ doc, state, language: exportLanguage(t) });
      await work(html);
      setInfoText(done);
    } catch (error) {
      // The error itself is not shown: it is reduced to a failure kind, and the text for that kind
      // is picked in the user's language.
      setErrorText(exportFailureText(printFailureKind(error), t));
    } finally {
      // Runs after success and failure alike; otherwise the first failed export would block all
      // later ones.
      exporting.current = false;
      setBusy(false);
    }
  };

  return (
    <GlassCard style={s.card}>
      <View style={styles.head}>
        <OrvaneModuleIcon name="documents" size={52} animated={false} />
        <View style={styles.titles}>
          <Text style={s.sectionTitle}>{texts.title}</Text>
          <Text style={s.muted}>{texts.subtitle}</Text>
        </View>
      </View>
      <Text style={s.body}>{texts.body}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <SmallButton
            icon="printer"
            disabled={busy}
            testID="erp-export-print"
            onPress={() => void run((html) => printPage(html), texts.printed)}
          >
            {busy ? texts.preparing : texts.print}
          </SmallButton>
        </View>
        <View style={styles.button}>
          <SmallButton
            icon="share-2"
            disabled={busy}
            testID="erp-export-share"
            onPress={() => void run((html) => sharePdf(html, documentFileName(doc)), texts.shared)}
          >
            {texts.share}
          </SmallButton>
        </View>
      </View>
      {errorText !== "" ? <Notice error text={errorText} /> : null}
      {infoText !== "" ? <Notice text={infoText} /> : null}
    </GlassCard>
  );
}

/**
 * Equal flex gives print and share the same width, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  buttons: { flexDirection: "row", gap: 10 },
  button: { flex: 1 },
});
