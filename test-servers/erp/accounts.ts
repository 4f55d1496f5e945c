// Organisations, accounts, sessions and pending e-mail registrations of the test server.
import { randomBytes } from "node:crypto";

import type { MemberRole } from "@/services/erp-server-types";

export type ServerMode = "DEMO" | "WORKSPACE";

export { MEMBER_ROLES } from "@/services/erp-server-types";
export type { MemberRole } from "@/services/erp-server-types";

export interface Organisation {
  id: string;
  name: string;
  mode: ServerMode;
  version: number;
  /** Names a demo workspace; only demo organisations have one. */
  workspaceKey?: string;
}

export interface Account {
  id: string;
  organizationId: string;
  username: string;
  password: string;
  displayName: string;
  role: MemberRole;
  active: boolean;
  /** Wrong current passwords given to the password change in a row. */
  failedPasswordChecks: number;
}

export interface ServerSession {
  token: string;
  accountId: string;
  expiresAtMs: number;
  /** Why the token stopped working, when it has; the code its next use is refused with. */
  endedBy?: "UNAUTHORIZED" | "PASSWORD_CHANGED";
}

export interface Registration {
  registrationId: string;
  username: string;
  password: string;
  displayName: string;
  organizationName: string;
  email: string;
  sentAtMs: number;
  expiresAtMs: number;
  verified: boolean;
}

/** The company workspace every test starts with. */
export const TEST_ORGANISATION = {
  id: "org-test-company",
  name: "ООО «Орвейн Тест»",
} as const;

/**
 * Accounts of the company workspace. These are test fixtures of a server that only runs on the
 * tester's machine; the app itself has no built-in accounts.
 */
export const TEST_ACCOUNTS = {
  owner: {
    username: "owner",
    password: "owner-pass-2025",
    role: "owner",
    displayName: "Азиз Каримов",
  },
  accountant: {
    username: "accountant",
    password: "accountant-pass-2025",
    role: "accountant",
    displayName: "Дилноза Рахимова",
  },
  viewer: {
    username: "viewer",
    password: "viewer-pass-2025",
    role: "viewer",
    displayName: "Тимур Назаров",
  },
} as const satisfies Record<
  string,
  { username: string; password: string; role: MemberRole; displayName: string }
>;

/** The device credential of "qa" builds, which the demo sign-in asks for. */
export const DEMO_CREDENTIAL = "pleto";

/** The e-mail code every registration accepts unless the server is started with another. */
export const DEFAULT_REGISTRATION_CODE = "246810";

export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
export const RESEND_AFTER_SECONDS = 60;
export const CODE_EXPIRES_IN_SECONDS = 600;

/** A text of the ERP server's token form: 43 characters of letters, digits, "_" and "-". */
export function serverToken(): string {
  return randomBytes(32).toString("base64url");
}

const PERMISSIONS: Record<MemberRole, string[]> = {
  owner: ["*"],
  admin: ["*"],
  accountant: ["document", "post", "payment", "cancel", "master", "period"],
  cashier: ["sale", "payment"],
  sales_manager: ["document", "sale", "reserve"],
  warehouse_manager: ["inventory", "reserve", "master"],
  viewer: [],
};

export function permissionsOf(role: MemberRole): string[] {
  return [...PERMISSIONS[role]];
}

export function canChange(role: MemberRole): boolean {
  return role !== "viewer";
}

export function canManageMembers(role: MemberRole): boolean {
  return role === "owner" || role === "admin";
}

export function canEditSettings(role: MemberRole): boolean {
  return role === "owner" || role === "admin" || role === "accountant";
}

/** Everything the server knows about people; rebuilt by `reset`. */
export class Directory {
  organisations = new Map<string, Organisation>();
  accounts = new Map<string, Account>();
  sessions = new Map<string, ServerSession>();
  registrations = new Map<string, Registration>();
  private sequence = 0;

  nextId(word: string): string {
    this.sequence += 1;
    return `${word}-${this.sequence}`;
  }

  reset(): void {
    this.organisations.clear();
    this.accounts.clear();
    this.sessions.clear();
    this.registrations.clear();
    this.sequence = 0;
    this.addOrganisation({ ...TEST_ORGANISATION, mode: "WORKSPACE" });
    for (const account of Object.values(TEST_ACCOUNTS)) {
      this.addAccount({ organizationId: TEST_ORGANISATION.id, ...account });
    }
  }

  addOrganisation(fields: Omit<Organisation, "version">): Organisation {
    const organisation: Organisation = { version: 1, ...fields };
    this.organisations.set(organisation.id, organisation);
    return organisation;
  }

  addAccount(fields: {
    organizationId: string;
    username: string;
    password: string;
    displayName: string;
    role: MemberRole;
  }): Account {
    const account: Account = {
      id: this.nextId("user"),
      active: true,
      failedPasswordChecks: 0,
      ...fields,
      username: fields.username.trim().toLowerCase(),
    };
    this.accounts.set(account.id, account);
    return account;
  }

  findAccount(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.username === wanted) return account;
    }
    return undefined;
  }

  openSession(account: Account, nowMs: number, ttlMs: number): ServerSession {
    const session: ServerSession = {
      token: serverToken(),
      accountId: account.id,
      expiresAtMs: nowMs + ttlMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends every session of an account; their next use is refused with `reason`. */
  endSessions(accountId: string, reason: "UNAUTHORIZED" | "PASSWORD_CHANGED"): number {
    let ended = 0;
    for (const session of this.sessions.values()) {
      if (session.accountId === accountId && !session.endedBy) {
        session.endedBy = reason;
        ended += 1;
      }
    }
    return ended;
  }

  members(organizationId: string): Account[] {
    return [...this.accounts.values()].filter((a) => a.organizationId === organizationId);
  }
}
