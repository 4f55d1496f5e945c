// The ERP workspace's screens, one chunk in the browser.
export { WorkspaceConsole } from "@/components/erp/Console";
export { CompanyCheckScreen } from "@/components/erp/CompanyCheck";
