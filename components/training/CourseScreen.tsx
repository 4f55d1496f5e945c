// One course: its lessons with the state the server's progress gives them.
import { useLocalSearchParams, useRouter } from "expo-router";

import { Card, Copy, ErrorText, Page, useEngagement, useLocale } from "@/ui/engagement";

import { courseTitle, findCourse, lessonState, stateLabel } from "./courses";
import { TRAINING_TEXTS as T } from "./texts";

/** The route's `id` as one text (a repeated parameter gives its first value). */
export function routeId(value: string | string[] | undefined): string {
  // A missing parameter or an empty array gives "", so callers can always pass the result to a
  // lookup.
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/**
 * All hooks run before the early return for an unknown course, which keeps their order the same on
 * every render. That page shows the requested id, so a bad link can be recognised.
 */
export function CourseScreen() {
  const lang = useLocale();
  const router = useRouter();
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { query } = useEngagement();
  const course = findCourse(id);
  if (!course) {
    return (
      <Page title={courseTitle(lang, T.courseNotFound)}>
        <Copy>{id}</Copy>
      </Page>
    );
  }
  // Undefined until the query has data. The lessons come from the built-in course, so they are
  // listed meanwhile and also beside an error.
  const progress = query.data?.progress;
  return (
    <Page title={courseTitle(lang, course.title)}>
      <ErrorText error={query.error} />
      {course.lessons.map((lesson, index) => (
        <Card
          key={lesson.id}
          testID={`lesson-${lesson.id}`}
          onPress={() => router.push({ pathname: "/lesson/[id]", params: { id: lesson.id } })}
        >
          <Copy>{`${index + 1}. ${courseTitle(lang, lesson.title)} →`}</Copy>
          <Copy muted>{stateLabel(lang, lessonState(progress, lesson.id))}</Copy>
        </Card>
      ))}
    </Page>
  );
}
