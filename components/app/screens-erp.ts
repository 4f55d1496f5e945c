// The ERP workspace's screens, one chunk in the browser.
export { WorkspaceConsole } from "@/components/erp/console/Console";
export { CompanyCheckScreen } from "@/components/erp/gov/CompanyCheck";
