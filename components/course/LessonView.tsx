/*
 * Renders one lesson from top to bottom: goal, preparation, steps, practice, quiz and links to its
 * neighbours. It keeps no state; the selection, the feedback and the opened practice answer arrive
 * in `view`, and each tap goes out through a callback. The quiz runs in order: pick an option,
 * check it, then complete the lesson. Which of these buttons are enabled is decided by `quizState`
 * from the lesson, the stored progress, the loading flag and the selection.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { CourseLesson } from "@/course";
import type { CourseProgress } from "@/course/progress";
import { FONT } from "@/ui/fonts";
import { tapFeedback } from "@/ui/motion";
import { alpha, useColors } from "@/ui/palette";

import {
  Bullets,
  CourseButton,
  CourseCard,
  CourseHeading,
  CourseText,
  Eyebrow,
  kit,
  SmallText,
  type Say,
} from "./kit";
import { neighbours, quizState, TRAINER_LESSONS, twoDigits } from "./rules";

/** What the player keeps for the lesson on show; cleared whenever the view is refreshed. */
export interface LessonViewState {
  /**
   * Zero-based index into the quiz options; null means nothing is picked, and 0 is a real choice.
   */
  selected: number | null;
  /**
   * True after a check and false again once another option is picked, so the verdict belongs to
   * the option on show.
   */
  feedback: boolean;
  /**
   * Whether the practice answer is unfolded. It is independent of the quiz, so selecting or
   * checking leaves it as it is.
   */
  practiceOpen: boolean;
}

/**
 * Callbacks report what was tapped and the parent decides what follows; nothing here changes
 * progress directly.
 */
export interface LessonViewProps {
  say: Say;
  lesson: CourseLesson;
  progress: CourseProgress;
  /**
   * False until the stored progress is available. It is passed to `quizState`, and the parent
   * ignores a check while it is false.
   */
  loaded: boolean;
  view: LessonViewState;
  /**
   * Receives the option's index, not its text.
   */
  onSelect: (option: number) => void;
  onCheck: () => void;
  onComplete: () => void;
  onTogglePractice: () => void;
  onTrainer: () => void;
  /**
   * Receives a lesson id that came from `neighbours` and is never null.
   */
  onGo: (id: number) => void;
  onClose: () => void;
}

/**
 * A titled block without a card frame, used for the two bullet lists.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <CourseHeading>{title}</CourseHeading>
      {children}
    </View>
  );
}

export function LessonView({
  say,
  lesson,
  progress,
  loaded,
  view,
  onSelect,
  onCheck,
  onComplete,
  onTogglePractice,
  onTrainer,
  onGo,
  onClose,
}: LessonViewProps) {
  const colors = useColors();
  // Computed anew on each render, so the buttons follow the selection and the progress without any
  // state of their own.
  const quiz = quizState(lesson, progress, loaded, view.selected);
  // Either value is null when there is no lesson on that side. The button is then disabled, and
  // its handler tests for null again, which also narrows the type to the number that `onGo`
  // requires.
  const { previous, next } = neighbours(lesson.id);
  // A wrong answer is tinted violet rather than red. The same tint colors the verdict and, at
  // lower opacity, the border and background of its box.
  const feedbackTint = quiz.correct ? colors.success : colors.violet;
  // The polite live region around the feedback stays mounted while its content comes and goes,
  // because screen readers announce changes inside a region they already know. The explanation
  // appears after right and wrong answers alike. Steps are numbered from their index plus one, so
  // the step at index 0 is shown as number 1. The trainer button is offered only for lessons
  // listed in TRAINER_LESSONS.
  return (
    <View style={styles.view}>
      <View style={styles.start}>
        <CourseButton onPress={onClose}>{`← ${say("allLessons")}`}</CourseButton>
      </View>

      <View style={styles.header}>
        <Eyebrow color={colors.cyan}>
          {`${say("lessonWord")} ${twoDigits(lesson.id)} / 14 · ${lesson.minutes} ${say("minutesShort")}`}
        </Eyebrow>
        <Text role="heading" style={[styles.title, { color: colors.foreground }]}>
          {lesson.title}
        </Text>
        <Text style={[styles.lead, { color: colors.mutedForeground }]}>{lesson.goal}</Text>
      </View>

      <CourseCard>
        <Eyebrow>{say("whereLabel")}</Eyebrow>
        <CourseText>{lesson.route}</CourseText>
      </CourseCard>

      <Section title={say("before")}>
        <Bullets items={lesson.before} />
      </Section>

      <CourseCard>
        <CourseHeading>{say("concept")}</CourseHeading>
        <CourseText>{lesson.concept}</CourseText>
      </CourseCard>

      <View style={styles.steps}>
        {lesson.steps.map((step, index) => (
          <View key={index} style={styles.step}>
            <View style={[styles.stepNumber, { borderColor: colors.border }]}>
              <Text style={[styles.stepNumberText, { color: colors.cyan }]}>
                {twoDigits(index + 1)}
              </Text>
            </View>
            <View style={styles.stepText}>
              <CourseHeading>{step.title}</CourseHeading>
              <CourseText>{step.text}</CourseText>
            </View>
          </View>
        ))}
      </View>

      <CourseCard tone="success">
        <Eyebrow color={colors.success}>{say("expected")}</Eyebrow>
        <CourseText>{lesson.expected}</CourseText>
      </CourseCard>

      <CourseCard tone="practice">
        <Eyebrow color={colors.violet}>{say("practice")}</Eyebrow>
        <CourseText>{lesson.practice.task}</CourseText>
        <SmallText>{say("practiceNote")}</SmallText>
        <Pressable
          role="button"
          testID="course-practice-answer"
          accessibilityState={{ expanded: view.practiceOpen }}
          aria-expanded={view.practiceOpen}
          onPress={() => {
            tapFeedback();
            // Only asks for the change; the label, the chevron and the answer all follow
            // `view.practiceOpen` on the next render, so they can't disagree.
            onTogglePractice();
          }}
          style={styles.disclosure}
        >
          <Text style={[styles.disclosureText, { color: colors.foreground }]}>
            {view.practiceOpen ? say("hideAnswer") : say("showAnswer")}
          </Text>
          <Feather
            name={view.practiceOpen ? "chevron-up" : "chevron-down"}
            size={18}
            color={colors.foreground}
          />
        </Pressable>
        {view.practiceOpen ? <CourseText>{lesson.practice.answer}</CourseText> : null}
        {TRAINER_LESSONS.includes(lesson.id) ? (
          <CourseButton onPress={onTrainer}>{say("openTrainer")}</CourseButton>
        ) : null}
      </CourseCard>

      <Section title={say("mistakes")}>
        <Bullets items={lesson.mistakes} />
      </Section>

      <CourseCard>
        <Eyebrow color={colors.cyan}>{say("quizEyebrow")}</Eyebrow>
        <CourseHeading>{lesson.quiz.question}</CourseHeading>
        <View role="radiogroup" style={kit.stack}>
          {lesson.quiz.options.map((option, index) => {
            // With `selected` at null no index matches and all radios are empty; with 0 only the
            // first is checked. Options are told apart by position, so two with equal text would
            // still work.
            const checked = view.selected === index;
            return (
              <Pressable
                key={index}
                role="radio"
                testID={`course-quiz-option-${index}`}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => {
                  tapFeedback();
                  // Selecting doesn't store an answer. That happens on the check button, so the
                  // learner can change the choice freely before it.
                  onSelect(index);
                }}
                style={[
                  styles.option,
                  {
                    borderColor: checked ? colors.primary : colors.border,
                    backgroundColor: checked ? alpha(colors.primary, 0.12) : "transparent",
                  },
                ]}
              >
                <View
                  style={[styles.radio, { borderColor: checked ? colors.primary : colors.border }]}
                >
                  {checked ? (
                    <View style={[styles.radioDot, { backgroundColor: colors.primary }]} />
                  ) : null}
                </View>
                <Text style={[styles.optionText, { color: colors.foreground }]}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
        <CourseButton testID="course-check-answer" disabled={!quiz.canCheck} onPress={onCheck}>
          {say("check")}
        </CourseButton>
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {view.feedback ? (
            <View
              style={[
                styles.feedback,
                {
                  borderColor: alpha(feedbackTint, 0.5),
                  backgroundColor: alpha(feedbackTint, 0.1),
                },
              ]}
            >
              <Text style={[styles.feedbackTitle, { color: feedbackTint }]}>
                {quiz.correct ? say("right") : say("wrong")}
              </Text>
              <CourseText>{lesson.quiz.explanation}</CourseText>
            </View>
          ) : null}
        </View>
        <CourseButton
          testID="course-complete-lesson"
          active={quiz.completeActive}
          disabled={quiz.completeDisabled}
          onPress={onComplete}
        >
          {quiz.completed ? say("completed") : say("complete")}
        </CourseButton>
        <SmallText>{say("quizNote")}</SmallText>
      </CourseCard>

      <View style={kit.row}>
        <CourseButton
          style={kit.grow}
          disabled={previous === null}
          onPress={() => previous !== null && onGo(previous)}
        >
          {`← ${say("previous")}`}
        </CourseButton>
        <CourseButton
          style={kit.grow}
          disabled={next === null}
          onPress={() => next !== null && onGo(next)}
        >
          {`${say("next")} →`}
        </CourseButton>
      </View>
    </View>
  );
}

/**
 * The radio dot is 10 wide inside a ring of 22 with a border of 2, which leaves 18 inside and a
 * gap of 4 on each side. Each radius is half the size, 5 and 11, which makes both shapes round, so
 * size and radius have to change together. `flex: 1` on the option text makes long answers wrap
 * beside the ring.
 */
const styles = StyleSheet.create({
  view: { gap: 16 },
  start: { alignSelf: "flex-start" },
  header: { gap: 8 },
  title: { fontFamily: FONT.display, fontSize: 26, lineHeight: 32 },
  lead: { fontFamily: FONT.regular, fontSize: 16, lineHeight: 23 },
  section: { gap: 8 },
  steps: { gap: 14 },
  step: { flexDirection: "row", gap: 12 },
  stepNumber: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  stepNumberText: { fontFamily: FONT.bold, fontSize: 14, fontVariant: ["tabular-nums"] },
  stepText: { flex: 1, minWidth: 0, gap: 4 },
  disclosure: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  disclosureText: { flex: 1, fontFamily: FONT.semibold, fontSize: 15 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    minHeight: 48,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, fontFamily: FONT.regular, fontSize: 15, lineHeight: 21 },
  feedback: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  feedbackTitle: { fontFamily: FONT.semibold, fontSize: 16 },
});
