/*
 * Walks the learner through a six-step worked example, drawing what trainerView derives from the
 * trainer data and the caller's position. It holds no state: buttons report a move or a branch id
 * upward, and the changed position returns as a prop. The next button disappears when the view has
 * no action, the back button is disabled on step 0, and the endings are offered on the last step.
 * Metric tiles pair trainer.metrics with shown.values by index, so both lists must keep the same
 * order.
 */
import { StyleSheet, Text, View } from "react-native";

import { figureLocale } from "@/course/handbook";
import type { CourseLanguage, CourseTrainer, TrainerBranchId } from "@/course";
import { FONT } from "@/ui/fonts";
import { formatNumber } from "@/ui/number-format";
import { alpha, useColors } from "@/ui/palette";

import {
  CourseButton,
  CourseCard,
  CourseHeading,
  CourseText,
  Eyebrow,
  kit,
  SmallText,
  type Say,
} from "./kit";
import { trainerView, type TrainerPosition } from "./rules";

/**
 * Zero-based like position.step, so step 2 colours marks 0, 1 and 2. The six entries must agree
 * with the literal 6 in the step label and with the number of stages.
 */
const STEP_MARKS = [0, 1, 2, 3, 4, 5];

export interface TrainerTabProps {
  say: Say;
  lang: CourseLanguage;
  trainer: CourseTrainer;
  /**
   * Owned by the caller. The step counts from 0 and is shown plus one, so step 5 reads as 6 / 6.
   */
  position: TrainerPosition;
  onMove: (move: "next" | "back" | "restart") => void;
  onBranch: (id: TrainerBranchId) => void;
}

export function TrainerTab({ say, lang, trainer, position, onMove, onBranch }: TrainerTabProps) {
  const colors = useColors();
  // Title, figures and action come from this one view, so they cannot disagree. An ending changes
  // them on the last step alone; an unknown branch id falls back to the base ending, which is why
  // the highlighted button compares with shown.branch.id and not with position.branch.
  const shown = trainerView(trainer, position.step, position.branch);
  // Number grouping follows the course language, so figures match the surrounding text even when
  // the app runs in another language.
  const locale = figureLocale(lang);
  return (
    <View style={styles.tab}>
      <Text role="heading" style={[styles.heading, { color: colors.foreground }]}>
        {say("trainerHeading")}
      </Text>
      <CourseCard tone="practice">
        <Eyebrow color={colors.violet}>{say("trainerLabel")}</Eyebrow>
        <CourseText>{say("trainerNote")}</CourseText>
      </CourseCard>

      <View style={styles.marks}>
        {STEP_MARKS.map((mark) => (
          <View
            key={mark}
            style={[
              styles.mark,
              { backgroundColor: mark <= position.step ? colors.cyan : alpha(colors.border, 0.8) },
            ]}
          />
        ))}
      </View>

      <CourseCard>
        <Eyebrow color={colors.cyan}>{`${say("stepWord")} ${position.step + 1} / 6`}</Eyebrow>
        <CourseHeading>{shown.title}</CourseHeading>
        <CourseText>{shown.description}</CourseText>
        <View style={styles.grid}>
          {trainer.metrics.map((label, index) => (
            <View
              key={index}
              style={[
                styles.tile,
                {
                  borderColor: alpha(colors.border, 0.9),
                  backgroundColor: alpha(colors.input, 0.7),
                },
              ]}
            >
              <Text style={[styles.tileLabel, { color: colors.mutedForeground }]}>{label}</Text>
              <Text
                testID={`trainer-metric-${index}`}
                style={[styles.figure, { color: colors.foreground }]}
              >
                {formatNumber(shown.values[index] ?? 0, locale)}
              </Text>
              <Text style={[styles.unit, { color: colors.mutedForeground }]}>
                {index === 0 ? say("pieces") : "UZS"}
              </Text>
            </View>
          ))}
        </View>
        {shown.action !== null ? (
          <CourseButton testID="trainer-next" active onPress={() => onMove("next")}>
            {`${shown.action} →`}
          </CourseButton>
        ) : null}
        <View style={kit.row}>
          <CourseButton
            style={kit.grow}
            disabled={position.step === 0}
            onPress={() => onMove("back")}
          >
            {`← ${say("back")}`}
          </CourseButton>
          <CourseButton style={kit.grow} onPress={() => onMove("restart")}>
            {say("restart")}
          </CourseButton>
        </View>
      </CourseCard>

      {shown.last ? (
        <CourseCard>
          <CourseHeading>{say("whatNext")}</CourseHeading>
          <SmallText>{say("branchesNote")}</SmallText>
          <View style={styles.branches}>
            {trainer.branches.map((branch) => (
              <CourseButton
                key={branch.id}
                testID={`trainer-branch-${branch.id}`}
                active={branch.id === shown.branch.id}
                onPress={() => onBranch(branch.id)}
              >
                {branch.title}
              </CourseButton>
            ))}
          </View>
          <CourseText>{shown.branch.description}</CourseText>
        </CourseCard>
      ) : null}
    </View>
  );
}

/**
 * Two tiles fit a row: two bases of 45% leave room for the gap, a third would need 135% and wraps,
 * and flexGrow fills the remainder.
 */
const styles = StyleSheet.create({
  tab: { gap: 16 },
  heading: { fontFamily: FONT.display, fontSize: 24, lineHeight: 30 },
  marks: { flexDirection: "row", gap: 6 },
  mark: { flex: 1, height: 6, borderRadius: 3 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: {
    flexBasis: "45%",
    flexGrow: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  tileLabel: { fontFamily: FONT.medium, fontSize: 12, lineHeight: 16 },
  figure: { fontFamily: FONT.bold, fontSize: 20, fontVariant: ["tabular-nums"] },
  unit: { fontFamily: FONT.regular, fontSize: 12 },
  branches: { gap: 8 },
});
