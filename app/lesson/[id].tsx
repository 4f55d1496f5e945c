// Placeholder until the lesson screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function LessonScreen() {
  return <PlaceholderScreen name="LessonScreen" />;
}
