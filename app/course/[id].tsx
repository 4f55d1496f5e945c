// Placeholder until the training course screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function CourseScreen() {
  return <PlaceholderScreen name="CourseScreen" />;
}
