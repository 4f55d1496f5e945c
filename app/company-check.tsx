/*
 * Serves "/company-check" with the screen exported by the heavy-screens module.
 */
import { CompanyCheckScreen } from "@/components/app/heavy-screens";

export default CompanyCheckScreen;
