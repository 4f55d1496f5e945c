// Placeholder until the AI tab is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function AiTabScreen() {
  return <PlaceholderScreen name="AiTabScreen" />;
}
