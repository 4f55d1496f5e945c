// Placeholder until the training tab is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function TrainingScreen() {
  return <PlaceholderScreen name="TrainingScreen" />;
}
