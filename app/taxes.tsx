// Placeholder until the tax page is built.
import { PlaceholderScreen } from "@/components/app/PlaceholderScreen";

export default function TaxCenterScreen() {
  return <PlaceholderScreen name="TaxCenterScreen" />;
}
