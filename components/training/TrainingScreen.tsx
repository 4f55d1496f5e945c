// The training tab: the six built-in courses with completed counters from the server.
import { useRouter } from "expo-router";

import { useTrainingSession } from "@/services/training-session";
import { Card, Copy, ErrorText, Page, useEngagement, useLocale } from "@/ui/engagement";

import { completedCount, courseCompleted, courses, courseTitle, TOTAL_LESSONS } from "./courses";
import { selectionPath, TRAINING_TEXTS as T } from "./texts";

/**
 * Courses are listed with or without an organisation, because they are built in and can be read
 * without saving. Only the line above them depends on `orgId`: a card that opens the selection, or
 * the overall count.
 */
export function TrainingScreen() {
  const lang = useLocale();
  const router = useRouter();
  const { token } = useTrainingSession();
  const { orgId, query } = useEngagement();
  // Undefined before the first answer, so the counting helpers have to accept that. The same value
  // feeds the overall count and each course's own, which keeps the two consistent within a render.
  const progress = query.data?.progress;
  return (
    <Page title={courseTitle(lang, T.title)}>
      <Copy muted>{courseTitle(lang, T.lead)}</Copy>
      {orgId === null ? (
        <Card
          testID="training-select-organization"
          onPress={() => router.push(selectionPath(token))}
        >
          <Copy>{courseTitle(lang, T.selectLine)}</Copy>
          <Copy>{courseTitle(lang, T.selectOpen)}</Copy>
        </Card>
      ) : (
        <Copy>
          {`${completedCount(progress)}/${TOTAL_LESSONS} ${courseTitle(lang, T.lessonsCompleted)}`}
        </Copy>
      )}
      <ErrorText error={query.error} />
      {courses.map((course) => (
        <Card
          key={course.id}
          testID={`course-${course.id}`}
          onPress={() => router.push({ pathname: "/course/[id]", params: { id: course.id } })}
        >
          <Copy>{`${courseTitle(lang, course.title)} →`}</Copy>
          <Copy muted>
            {`${courseCompleted(progress, course)}/${course.lessons.length} ${courseTitle(lang, T.complete)}`}
          </Copy>
        </Card>
      ))}
    </Page>
  );
}
