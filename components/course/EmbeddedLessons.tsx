/*
 * Draws the whole course player on one scrolling screen and owns the state its panels share: the
 * tab, lesson mode, search text, trainer position and open FAQ entry. Data flows down as props,
 * and taps come back through callbacks, so LessonList and LessonView hold no state of their own.
 * The lesson on show is not kept here but follows `progress.current`, so moving between lessons
 * means writing progress. Two back paths, the top bar and the hardware button, work on the same
 * pair of `tab` and `lessonOpen`.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useMemo, useRef, useState } from "react";
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { copy, getCourse, getCourseFaq, getTrainer, type CourseLanguage } from "@/course";
import { useCourseProgress } from "@/course/use-course-progress";
import { useLanguage } from "@/services/use-language";
import { FONT } from "@/ui/fonts";
import { tapFeedback } from "@/ui/motion";
import { OrvaneBackground } from "@/ui/OrvaneUI";
import { alpha, useColors } from "@/ui/palette";

import { ExportCard } from "./ExportCard";
import { CourseButton, CourseCard, CourseText, Eyebrow, kit, sayWith, SmallText } from "./kit";
import { LessonList } from "./LessonList";
import { LessonView, type LessonViewState } from "./LessonView";
import { ReferenceTab } from "./ReferenceTab";
import {
  backStep,
  courseLanguageOf,
  filterLessons,
  hardwareBackStep,
  LESSON_COUNT,
  moveTrainer,
  progressPercent,
  shownLesson,
  showContinue,
  toggleFaq,
  type BackStep,
  type CourseTab,
  type TrainerPosition,
} from "./rules";
import { ENGLISH_NOTE, LANGUAGE_LABELS, type TextKey } from "./texts";
import { TrainerTab } from "./TrainerTab";
import { useCourseExport } from "./use-course-export";

/**
 * Shared by every reset of the view, so it must not be mutated; changes go through `setView`,
 * whose callers spread it into a new object.
 */
const FRESH_VIEW: LessonViewState = { selected: null, feedback: false, practiceOpen: false };
/**
 * The order here is the order of the buttons in the top bar. The app language can also be EN, for
 * which there is no button.
 */
const COURSE_LANGUAGES: readonly CourseLanguage[] = ["RU", "UZ"];
/**
 * Holds text keys rather than finished words, so the tab titles are looked up at render time and
 * follow a language switch.
 */
const TABS: readonly { tab: CourseTab; label: TextKey }[] = [
  { tab: "lessons", label: "tabLessons" },
  { tab: "trainer", label: "tabTrainer" },
  { tab: "reference", label: "tabReference" },
];

export interface EmbeddedLessonsProps {
  /** Leaves the player; called by the top bar's back button from the lesson list. */
  onBack: () => void;
}

/** The offline course: lessons with quizzes, the trainer and the reference, in one screen. */
export function EmbeddedLessons({ onBack }: EmbeddedLessonsProps) {
  const colors = useColors();
  // The top bar adds 8 to the top inset and the scroll content adds 32 to the bottom one: with
  // insets of 47 and 34 the paddings become 55 and 66.
  const insets = useSafeAreaInsets();
  const { lang, setLanguage } = useLanguage();
  // Narrows the app language to one the course can be read in. Everything about the course below
  // takes `courseLang`; plain `lang` is used only to decide on the English note.
  const courseLang = courseLanguageOf(lang);
  const say = sayWith(copy(courseLang));
  const course = getCourse(courseLang);
  const trainer = getTrainer(courseLang);
  // `loaded` gates the answer check and the continue button, and `warning` puts the storage alert
  // above the content.
  const { progress, loaded, warning, setCurrent, setAnswer, complete, reset } = useCourseProgress();
  // Called here and not in ExportCard, because that card unmounts as soon as a lesson or another
  // tab opens. State held by the hook lasts as long as this screen does.
  const exporter = useCourseExport(courseLang);

  // Becomes true at the first press on a language button and stays so until the screen unmounts;
  // it hides the English note.
  const [picked, setPicked] = useState(false);
  const [tab, setTab] = useState<CourseTab>("lessons");
  // Has an effect only while `tab` is "lessons". It stays true when the trainer is opened from a
  // lesson, so setting the tab back to "lessons" brings that lesson up again.
  const [lessonOpen, setLessonOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [confirmingReset, setConfirmingReset] = useState(false);
  // Kept in this component so that the learner's place survives TrainerTab being unmounted on a
  // tab change.
  const [trainerPosition, setTrainerPosition] = useState<TrainerPosition>({
    step: 0,
    branch: "base",
  });
  // Index of the open question, or null when all are closed. One number means that two answers
  // can't be open at once.
  const [openFaq, setOpenFaq] = useState<number | null>(null);

  // A new lesson, mode or tab starts from a fresh view; a language switch keeps it.
  const viewKey = `${tab}|${String(lessonOpen)}|${progress.current}`;
  // The view is stored together with the key it belongs to, and counts only while that key equals
  // the current one. Moving from lesson 3 to 4 turns "lessons|true|3" into "lessons|true|4", so
  // the stored selection is ignored in that very render. Clearing it in an effect would first
  // paint lesson 4 with lesson 3's selection.
  const [keptView, setKeptView] = useState({ key: viewKey, view: FRESH_VIEW });
  const view = keptView.key === viewKey ? keptView.view : FRESH_VIEW;
  // Applies a change on top of the current view, or on top of the fresh one if the stored view
  // carries another key. The first tap in lesson 4 therefore can't inherit feedback from lesson 3.
  // The updater form lets several calls in one event build on each other.
  const setView = (change: (shown: LessonViewState) => LessonViewState) =>
    setKeptView((kept) => ({
      key: viewKey,
      view: change(kept.key === viewKey ? kept.view : FRESH_VIEW),
    }));
  const scroll = useRef<ScrollView>(null);
  // Jumps to the top when the tab, mode or lesson changes, because all of them share one
  // ScrollView and would otherwise open at the old offset. The language is not part of the key, so
  // switching it keeps the reading position.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [viewKey]);

  // `course` is a dependency because a language switch changes the texts being searched while the
  // query stays the same.
  const lessons = useMemo(() => filterLessons(course.lessons, query), [course, query]);
  // Looked up in the full list, not in the filtered one, so a leftover search can't affect which
  // lesson is open.
  const lesson = shownLesson(course.lessons, progress.current);
  // Counts entries, so the ids in `progress.completed` must be unique or the bar would run ahead.
  // With a LESSON_COUNT of 14, 7 finished lessons give 7 / 14 * 100, a bar filled to 50%.
  const done = progress.completed.length;

  // Used by the list rows and by the continue button. The id goes into progress first, since
  // LessonView is given whatever lesson `progress.current` points to.
  const openLesson = (id: number) => {
    setCurrent(id);
    setLessonOpen(true);
    setTab("lessons");
  };

  // Carries out a step chosen by `backStep`. Any step other than the two named ones leaves the
  // player through `onBack`.
  const goBack = (step: BackStep) => {
    if (step === "close-lesson") setLessonOpen(false);
    else if (step === "lessons-tab") setTab("lessons");
    else onBack();
  };

  // Subscribes again whenever `tab` or `lessonOpen` changes, because the handler closes over both
  // and would otherwise decide from old values.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      // Null means there is nothing to step back from inside the player. The handler then returns
      // false, which passes the press on; true would mark it as handled and stop it here.
      const step = hardwareBackStep(tab, lessonOpen);
      if (step === "close-lesson") setLessonOpen(false);
      else if (step === "lessons-tab") setTab("lessons");
      // In the list the navigator handles the press itself.
      return step !== null;
    });
    // Without this, each change of tab or mode would leave an older handler registered, still
    // answering with the values it captured.
    return () => subscription.remove();
  }, [tab, lessonOpen]);

  // Sets `picked` even when the pressed language is already the one on show, so an EN user can
  // dismiss the note by confirming the current choice.
  const pickLanguage = (code: CourseLanguage) => {
    setPicked(true);
    // The store tells every subscriber, this screen's export state included.
    setLanguage(code);
  };

  // Runs only from the confirm button. Besides the stored progress it clears the selection and the
  // feedback, which live in this component and would otherwise still show a verdict for an erased
  // answer. An opened practice answer stays open.
  const doReset = () => {
    reset();
    setConfirmingReset(false);
    setView((shown) => ({ ...shown, selected: null, feedback: false }));
  };

  // The tab is tested before `lessonOpen`, so the trainer and the reference cover an open lesson
  // without closing it.
  let content;
  if (tab === "trainer") {
    // Switching the branch keeps the current step, while moves go through `moveTrainer`. Both use
    // the updater form, so quick taps build on the latest position.
    content = (
      <TrainerTab
        say={say}
        lang={courseLang}
        trainer={trainer}
        position={trainerPosition}
        onMove={(move) => setTrainerPosition((position) => moveTrainer(position, move))}
        onBranch={(branch) => setTrainerPosition((position) => ({ ...position, branch }))}
      />
    );
  } else if (tab === "reference") {
    // `toggleFaq` gets the open index and the tapped one, and its result replaces the stored
    // index.
    content = (
      <ReferenceTab
        say={say}
        glossary={course.glossary}
        faq={getCourseFaq(courseLang)}
        openFaq={openFaq}
        onToggleFaq={(index) => setOpenFaq((open) => toggleFaq(open, index))}
      />
    );
  } else if (lessonOpen) {
    // Selecting an option also drops the feedback, so a verdict never stands beside an option that
    // hasn't been checked. The previous and next buttons only call `setCurrent`; the new key then
    // brings the change of view and the scroll to the top.
    content = (
      <LessonView
        say={say}
        lesson={lesson}
        progress={progress}
        loaded={loaded}
        view={view}
        onSelect={(selected) => setView((shown) => ({ ...shown, selected, feedback: false }))}
        onCheck={() => {
          // Repeats the condition at the point of writing. The test is against null because 0 is a
          // valid selection, the first option.
          if (view.selected === null || !loaded) return;
          // The answer is stored under the lesson's id and returns to LessonView through
          // `progress`; the next line only reveals the feedback box.
          setAnswer(lesson.id, view.selected);
          setView((shown) => ({ ...shown, feedback: true }));
        }}
        onComplete={() => complete(lesson.id)}
        onTogglePractice={() =>
          setView((shown) => ({ ...shown, practiceOpen: !shown.practiceOpen }))
        }
        onTrainer={() => setTab("trainer")}
        onGo={(id) => setCurrent(id)}
        onClose={() => setLessonOpen(false)}
      />
    );
  } else {
    // The continue button depends on both the query and `loaded`; when `showContinue` says no, the
    // list gets null instead of an id.
    content = (
      <View style={styles.listMode}>
        <ExportCard say={say} lang={courseLang} exporter={exporter} />
        <LessonList
          say={say}
          lessons={lessons}
          completed={progress.completed}
          query={query}
          onQuery={setQuery}
          continueId={showContinue(query, loaded) ? progress.current : null}
          onContinue={() => openLesson(progress.current)}
          onOpen={openLesson}
        />
      </View>
    );
  }

  return (
    <OrvaneBackground style={styles.clip}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8, borderColor: colors.border }]}>
        <View style={[styles.barInner, styles.width]}>
          <Pressable
            role="button"
            accessibilityLabel={say("back")}
            testID="course-back"
            onPress={() => {
              tapFeedback();
              goBack(backStep(tab, lessonOpen));
            }}
            style={styles.iconButton}
          >
            <Feather name="arrow-left" size={22} color={colors.foreground} />
          </Pressable>
          <View style={styles.brand}>
            <Text style={[styles.wordmark, { color: colors.foreground }]}>ORVANE</Text>
            <Text style={[styles.caption, { color: colors.mutedForeground }]} numberOfLines={1}>
              {say("caption")}
            </Text>
          </View>
          <View style={styles.languages}>
            {COURSE_LANGUAGES.map((code) => {
              // Compared with `courseLang`, not `lang`: under EN the app language matches neither
              // code, and no button would look selected.
              const selected = code === courseLang;
              return (
                <Pressable
                  key={code}
                  role="button"
                  testID={`course-language-${code}`}
                  accessibilityLabel={LANGUAGE_LABELS[code]}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => {
                    tapFeedback();
                    pickLanguage(code);
                  }}
                  style={[
                    styles.language,
                    selected
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { borderColor: colors.border },
                  ]}
                >
                  <Text
                    style={[
                      styles.languageText,
                      { color: selected ? colors.primaryForeground : colors.foreground },
                    ]}
                  >
                    {code}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>

      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
      >
        <View style={[styles.content, styles.width]}>
          <View style={styles.hero}>
            <Eyebrow color={colors.cyan}>{say("eyebrow")}</Eyebrow>
            <Text role="heading" style={[styles.title, { color: colors.foreground }]}>
              {say("title")}
            </Text>
            <Text style={[styles.lead, { color: colors.mutedForeground }]}>{say("lead")}</Text>
            <View style={styles.progressLine}>
              <Text style={[styles.progressText, { color: colors.foreground }]}>
                {`${done} / ${LESSON_COUNT} ${say("progressWords")}`}
              </Text>
              <Text style={[styles.percent, { color: colors.cyan }]}>
                {`${progressPercent(done)}%`}
              </Text>
            </View>
            <View
              role="progressbar"
              accessible
              accessibilityValue={{ min: 0, max: LESSON_COUNT, now: done }}
              aria-valuemin={0}
              aria-valuemax={LESSON_COUNT}
              aria-valuenow={done}
              style={[styles.bar, { backgroundColor: alpha(colors.border, 0.7) }]}
            >
              <View
                style={[
                  styles.barFill,
                  { width: `${(done / LESSON_COUNT) * 100}%`, backgroundColor: colors.cyan },
                ]}
              />
            </View>
          </View>

          {lang === "EN" && !picked ? <SmallText>{ENGLISH_NOTE}</SmallText> : null}

          <View role="tablist" style={styles.tabs}>
            {TABS.map((item) => {
              const selected = item.tab === tab;
              return (
                <Pressable
                  key={item.tab}
                  role="tab"
                  testID={`course-tab-${item.tab}`}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => {
                    tapFeedback();
                    setTab(item.tab);
                    // Pressing the lessons tab leads to the list, even from inside a lesson. The
                    // other two tabs leave `lessonOpen` alone.
                    if (item.tab === "lessons") setLessonOpen(false);
                  }}
                  style={[
                    styles.tab,
                    selected
                      ? {
                          backgroundColor: alpha(colors.primary, 0.16),
                          borderColor: colors.primary,
                        }
                      : { borderColor: alpha(colors.border, 0.9) },
                  ]}
                >
                  <Text
                    style={[
                      styles.tabText,
                      { color: selected ? colors.foreground : colors.mutedForeground },
                    ]}
                  >
                    {say(item.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {warning ? (
            <Text role="alert" style={[styles.warning, { color: colors.gold }]}>
              {say("storageWarning")}
            </Text>
          ) : null}

          {content}

          <View style={[styles.footer, { borderColor: alpha(colors.border, 0.8) }]}>
            <SmallText>{`ORVANE · ${course.version} · ${courseLang}`}</SmallText>
            <SmallText>{say("footerNote")}</SmallText>
            {confirmingReset ? (
              <CourseCard>
                <CourseText>{say("resetQuestion")}</CourseText>
                <View style={kit.row}>
                  <CourseButton style={kit.grow} testID="course-reset-confirm" onPress={doReset}>
                    {say("resetConfirm")}
                  </CourseButton>
                  <CourseButton
                    style={kit.grow}
                    testID="course-reset-cancel"
                    onPress={() => setConfirmingReset(false)}
                  >
                    {say("resetCancel")}
                  </CourseButton>
                </View>
              </CourseCard>
            ) : (
              <Pressable
                role="button"
                testID="course-reset"
                onPress={() => {
                  tapFeedback();
                  // Only swaps the link for the question card; progress is untouched until
                  // `doReset` runs.
                  setConfirmingReset(true);
                }}
                style={styles.resetLink}
              >
                <Text style={[styles.resetText, { color: colors.destructive }]}>
                  {say("reset")}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
      </ScrollView>
    </OrvaneBackground>
  );
}

/**
 * `width` is shared by the top bar and the content, so both stop at 860 and stay aligned on wide
 * screens. `minWidth: 0` on the brand lets the one-line caption shrink and truncate instead of
 * pushing the language buttons out. `bar` hides its overflow to keep the fill inside the rounded
 * ends.
 */
const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  width: { width: "100%", maxWidth: 860, alignSelf: "center" },
  topBar: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    backgroundColor: "rgba(3,9,17,0.82)",
  },
  barInner: { flexDirection: "row", alignItems: "center", gap: 10 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  brand: { flex: 1, minWidth: 0 },
  wordmark: { fontFamily: FONT.display, fontSize: 17, letterSpacing: 2.4 },
  caption: { fontFamily: FONT.semibold, fontSize: 10, letterSpacing: 1.4 },
  languages: { flexDirection: "row", gap: 6 },
  language: {
    minWidth: 44,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  languageText: { fontFamily: FONT.semibold, fontSize: 13 },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 20 },
  content: { gap: 16 },
  hero: { gap: 10 },
  title: { fontFamily: FONT.display, fontSize: 30, lineHeight: 36 },
  lead: { fontFamily: FONT.regular, fontSize: 16, lineHeight: 23 },
  progressLine: {
    flexDirection: "row",
    alignItems: "baseline",
    justifyContent: "space-between",
    gap: 12,
    marginTop: 4,
  },
  progressText: { flex: 1, fontFamily: FONT.medium, fontSize: 15 },
  percent: { fontFamily: FONT.bold, fontSize: 20, fontVariant: ["tabular-nums"] },
  bar: { height: 8, borderRadius: 4, overflow: "hidden" },
  barFill: { height: 8, borderRadius: 4 },
  tabs: { flexDirection: "row", gap: 8 },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: "auto",
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 6,
  },
  tabText: { fontFamily: FONT.semibold, fontSize: 14, textAlign: "center" },
  warning: { fontFamily: FONT.medium, fontSize: 14, lineHeight: 20 },
  listMode: { gap: 16 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 16, gap: 8, marginTop: 8 },
  resetLink: { minHeight: 44, justifyContent: "center", alignSelf: "flex-start" },
  resetText: { fontFamily: FONT.semibold, fontSize: 14, textDecorationLine: "underline" },
});
