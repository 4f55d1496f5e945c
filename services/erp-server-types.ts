// Replies of the operations only the ERP server answers (the device engine refuses them with
// "LOCAL_UNAVAILABLE"). They arrive through `erpRequest` as unchecked JSON; the guards below are
// what the screens accept as a confirmed result.

/** The reply of `DELETE /documents/{id}` and `DELETE /counterparties/{id}`. */
export interface DeleteResult {
  deleted: true;
  id: string;
  replayed?: boolean;
}

/** Only a reply that names this very record as deleted confirms the deletion. */
export function isDeleteResult(reply: unknown, id: string): reply is DeleteResult {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return false;
  const record = reply as Record<string, unknown>;
  return record.deleted === true && record.id === id;
}

/** The roles of an ERP member, in the order the members view lists them. */
export const MEMBER_ROLES = [
  "owner",
  "admin",
  "accountant",
  "cashier",
  "sales_manager",
  "warehouse_manager",
  "viewer",
] as const;

export type MemberRole = (typeof MEMBER_ROLES)[number];

/** One member of `GET /members` ({ members: ErpMember[] }); a role outside the table may come. */
export interface ErpMember {
  id: string;
  username: string;
  displayName: string;
  role: MemberRole | string;
  active: boolean;
}

/** The reply of `POST /auth/password`: both flags must be true. */
export interface PasswordChangeResult {
  success: true;
  reauthenticate: true;
}

export function isPasswordChangeResult(reply: unknown): reply is PasswordChangeResult {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return false;
  const record = reply as Record<string, unknown>;
  return record.success === true && record.reauthenticate === true;
}

/** A text in each interface language. */
export interface LanguageTexts {
  RU: string;
  UZ: string;
  EN: string;
}

export interface IntegrationProvider {
  id: string;
  icon: string;
  name: string;
  /** "REAL", "SANDBOX"; anything else counts as a demo. */
  mode: string;
  summary: LanguageTexts;
  capabilities: LanguageTexts;
  limitation: LanguageTexts;
  prerequisites: LanguageTexts;
  officialUrls: string[];
  stages: LanguageTexts[];
  sampleFields: { label: LanguageTexts; value: LanguageTexts }[];
  lastSyncAt: string;
  lastDemoAt: string;
  error: string;
  latestJob?: { id: string; stage: number };
}

export interface IntegrationLogRecord {
  id: string;
  providerId: string;
  mode: string;
  createdAt: string;
  afterStage: number;
  jobId: string;
}

/** The reply of `GET /integrations`. */
export interface IntegrationCatalogue {
  providers: IntegrationProvider[];
  canSimulate: boolean;
  logs: IntegrationLogRecord[];
}

/** The body of `POST /integrations/{id}/simulate`. */
export interface SimulateInput {
  action: "preview" | "advance";
  requestId?: string;
  expectedStage?: number;
  idempotencyKey: string;
}

/** The reply of `GET /integrations/didox/company/status`. */
export interface CompanyCheckStatus {
  canLookup: boolean;
  status: string;
  mode: string;
}

/** The reply of `POST /integrations/didox/company/lookup`. */
export interface CompanyLookupResult {
  provider: string;
  officialResponse: boolean;
  mode: string;
  verifiedAt: string;
  source?: string;
  company: {
    tin: string;
    name: string;
    shortName?: string;
    regDate?: string;
    statusName?: string;
    statusCode?: string;
    address?: string;
    oked?: string;
    VATRegCode?: string;
    VATRegStatus?: string;
  };
}
