/*
 * Serves "/security" with the security screen from the auth components.
 */
import { SecurityScreen } from "@/components/auth/SecurityScreen";

export default SecurityScreen;
