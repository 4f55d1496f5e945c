/*
 * Serves the root path "/" with LaunchRedirect instead of a screen.
 */
import { LaunchRedirect } from "@/components/app/LaunchRedirect";

export default LaunchRedirect;
