import { useRouter } from "expo-router";

import { EmbeddedLessons } from "./EmbeddedLessons";
import { leaveLessons } from "./rules";

/** The route screen of "/lessons": the course player, leaving to wherever the learner came from. */
export function LessonsScreen() {
  const router = useRouter();
  return <EmbeddedLessons onBack={() => leaveLessons(router)} />;
}
