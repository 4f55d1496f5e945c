// Placeholder until the integrations page is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function IntegrationsScreen() {
  return <PlaceholderScreen name="IntegrationsScreen" />;
}
