// Placeholder until the business hub is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function BusinessHubScreen() {
  return <PlaceholderScreen name="BusinessHubScreen" />;
}
