// One lesson: its text, its state from the server and the buttons that start or finish it. The
// state changes only when the fetched progress arrives, never ahead of the server.
import { useLocalSearchParams, useRouter } from "expo-router";

import { useTrainingSaveLesson } from "@/services/api-client";
import { useTrainingSession } from "@/services/training-session";
import { Action, Card, Copy, ErrorText, Page, useEngagement, useLocale } from "@/ui/engagement";

import { courseTitle, findLesson, lessonActions, lessonState, stateLabel } from "./courses";
import { routeId } from "./CourseScreen";
import { selectionPath, TRAINING_TEXTS as T } from "./texts";

/**
 * Reads the lesson from the built-in courses and its state from the query, so the text shows even
 * before progress arrives. Without an organisation a card leading to the selection replaces the
 * buttons, since a save needs an `orgId`.
 */
export function LessonScreen() {
  const lang = useLocale();
  const router = useRouter();
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { token } = useTrainingSession();
  const { orgId, query, refresh } = useEngagement();
  // Without retries a failed save is reported at once through `save.error`, and the user decides
  // whether to press again.
  const save = useTrainingSaveLesson({ mutation: { retry: false } });
  const found = findLesson(id);
  if (!found) {
    return (
      <Page title={courseTitle(lang, T.lessonNotFound)}>
        <Copy>{id}</Copy>
      </Page>
    );
  }
  const { lesson } = found;
  const state = lessonState(query.data?.progress, lesson.id);

  // A successful save only triggers `refresh`; the label and the offered buttons change once the
  // query returns the new progress. After a failure nothing is refetched and the old state stays.
  const run = (status: "in_progress" | "completed") => {
    // Narrows `orgId` for the call below; the buttons are not rendered while it is null.
    if (orgId === null) return;
    save.mutate(
      { orgId, lessonId: lesson.id, data: { status } },
      { onSuccess: () => void refresh() },
    );
  };

  return (
    <Page title={courseTitle(lang, lesson.title)}>
      <Card>
        <Copy>{courseTitle(lang, lesson.body)}</Copy>
      </Card>
      <Copy muted>{stateLabel(lang, state)}</Copy>
      {orgId === null ? (
        <Card testID="lesson-select-organization" onPress={() => router.push(selectionPath(token))}>
          <Copy>{courseTitle(lang, T.lessonSelect)}</Copy>
        </Card>
      ) : (
        lessonActions(state).map((status) => (
          <Action
            key={status}
            label={courseTitle(lang, status === "in_progress" ? T.start : T.finish)}
            disabled={save.isPending}
            onPress={() => run(status)}
          />
        ))
      )}
      <ErrorText error={save.error} />
    </Page>
  );
}
