// Placeholder until the profile tab is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
