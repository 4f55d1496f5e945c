// Placeholder until the support screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function SupportScreen() {
  return <PlaceholderScreen name="SupportScreen" />;
}
