/*
 * Serves "/onboarding" with the onboarding screen from the auth components.
 */
import { OnboardingScreen } from "@/components/auth/OnboardingScreen";

export default OnboardingScreen;
