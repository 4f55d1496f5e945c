// Placeholder until the business records screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function BusinessKindScreen() {
  return <PlaceholderScreen name="BusinessKindScreen" />;
}
