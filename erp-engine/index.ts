// The engine's whole public surface: the rest of the app uses nothing else from erp-engine/.
export { LocalErpError } from "./errors";
export { initializeLocalWorkspace, localErpRequest } from "./router";
export type { LocalRequestOptions, LocalWorkspaceIdentity } from "./router";
export { LOCAL_ORGANIZATION_ID, LOCAL_STORAGE_KEY, LOCAL_USER_ID } from "./storage";
