// Placeholder until the notifications screen is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
