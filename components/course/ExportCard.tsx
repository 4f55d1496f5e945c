/*
 * Shows the card that starts the PDF export and reports on it, with all export state coming from
 * the `exporter` prop.
 */
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import type { CourseLanguage } from "@/course";
import { FONT } from "@/ui/fonts";
import { useColors } from "@/ui/palette";

import { CourseButton, CourseCard, CourseHeading, kit, SmallText, type Say } from "./kit";
import type { CourseExport } from "./use-course-export";

export function ExportCard({
  say,
  lang,
  exporter,
}: {
  say: Say;
  lang: CourseLanguage;
  /**
   * Created by the parent with the same language that is passed as `lang`, which here only
   * completes the button label.
   */
  exporter: CourseExport;
}) {
  const colors = useColors();
  // `busy` disables the button and changes its label, so a second press can't start another export
  // meanwhile. The press handler discards the promise, so the outcome shows only through `busy`
  // and `error`; an empty `error` means no alert.
  const { busy, error, exportCoursePdf } = exporter;
  return (
    <CourseCard>
      <View style={styles.row}>
        <View style={[kit.box, { borderColor: colors.border }]}>
          <Feather name="download" size={20} color={colors.cyan} />
        </View>
        <View style={styles.text}>
          <CourseHeading>{say("exportTitle")}</CourseHeading>
          <SmallText>{say("exportText")}</SmallText>
        </View>
      </View>
      <CourseButton
        testID="course-export-pdf"
        disabled={busy}
        onPress={() => void exportCoursePdf()}
      >
        {busy ? say("exportBusy") : `${say("exportButton")}${lang}`}
      </CourseButton>
      {error !== "" ? (
        <Text role="alert" style={[styles.error, { color: colors.destructive }]}>
          {error}
        </Text>
      ) : null}
    </CourseCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  text: { flex: 1, gap: 2 },
  error: { fontFamily: FONT.medium, fontSize: 14, lineHeight: 20 },
});
