// Placeholder until the analytics tab is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function AnalyticsScreen() {
  return <PlaceholderScreen name="AnalyticsScreen" />;
}
