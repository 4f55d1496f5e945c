/*
 * Renders the searchable lesson list and its rows. Everything is controlled from outside: typed
 * text goes up through `onQuery`, and the already filtered lessons come back down as a prop. The
 * filtered array then passes through `lessonRows`, which pairs each lesson with a heading or null.
 * A tapped row reports its lesson id, whereas the continue button reports only the press, since
 * the parent already knows the id.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import type { CourseLesson } from "@/course";
import { FONT } from "@/ui/fonts";
import { tapFeedback } from "@/ui/motion";
import { alpha, useColors } from "@/ui/palette";

import { CourseButton, CourseCard, CourseText, Eyebrow, kit, type Say } from "./kit";
import { lessonRows, twoDigits } from "./rules";

/**
 * One row's data. The row doesn't look at progress itself; LessonList works out `completed` for
 * it.
 */
export interface LessonListItemProps {
  lesson: CourseLesson;
  completed: boolean;
  say: Say;
  onOpen: (id: number) => void;
}

/**
 * A finished lesson shows a check mark in the box where an unfinished one shows its number, so the
 * number of a finished lesson is no longer visible. It is still spoken, because the accessibility
 * label starts with the id.
 */
export function LessonListItem({ lesson, completed, say, onOpen }: LessonListItemProps) {
  const colors = useColors();
  // Used only in the accessibility label, which stands in for the row's separate texts in a screen
  // reader. An unfinished lesson 3 of 10 minutes reads as "3.", the title, then "10" and the
  // minutes word; a finished one ends with the passed word instead of the duration.
  const status = completed ? say("passed") : `${lesson.minutes} ${say("minutesWord")}`;
  return (
    <Pressable
      role="button"
      testID={`course-lesson-${lesson.id}`}
      accessibilityLabel={`${lesson.id}. ${lesson.title}. ${status}`}
      onPress={() => {
        tapFeedback();
        onOpen(lesson.id);
      }}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: alpha(colors.card, 0.72),
          borderColor: alpha(colors.border, 0.9),
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View
        style={[
          kit.box,
          completed
            ? { backgroundColor: alpha(colors.success, 0.22), borderColor: colors.success }
            : { borderColor: colors.border },
        ]}
      >
        {completed ? (
          <Feather name="check" size={18} color={colors.success} />
        ) : (
          <Text style={[styles.numberText, { color: colors.foreground }]}>
            {twoDigits(lesson.id)}
          </Text>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: colors.foreground }]}>{lesson.title}</Text>
        <Text style={[styles.goal, { color: colors.mutedForeground }]}>{lesson.goal}</Text>
        <Text style={[styles.meta, { color: colors.cyan }]}>
          {`${lesson.minutes} ${say("rowMinutes")}`}
        </Text>
      </View>
      <Feather name="chevron-right" size={20} color={colors.mutedForeground} />
    </Pressable>
  );
}

/**
 * Props of the list, which holds no copy of the query or the lessons.
 */
export interface LessonListProps {
  say: Say;
  /**
   * Already filtered by the parent. An empty array brings up the "nothing found" card.
   */
  lessons: readonly CourseLesson[];
  /**
   * Lesson ids, not positions in `lessons`, so the check marks stay right while a search hides
   * some rows.
   */
  completed: readonly number[];
  /**
   * Must be updated from `onQuery`, as the input displays this value; the clear button appears
   * once it is not empty and sends "" the same way.
   */
  query: string;
  onQuery: (query: string) => void;
  /** The continue button's lesson id; null hides the button. */
  continueId: number | null;
  onContinue: () => void;
  /**
   * Handed unchanged to each row, which calls it with its own lesson id.
   */
  onOpen: (id: number) => void;
}

/** The lessons tab while no lesson is open, below the export card. */
export function LessonList({
  say,
  lessons,
  completed,
  query,
  onQuery,
  continueId,
  onContinue,
  onOpen,
}: LessonListProps) {
  // Headings are worked out from the visible lessons, so they adapt to the search. Rows are keyed
  // by lesson id, which lets React keep a row's identity while filtering moves it up or down.
  // `continueId` is compared with null rather than tested for truth, so the number itself can't
  // hide the button.
  const colors = useColors();
  return (
    <View style={styles.list}>
      <View
        style={[
          styles.search,
          { backgroundColor: alpha(colors.input, 0.9), borderColor: colors.border },
        ]}
      >
        <Feather name="search" size={18} color={colors.mutedForeground} />
        <TextInput
          testID="course-search"
          accessibilityLabel={say("searchLabel")}
          placeholder={say("searchPlaceholder")}
          placeholderTextColor={colors.mutedForeground}
          value={query}
          onChangeText={onQuery}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { color: colors.foreground }]}
        />
        {query !== "" ? (
          <Pressable
            role="button"
            accessibilityLabel={say("searchClear")}
            onPress={() => onQuery("")}
            style={styles.clear}
          >
            <Feather name="x" size={18} color={colors.foreground} />
          </Pressable>
        ) : null}
      </View>
      {continueId !== null ? (
        <CourseButton active onPress={onContinue}>
          {`${say("continue")} ${twoDigits(continueId)} →`}
        </CourseButton>
      ) : null}
      {lessons.length === 0 ? (
        <CourseCard>
          <CourseText>{say("nothingFound")}</CourseText>
        </CourseCard>
      ) : null}
      {lessonRows(lessons).map(({ lesson, heading }) => (
        <View key={lesson.id} style={kit.stack}>
          {heading !== null ? (
            <View style={styles.module}>
              <Eyebrow>{heading}</Eyebrow>
            </View>
          ) : null}
          <LessonListItem
            lesson={lesson}
            completed={completed.includes(lesson.id)}
            say={say}
            onOpen={onOpen}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` on the input and on the row text lets long content shrink within the row instead
 * of pushing the icon at the end out of it.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 50,
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 4,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontFamily: FONT.regular,
    fontSize: 15,
    paddingVertical: 12,
  },
  clear: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  module: { paddingTop: 8, paddingHorizontal: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
  },
  numberText: { fontFamily: FONT.bold, fontSize: 15, fontVariant: ["tabular-nums"] },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontFamily: FONT.semibold, fontSize: 16, lineHeight: 21 },
  goal: { fontFamily: FONT.regular, fontSize: 14, lineHeight: 19 },
  meta: { fontFamily: FONT.medium, fontSize: 12, lineHeight: 16 },
});
