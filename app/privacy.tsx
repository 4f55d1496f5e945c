// Placeholder until the privacy and security screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function PrivacyScreen() {
  return <PlaceholderScreen name="PrivacyScreen" />;
}
