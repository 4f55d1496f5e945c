// Placeholder until the home tab is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" />;
}
