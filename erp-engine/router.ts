// Placeholder until the request router lands: the device serves nothing yet.
import { localUnavailable } from "./errors";

export interface LocalRequestOptions {
  method?: string;
  body?: unknown;
  signal?: { readonly aborted: boolean } | null;
}

export interface LocalWorkspaceIdentity {
  organizationId: string;
  userId: string;
  role: "owner";
}

export async function localErpRequest(
  _path: string,
  _options: LocalRequestOptions = {},
): Promise<unknown> {
  return localUnavailable();
}

export async function initializeLocalWorkspace(): Promise<LocalWorkspaceIdentity> {
  return localUnavailable();
}
