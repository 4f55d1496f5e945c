/*
 * Serves "/qa" with WorkspaceConsole from the heavy-screens module.
 */
import { WorkspaceConsole } from "@/components/app/heavy-screens";

export default WorkspaceConsole;
