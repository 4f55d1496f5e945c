// Placeholder until the company check is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function CompanyCheckScreen() {
  return <PlaceholderScreen name="CompanyCheckScreen" />;
}
