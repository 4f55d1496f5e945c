import { WorkspaceConsole } from "@/components/erp/Console";

export default WorkspaceConsole;
