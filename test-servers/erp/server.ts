// The test ERP server: one HTTPS origin (https://erp.test, mapped to 127.0.0.1 by the browser)
// that serves the exported web app and the ERP API. The API is the device engine behind HTTPS
// plus the sign-in routes and the operations only a server has.
import https from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";

import { LocalErpError } from "@/erp-engine";
import type { SessionGrant as AccountGrant } from "@/services/erp-auth";
import type { ErpMember, PasswordChangeResult } from "@/services/erp-server-types";

import {
  canChange,
  canEditSettings,
  canManageMembers,
  CODE_EXPIRES_IN_SECONDS,
  DEFAULT_REGISTRATION_CODE,
  DEMO_CREDENTIAL,
  Directory,
  permissionsOf,
  RESEND_AFTER_SECONDS,
  serverToken,
  SESSION_TTL_MS,
  TEST_ACCOUNTS,
  type Account,
  type Organisation,
} from "./accounts";
import {
  audit,
  catalogue,
  checked,
  companyStatus,
  deleteCounterparty,
  deleteDocument,
  importBankRows,
  lookupCompany,
  matchBankRow,
  refuse,
  simulate,
  type CompanyCheckSettings,
  type IntegrationState,
} from "./server-operations";
import {
  demoLoginInput,
  loginInput,
  memberInput,
  memberPatch,
  passwordInput,
  registerInput,
  registrationStart,
  resendInput,
  verifyInput,
} from "./schemas";
import { countChange } from "./change-count";
import { callApi, readBody, serveStatic, type ApiReply } from "./http";
import { IntegrationsFake } from "./integrations-fake";
import { refuseWeakMember } from "./members-fake";
import { makeCertificate } from "./tls";
import {
  dropAllWorkspaces,
  editWorkspace,
  engineRequest,
  seedOrganisation,
  setWorkspaceClock,
} from "./workspaces";

export type { ApiReply } from "./http";

/**
 * Also the base against which handle parses request targets, since Node gives only the path and
 * query in req.url.
 */
export const TEST_ORIGIN = "https://erp.test";

export type TestAccountName = keyof typeof TEST_ACCOUNTS;

export interface StartOptions {
  /** Folder of the exported web app; default `.e2e-build/web` under the working directory. */
  webRoot?: string;
  /** Port on 127.0.0.1; default a free one. */
  port?: number;
  /** A fixed clock for the records the server writes (dates, audit times, `verifiedAt`). */
  clock?: number | string | Date;
  /** The e-mail code that verifies a registration. */
  registrationCode?: string;
  /** Lifetime of a session; default 12 hours. Expiry runs on the real clock, as the app's does. */
  sessionTtlMs?: number;
  /** Told one line per API request: method, path and status; never bodies or headers. */
  log?: (line: string) => void;
  /** Other APIs answered on this origin (the test application server); each claims its paths. */
  mounts?: readonly MountedApi[];
}

/** An API that answers the requests of the paths it claims, on this server's listener. */
export interface MountedApi {
  /**
   * Asked with the path without its query, for paths under /api/ and before the ERP routes are
   * considered. The mounts are tried in order and the first that claims a path gets it.
   */
  matches(pathname: string): boolean;
  /**
   * Must write the whole response itself. A mounted request is not added to the request log, and
   * the drop, cut, hold and failure switches do not act on it.
   */
  serve(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/** Which requests a switch applies to; both parts optional. `path` is below `/api/erp`, no query. */
export interface RequestFilter {
  method?: string;
  /**
   * A string must equal the whole path, while a RegExp may match any part unless it is anchored.
   * "/documents" does not match "/documents/7", but /documents/ does.
   */
  path?: string | RegExp;
}

export interface Refusal {
  status: number;
  code: string;
  message?: string;
  details?: unknown;
}

export interface ApiLogEntry {
  method: string;
  /** Below `/api/erp`, with the query. */
  path: string;
  /**
   * Stays 0 until the request has been answered, and for good when the request was cut before it
   * was applied.
   */
  status: number;
  /** The connection was cut without a reply: after the change was applied, unless `unapplied`. */
  dropped?: boolean;
  /** The request was cut before it reached the API, so nothing was changed. */
  unapplied?: boolean;
  /** The bearer token sent, when any (tests use it to tell sessions apart). */
  token?: string;
}

/** What sign-in answers: the grant the session layer reads, and a demo workspace's key. */
export interface SessionGrant extends AccountGrant {
  /**
   * Sent back to the demo sign-in, this key reopens the same demo company instead of creating
   * another.
   */
  workspaceKey?: string;
}

export interface ServerSettings {
  demoEnabled: boolean;
  emailRegistrationAvailable: boolean;
  companyCheck: CompanyCheckSettings;
}

export interface TestErpServer {
  readonly port: number;
  /** What the app and the browser use: "https://erp.test". */
  readonly origin: string;
  /** The value for `launchBrowser({ hostMap })`. */
  readonly hostMap: string;
  /** The PEM certificate, for Node clients that talk to the server directly. */
  readonly certificate: string;
  /** Every API request since the last reset. */
  readonly requests: ApiLogEntry[];
  /** Back to the start: seeded workspaces, the test accounts, no sessions, no switches. */
  reset(): Promise<void>;
  /** The next matching change (any method but GET) is applied, then the connection is cut. */
  dropNextChange(filter?: RequestFilter): void;
  /** The next matching change (any method but GET) is cut before it is applied: nothing changes. */
  dropNextRequest(filter?: RequestFilter): void;
  /**
   * The next matching request is answered only after `release()` or, when `ms` is given, after
   * that many milliseconds. `arrived` settles when the request has been served and is waiting.
   */
  holdNextReply(filter?: RequestFilter, ms?: number): { arrived: Promise<void>; release(): void };
  /** The next matching request is refused with this error and changes nothing. */
  failNext(filter: RequestFilter, refusal: Refusal): void;
  /** Fixes the clock of records (milliseconds, ISO text or Date), or frees it with null. */
  setClock(value: number | string | Date | null): void;
  /**
   * Fields left out keep their present value, also inside companyCheck. The changes last until the
   * next reset.
   */
  configure(
    settings: Partial<Omit<ServerSettings, "companyCheck">> & {
      companyCheck?: Partial<CompanyCheckSettings>;
    },
  ): void;
  /** One API request from Node (path below `/api/erp`, with any query). */
  call(
    method: string,
    apiPath: string,
    options?: { body?: unknown; token?: string; rawBody?: string },
  ): Promise<ApiReply>;
  /** Who may run demo steps and which company-check replies the next requests get. */
  readonly integrations: IntegrationsFake;
  /** Signs a test account in and gives its grant. */
  signIn(account?: TestAccountName | { username: string; password: string }): Promise<SessionGrant>;
  close(): Promise<void>;
}

/**
 * Matched exactly as method and path, before any token is looked at. This list and the switch in
 * publicRoute must agree: a route listed here without a case is answered 200 with no body, and a
 * case not listed here is never reached.
 */
const PUBLIC_ROUTES = new Set([
  "GET /status",
  "POST /auth/login",
  "POST /auth/register",
  "POST /auth/email-registration/start",
  "POST /auth/email-registration/resend",
  "POST /auth/email-registration/verify",
  "POST /demo/login",
]);

const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * A finished reply that has not been sent yet. Keeping it as a value lets handle log the status,
 * and then drop or delay the reply, after the work is already done.
 */
class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/**
 * An unreadable date text gives NaN, which would spread into the records' times, so it is thrown
 * out here. "1970-01-01T00:00:01Z" gives 1000.
 */
function asEpoch(value: number | string | Date): number {
  const ms = typeof value === "number" ? value : new Date(value).getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a clock value: ${String(value)}`);
  return ms;
}

/**
 * A missing filter, or a missing part of one, matches everything. The filter's method may be in
 * any case, but the method argument must already be upper case, as handle and answerApi make it.
 */
function matches(filter: RequestFilter | undefined, method: string, routePath: string): boolean {
  if (!filter) return true;
  if (filter.method && filter.method.toUpperCase() !== method) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === "string" ? filter.path === routePath : filter.path.test(routePath);
}

/** JSON text with object members in name order, so equal bodies compare equal. */
function canonicalJson(value: unknown): string {
  // Array order carries meaning, so it is kept; only object members are sorted. {"b":1,"a":[2,1]}
  // becomes {"a":[2,1],"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`).join(",")}}`;
  }
  // JSON.stringify returns undefined for undefined, which would not be text; the fallback keeps
  // the result a string.
  return JSON.stringify(value) ?? "null";
}

/**
 * decodeURIComponent throws on a broken escape such as a lone "%". No record can have such an id,
 * so the answer is 404; uncaught, the error would end as a 500.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return refuse("NOT_FOUND", "Запись не найдена", 404);
  }
}

/**
 * The fifth wrong current password is still answered as wrong; from the sixth request on the
 * change is refused as RATE_LIMIT, even with the right password.
 */
const PASSWORD_ATTEMPTS = 5;

/**
 * Copies the public fields one by one, so the password and the failed-attempt count kept on the
 * account do not get into a reply. A new account field stays private until it is added here.
 */
function publicMember(account: Account): ErpMember {
  return {
    id: account.id,
    username: account.username,
    displayName: account.displayName,
    role: account.role,
    active: account.active,
  };
}

interface Caller {
  account: Account;
  organisation: Organisation;
  token: string;
}

/** Starts the server in this process. One server at a time per process: the engine is global. */
export async function startTestErpServer(options: StartOptions = {}): Promise<TestErpServer> {
  const webRoot = path.resolve(options.webRoot ?? path.join(process.cwd(), ".e2e-build", "web"));
  const registrationCode = options.registrationCode ?? DEFAULT_REGISTRATION_CODE;
  const sessionTtlMs = options.sessionTtlMs ?? SESSION_TTL_MS;
  const tls = makeCertificate("erp.test");

  const directory = new Directory();
  const requests: ApiLogEntry[] = [];
  let integrations = new Map<string, IntegrationState>();
  const integrationsFake = new IntegrationsFake();
  // Remembers the reply to each keyed change, with a fingerprint of the request that caused it.
  // The once function reads and fills it, and a reset starts an empty map so that tests can reuse
  // their keys.
  let keyed = new Map<string, { fingerprint: string; body: Record<string, unknown> }>();
  let settings: ServerSettings = defaultSettings();
  // Switches wait in these lists until a request matches, and are removed when used. An undefined
  // entry in drops or cuts matches any change. The lists differ in timing: cuts act before the
  // body is read, failures before the route runs, drops and holds once the answer is known.
  let drops: (RequestFilter | undefined)[] = [];
  let cuts: (RequestFilter | undefined)[] = [];
  let holds: {
    filter?: RequestFilter;
    wait: Promise<void>;
    arrive: () => void;
    release: () => void;
  }[] = [];
  let failures: { filter: RequestFilter; refusal: Refusal }[] = [];

  // Returns a new object each time, so a reset does not depend on what configure did to the
  // previous settings.
  function defaultSettings(): ServerSettings {
    return {
      demoEnabled: true,
      emailRegistrationAvailable: true,
      companyCheck: { configured: true, mode: "sandbox" },
    };
  }

  async function reset(): Promise<void> {
    // The clock comes first because seeding writes records, and they should carry the fixed time.
    // The directory must also be reset before the loop, which seeds the organisations it holds.
    setClock(options.clock ?? null);
    directory.reset();
    dropAllWorkspaces();
    for (const organisation of directory.organisations.values()) {
      await seedNamed(organisation);
    }
    integrations = new Map();
    integrationsFake.reset();
    keyed = new Map();
    settings = defaultSettings();
    drops = [];
    cuts = [];
    // Requests still waiting on a hold are let go before the list is emptied; otherwise nothing in
    // the list would remain to release them and their clients would hang.
    for (const hold of holds) hold.release();
    holds = [];
    failures = [];
    // Emptied in place, because the same array was handed out as the server's requests property.
    // Assigning a new one would leave callers reading the old log.
    requests.length = 0;
  }

  let clock: number | null = null;
  // Affects the times written into records. Sessions, registration codes and the resend wait use
  // Date.now(), so fixing this clock neither expires nor prolongs them.
  function setClock(value: number | string | Date | null): void {
    clock = value === null ? null : asEpoch(value);
    setWorkspaceClock(clock);
  }

  // Opens a new session on each call, so signing in twice gives two tokens. The role is copied
  // into the grant, but authenticate looks the account up again for each request.
  function grant(account: Account, organisation: Organisation): SessionGrant {
    const session = directory.openSession(account, Date.now(), sessionTtlMs);
    return {
      token: session.token,
      userId: account.id,
      organizationId: organisation.id,
      role: account.role,
      expiresAt: new Date(session.expiresAtMs).toISOString(),
      mode: organisation.mode,
    };
  }

  function authenticate(header: string | undefined): Caller {
    const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header ?? "");
    const session = match ? directory.sessions.get(match[1] as string) : undefined;
    if (!match || !session) refuse("UNAUTHORIZED", "Требуется вход", 401);
    // Tested before the general check, since a session ended by a password change also has endedBy
    // set and would otherwise get the plain UNAUTHORIZED code.
    if (session.endedBy === "PASSWORD_CHANGED") {
      refuse("PASSWORD_CHANGED", "Пароль изменён. Войдите снова.", 401);
    }
    // A session is over at its expiry instant, not after it: one that expires at 1000 is refused
    // when the clock reads 1000.
    if (session.endedBy || session.expiresAtMs <= Date.now()) {
      refuse("UNAUTHORIZED", "Сеанс завершён", 401);
    }
    const account = directory.accounts.get(session.accountId);
    const organisation = account && directory.organisations.get(account.organizationId);
    // A valid token is not enough: the account must still exist and be active, and its
    // organisation must exist. This stops a disabled member even if a session of theirs were still
    // open.
    if (!account || !account.active || !organisation) refuse("UNAUTHORIZED", "Сеанс завершён", 401);
    return { account, organisation, token: session.token };
  }

  /** Answers a keyed change once; a repeat with the same body gets the first reply again. */
  async function once(
    caller: Caller,
    method: string,
    routePath: string,
    body: unknown,
    run: () => Promise<object>,
  ): Promise<Record<string, unknown>> {
    // The optional chaining covers a request without a body, which then fails the key check with
    // 400 and not with a TypeError.
    const key = (body as { idempotencyKey?: unknown } | null)?.idempotencyKey;
    if (typeof key !== "string" || !KEY_PATTERN.test(key)) {
      refuse("VALIDATION_ERROR", "Нужен ключ операции", 400, [{ path: ["idempotencyKey"] }]);
    }
    // Keys belong to the organisation and not to the user, so two members sending the same key
    // share one slot. The NUL separator cannot occur in a key, given KEY_PATTERN, so it marks
    // where the id ends.
    const slot = `${caller.organisation.id}\u0000${key}`;
    // Method and path are part of the fingerprint: key "k1" used to delete one document and then
    // another is a conflict, not a replay. Member order in the body makes no difference, thanks to
    // canonicalJson.
    const fingerprint = `${method} ${routePath} ${canonicalJson(body)}`;
    const stored = keyed.get(slot);
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        refuse("IDEMPOTENCY_CONFLICT", "Ключ операции уже использован с другими данными", 409);
      }
      // The flag comes after the spread on purpose, to override the stored replayed: false.
      return { ...stored.body, replayed: true };
    }
    // The reply is stored only when run succeeds. A refused operation leaves the slot free, so the
    // client may correct the cause and send the same key again.
    const reply = { ...(await run()), replayed: false };
    keyed.set(slot, { fingerprint, body: reply });
    return reply;
  }

  // Created at an organisation's first integrations request and then kept until a reset, since
  // simulate builds on the jobs and logs of earlier calls.
  function integrationState(organizationId: string): IntegrationState {
    let state = integrations.get(organizationId);
    if (!state) {
      state = integrationsFake.freshState();
      integrations.set(organizationId, state);
    }
    return state;
  }

  function requireChange(caller: Caller): void {
    if (!canChange(caller.account.role)) refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
  }

  async function publicRoute(route: string, body: unknown): Promise<unknown> {
    switch (route) {
      case "GET /status":
        return {
          sourceOfTruth: "POSTGRESQL",
          demoEnabled: settings.demoEnabled,
          emailRegistrationAvailable: settings.emailRegistrationAvailable,
          service: "orvane-test-erp",
        };
      case "POST /auth/login": {
        const input = checked(loginInput, body);
        const account = directory.findAccount(input.username);
        if (!account || account.password !== input.password) {
          refuse("INVALID_CREDENTIALS", "Неверный логин или пароль", 401);
        }
        // Checked after the password, so only someone who knows the password learns that the
        // account is disabled. The line above likewise gives one answer for an unknown name and a
        // wrong password.
        if (!account.active) refuse("ACCOUNT_DISABLED", "Доступ отключён владельцем", 403);
        return grant(account, directory.organisations.get(account.organizationId) as Organisation);
      }
      case "POST /auth/register": {
        const input = checked(registerInput, body);
        if (directory.findAccount(input.username)) {
          refuse("USERNAME_TAKEN", "Логин уже занят", 409);
        }
        // The company may arrive as plain text or as an object with a name: "Alfa" and
        // {"name":"Alfa"} both give "Alfa". Without either, the default name is used.
        const company = input.company as { name?: unknown } | string;
        const name =
          typeof company === "string" ? company : String(company?.name ?? "Новая компания");
        const organisation = await newOrganisation(name, "WORKSPACE");
        const account = directory.addAccount({
          organizationId: organisation.id,
          username: input.username,
          password: input.password,
          displayName: input.username,
          role: "owner",
        });
        return grant(account, organisation);
      }
      case "POST /auth/email-registration/start": {
        if (!settings.emailRegistrationAvailable) {
          refuse("REGISTRATION_DISABLED", "Регистрация отключена", 403);
        }
        const input = checked(registrationStart, body);
        if (directory.findAccount(input.username)) refuse("USERNAME_TAKEN", "Логин уже занят", 409);
        // Nothing but this pending entry exists until the code is verified; the organisation and
        // the account are made in the verify step from the fields kept here.
        const registration = {
          registrationId: serverToken(),
          ...input,
          sentAtMs: Date.now(),
          expiresAtMs: Date.now() + CODE_EXPIRES_IN_SECONDS * 1000,
          verified: false,
        };
        directory.registrations.set(registration.registrationId, registration);
        return challenge(registration.registrationId);
      }
      case "POST /auth/email-registration/resend": {
        const input = checked(resendInput, body);
        const registration = directory.registrations.get(input.registrationId);
        if (!registration || registration.verified) {
          refuse("OTP_INVALID_OR_EXPIRED", "Регистрация не найдена или истекла", 400);
        }
        // The wait counts from the last sending, and a successful resend moves that time. A
        // refused resend changes nothing, so asking too early does not lengthen the wait.
        if (Date.now() < registration.sentAtMs + RESEND_AFTER_SECONDS * 1000) {
          refuse("RESEND_COOLDOWN", "Подождите минуту перед повторной отправкой", 429);
        }
        registration.sentAtMs = Date.now();
        registration.expiresAtMs = Date.now() + CODE_EXPIRES_IN_SECONDS * 1000;
        return challenge(registration.registrationId);
      }
      case "POST /auth/email-registration/verify": {
        const input = checked(verifyInput, body);
        const registration = directory.registrations.get(input.registrationId);
        const fresh = registration && registration.expiresAtMs > Date.now();
        if (
          !registration ||
          !fresh ||
          (!registration.verified && input.code !== registrationCode)
        ) {
          refuse("OTP_INVALID_OR_EXPIRED", "Код неверный или истёк", 400);
        }
        // A repeated verify (a lost reply) finds the account already made.
        if (!registration.verified) {
          // The name was free when the registration started, but another sign-up may have taken it
          // since, so it is tested again just before the account is made.
          if (directory.findAccount(registration.username)) {
            refuse("USERNAME_TAKEN", "Логин уже занят", 409);
          }
          const organisation = await newOrganisation(registration.organizationName, "WORKSPACE");
          directory.addAccount({
            organizationId: organisation.id,
            username: registration.username,
            password: registration.password,
            displayName: registration.displayName,
            role: "owner",
          });
          // Set last, after the organisation and the account exist. If either step throws, the
          // registration stays open and the verify can be repeated.
          registration.verified = true;
        }
        return { verified: true, requiresLogin: true, username: registration.username };
      }
      case "POST /demo/login": {
        if (!settings.demoEnabled) refuse("DEMO_DISABLED", "Демо-вход отключён", 403);
        const input = checked(demoLoginInput, body);
        if (input.username.trim() !== DEMO_CREDENTIAL || input.password !== DEMO_CREDENTIAL) {
          refuse("INVALID_CREDENTIALS", "Неверный логин или пароль", 401);
        }
        // A missing, empty or unknown key finds nothing and leads to a new demo company. The mode
        // test keeps a key from opening an ordinary workspace.
        let organisation = [...directory.organisations.values()].find(
          (o) => o.mode === "DEMO" && input.workspaceKey && o.workspaceKey === input.workspaceKey,
        );
        if (!organisation) {
          organisation = await newOrganisation("Демо-компания", "DEMO");
          organisation.workspaceKey = serverToken();
          directory.addAccount({
            organizationId: organisation.id,
            username: `demo-${organisation.id}`,
            password: serverToken(),
            displayName: "Демо",
            role: "owner",
          });
        }
        const account = directory.members(organisation.id)[0] as Account;
        return { ...grant(account, organisation), workspaceKey: organisation.workspaceKey };
      }
    }
    return undefined;
  }

  function challenge(registrationId: string) {
    return {
      registrationId,
      resendAfterSeconds: RESEND_AFTER_SECONDS,
      expiresInSeconds: CODE_EXPIRES_IN_SECONDS,
    };
  }

  // Seeding is awaited before the organisation is returned, so an account added afterwards already
  // has a workspace to open.
  async function newOrganisation(name: string, mode: "DEMO" | "WORKSPACE"): Promise<Organisation> {
    const organisation = directory.addOrganisation({ id: directory.nextId("org"), name, mode });
    await seedNamed(organisation);
    return organisation;
  }

  /** The engine's seed workspace under the organisation's own name. */
  async function seedNamed(organisation: Organisation): Promise<void> {
    await seedOrganisation(organisation.id);
    // The renaming must follow the seeding, which is what creates the workspace being edited.
    await editWorkspace(organisation.id, (database) => {
      database.organization.name = organisation.name;
    });
  }

  // Goes through the server's own routes in order and returns from the first that fits. What is
  // left over is either refused as unknown or handed to the engine by workspaceRoute, so a new
  // server route has to be added above that refusal.
  async function accountRoute(
    caller: Caller,
    method: string,
    apiPath: string,
    body: unknown,
  ): Promise<unknown> {
    const { account, organisation } = caller;
    // Routes are compared without the query, while the full apiPath is kept for the engine, which
    // receives the query as well.
    const routePath = apiPath.split("?")[0] as string;
    const org = organisation.id;
    const route = `${method} ${routePath}`;
    if (route === "GET /session") {
      const session = directory.sessions.get(caller.token);
      return {
        session: {
          userId: account.id,
          organizationId: org,
          role: account.role,
          mode: organisation.mode,
          expiresAt: new Date(session?.expiresAtMs ?? Date.now()).toISOString(),
        },
      };
    }
    if (route === "POST /logout") {
      directory.endSessions(account.id, "UNAUTHORIZED");
      return { success: true };
    }
    if (route === "POST /auth/password") {
      const input = checked(passwordInput, body);
      if (account.failedPasswordChecks >= PASSWORD_ATTEMPTS) {
        refuse("RATE_LIMIT", "Слишком много попыток. Повторите позже.", 429);
      }
      if (input.currentPassword !== account.password) {
        account.failedPasswordChecks += 1;
        refuse("INVALID_CREDENTIALS", "Текущий пароль неверен", 400);
      }
      if (input.newPassword === account.password) {
        refuse("VALIDATION_ERROR", "Новый пароль совпадает с текущим", 400);
      }
      account.password = input.newPassword;
      account.failedPasswordChecks = 0;
      // This reason is what authenticate later turns into the PASSWORD_CHANGED answer. The
      // caller's own session belongs to the account too, hence reauthenticate in the reply.
      directory.endSessions(account.id, "PASSWORD_CHANGED");
      const result: PasswordChangeResult = { success: true, reauthenticate: true };
      return result;
    }
    if (route === "GET /members") {
      if (!canManageMembers(account.role)) refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
      return { members: directory.members(org).map(publicMember) };
    }
    if (route === "POST /members") {
      if (!canManageMembers(account.role)) refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
      const input = checked(memberInput, body);
      refuseWeakMember(input);
      if (directory.findAccount(input.username)) refuse("DUPLICATE", "Логин уже занят", 409);
      const member = directory.addAccount({
        organizationId: org,
        username: input.username,
        password: input.password,
        displayName: input.displayName,
        role: input.role as Account["role"],
      });
      return { member: publicMember(member) };
    }
    const memberPath = /^\/members\/([^/]+)$/.exec(routePath);
    if (method === "PATCH" && memberPath) {
      if (!canManageMembers(account.role)) refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
      const input = checked(memberPatch, body);
      const member = directory.accounts.get(decodeSegment(memberPath[1] as string));
      // A member of another organisation is answered like one that does not exist, so ids
      // elsewhere cannot be told apart from unused ones.
      if (!member || member.organizationId !== org) refuse("NOT_FOUND", "Участник не найден", 404);
      // Owners cannot be changed, and neither can the caller's own account, so a manager cannot
      // demote or lock out themselves by this route.
      if (member.role === "owner" || member.id === account.id) {
        refuse("PERMISSION_DENIED", "Эту учётную запись изменить нельзя", 403);
      }
      const roleChanged = member.role !== input.role;
      member.role = input.role as Account["role"];
      member.active = input.active;
      // Sessions are ended even when the patch repeats the present values. The returned count
      // decides whether a revocation is written to the audit, and roleChanged had to be worked out
      // before the new role was stored.
      const ended = directory.endSessions(member.id, "UNAUTHORIZED");
      await editWorkspace(org, (database) => {
        if (roleChanged) audit(database, "ROLE_CHANGED", member.id);
        if (ended > 0) audit(database, "SESSION_REVOKED", member.id);
      });
      return { member: publicMember(member) };
    }

    const deletion = /^\/(documents|counterparties)\/([^/]+)$/.exec(routePath);
    if (method === "DELETE" && deletion) {
      requireChange(caller);
      const id = decodeSegment(deletion[2] as string);
      // The role is checked before once, so a refused caller neither uses up the key nor receives
      // a stored reply.
      return once(caller, method, routePath, body, () =>
        deletion[1] === "documents"
          ? deleteDocument(org, id, body)
          : deleteCounterparty(org, id, body),
      );
    }
    if (route === "POST /bank/import") {
      requireChange(caller);
      return once(caller, method, routePath, body, () => importBankRows(org, body));
    }
    const bankMatch = /^\/bank\/([^/]+)\/match$/.exec(routePath);
    if (method === "POST" && bankMatch) {
      requireChange(caller);
      const rowId = decodeSegment(bankMatch[1] as string);
      return once(caller, method, routePath, body, () => matchBankRow(org, rowId, body));
    }
    if (route === "GET /integrations") {
      // The right to run demo steps is asked of integrationsFake both here and in the simulate
      // route, so the flag in the catalogue and the actual refusal follow the same rule.
      return catalogue(integrationState(org), integrationsFake.canSimulate(account));
    }
    if (route === "GET /integrations/didox/company/status") {
      return integrationsFake.answerStatus(() =>
        companyStatus(settings.companyCheck, account.role),
      );
    }
    if (route === "POST /integrations/didox/company/lookup") {
      return integrationsFake.answerLookup(() =>
        lookupCompany(settings.companyCheck, account.role, body),
      );
    }
    const simulatePath = /^\/integrations\/([^/]+)\/simulate$/.exec(routePath);
    if (method === "POST" && simulatePath) {
      if (!integrationsFake.canSimulate(account)) {
        refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
      }
      const providerId = decodeSegment(simulatePath[1] as string);
      return once(caller, method, routePath, body, async () =>
        simulate(integrationState(org), providerId, body),
      );
    }
    // These path groups belong to the server, so an unknown path among them ends here as 404
    // instead of reaching the engine. The same goes for a DELETE of anything but a document or
    // counterparty.
    if (
      routePath.startsWith("/bank") ||
      routePath.startsWith("/members") ||
      routePath.startsWith("/integrations") ||
      routePath.startsWith("/auth/") ||
      method === "DELETE"
    ) {
      refuse("NOT_FOUND", "Маршрут не найден", 404);
    }
    return workspaceRoute(caller, method, apiPath, body);
  }

  async function workspaceRoute(
    caller: Caller,
    method: string,
    fullPath: string,
    body: unknown,
  ): Promise<unknown> {
    const { account, organisation } = caller;
    const routePath = fullPath.split("?")[0] as string;
    // A preview and the assistant's requests are POSTs but do not count as changes, so roles
    // without the right to change may send them. Other POST and PATCH requests need that right.
    const change =
      (method === "POST" || method === "PATCH") &&
      routePath !== "/preview" &&
      !routePath.startsWith("/assistant/");
    if (change) requireChange(caller);
    if (method === "PATCH" && routePath === "/settings" && !canEditSettings(account.role)) {
      refuse("PERMISSION_DENIED", "Недостаточно прав", 403);
    }
    let reply: unknown;
    try {
      reply = await engineRequest(organisation.id, fullPath, { method, body });
    } catch (error) {
      // The engine's code for an operation it does not offer on a device makes no sense to a
      // server client, so it becomes an ordinary unknown route.
      if (error instanceof LocalErpError && error.code === "LOCAL_UNAVAILABLE") {
        refuse("NOT_FOUND", "Маршрут не найден", 404);
      }
      if (error instanceof LocalErpError && error.code === "VALIDATION") {
        // The server's name for a refused body; the engine's message and issues stay.
        refuse("VALIDATION_ERROR", error.message, 400, error.details);
      }
      // Other engine errors keep their own code and status; answerApi turns them into the reply.
      throw error;
    }
    return asServerReply(caller, method, routePath, reply);
  }

  // The engine writes a device workspace; the server's replies name its own organisation, its
  // mode and the caller's role and rights.
  function asServerReply(caller: Caller, method: string, routePath: string, reply: unknown) {
    const { account, organisation } = caller;
    const record = reply as Record<string, unknown>;
    // The server's values follow the spread so that they replace the id, mode and version the
    // engine wrote for its device workspace.
    const withOrganisation = (value: unknown) => ({
      ...(value as Record<string, unknown>),
      id: organisation.id,
      mode: organisation.mode,
      version: organisation.version,
    });
    if (method === "GET" && routePath === "/state") {
      return {
        ...record,
        organization: withOrganisation(record.organization),
        mode: organisation.mode,
        role: account.role,
        permissions: permissionsOf(account.role),
      };
    }
    if (routePath === "/settings") {
      // A replayed PATCH changed nothing, so it must not raise the version: a first save takes 3
      // to 4, and its repeat still reports 4. The increase comes before the reply is built, which
      // therefore shows the new number.
      if (method === "PATCH" && record.replayed !== true) organisation.version += 1;
      const editable = canEditSettings(account.role);
      return {
        ...record,
        organization: withOrganisation(record.organization),
        permissions: { editOrganization: editable, editTax: editable },
      };
    }
    return reply;
  }

  async function answerApi(
    req: IncomingMessage,
    apiPath: string,
    rawBody: string,
  ): Promise<Answer> {
    const method = (req.method ?? "GET").toUpperCase();
    const routePath = apiPath.split("?")[0] as string;
    // An ordered failure is served before the body is parsed or the token checked, so it also hits
    // requests that would have been refused anyway. It is removed at once and affects one request.
    const failure = failures.find((f) => matches(f.filter, method, routePath));
    if (failure) {
      failures.splice(failures.indexOf(failure), 1);
      const { status, code, message, details } = failure.refusal;
      return new Answer(status, { error: { code, message: message ?? code, details } });
    }
    try {
      let body: unknown;
      // An empty body stays undefined, which is normal for a GET; routes that need a body refuse
      // it in their own check.
      if (rawBody.trim() !== "") {
        try {
          body = JSON.parse(rawBody);
        } catch {
          refuse("VALIDATION_ERROR", "Тело запроса не является JSON", 400);
        }
      }
      const route = `${method} ${routePath}`;
      if (PUBLIC_ROUTES.has(route)) return new Answer(200, await publicRoute(route, body));
      const caller = authenticate(req.headers.authorization);
      const reply = await accountRoute(caller, method, apiPath, body);
      // Reached only when the route has succeeded, so refused requests are not passed to the
      // count. Public routes return earlier and are not passed to it either.
      countChange(caller.organisation, method, routePath, reply);
      return new Answer(200, reply);
    } catch (error) {
      // Refusals made by the routes and by the engine share this error type, so one branch gives
      // them their status, code and details. Anything else is unexpected and becomes a 500.
      if (error instanceof LocalErpError) {
        return new Answer(error.status, {
          error: { code: error.code, message: error.message, details: error.details },
        });
      }
      return new Answer(500, {
        error: {
          code: "INTERNAL",
          message: error instanceof Error ? error.message : String(error),
        },
      });
    }
  }

  // The caller's origin is echoed, so caches are told through Vary that the reply depends on it. A
  // request without an Origin header gets none of these headers.
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    // The app is served from this origin in tests; a dev server elsewhere may call it too.
    const origin = req.headers.origin;
    if (!origin) return {};
    return {
      "access-control-allow-origin": origin,
      "access-control-allow-methods": "GET, POST, PATCH, DELETE, OPTIONS",
      "access-control-allow-headers": "Accept, Authorization, Content-Type",
      "access-control-max-age": "600",
      vary: "Origin",
    };
  }

  function sendJson(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    res.writeHead(answer.status, {
      ...corsHeaders(req),
      "content-type": "application/json; charset=utf-8",
      "cache-control": "no-store",
    });
    res.end(JSON.stringify(answer.body));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", TEST_ORIGIN);
    const method = (req.method ?? "GET").toUpperCase();
    if (!url.pathname.startsWith("/api/")) {
      serveStatic(webRoot, req, res, url.pathname);
      return;
    }
    // Browsers send preflight requests without a token, so they are answered before routing. This
    // covers mounted APIs too, and keeps preflights out of the request log and away from the
    // switches.
    if (method === "OPTIONS") {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const mount = options.mounts?.find((candidate) => candidate.matches(url.pathname));
    if (mount) {
      await mount.serve(req, res);
      return;
    }
    if (!url.pathname.startsWith("/api/erp/")) {
      sendJson(req, res, new Answer(404, { error: { code: "NOT_FOUND", message: "Not found" } }));
      return;
    }
    // The slice keeps the slash after the prefix: "/api/erp/state?x=1" gives apiPath "/state?x=1"
    // and routePath "/state".
    const apiPath = url.pathname.slice("/api/erp".length) + url.search;
    const routePath = url.pathname.slice("/api/erp".length);
    const entry: ApiLogEntry = { method, path: apiPath, status: 0 };
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];
    if (token) entry.token = token;
    // Logged on arrival, with the fields filled in later on the same object. A held request is
    // therefore visible in the log before its client has a reply.
    requests.push(entry);

    // A GET changes nothing, so it neither triggers nor uses up a cut; the switch waits for the
    // next matching change. This happens before readBody and answerApi, which is what guarantees
    // that nothing was applied.
    const cutIndex =
      method === "GET" ? -1 : cuts.findIndex((filter) => matches(filter, method, routePath));
    if (cutIndex >= 0) {
      cuts.splice(cutIndex, 1);
      entry.dropped = true;
      entry.unapplied = true;
      options.log?.(`${method} ${apiPath} (cut before it was applied)`);
      req.socket.destroy();
      return;
    }

    let answer: Answer;
    try {
      answer = await answerApi(req, apiPath, await readBody(req));
    } catch (error) {
      // answerApi turns its own errors into answers, so what lands here comes from reading the
      // body.
      const status = error instanceof LocalErpError ? error.status : 400;
      answer = new Answer(status, { error: { code: "BAD_REQUEST", message: "Bad request" } });
    }
    entry.status = answer.status;

    // Looked up only after answerApi has finished, so the change stands while the client sees a
    // broken connection. The status the client never received is still in the log entry.
    const dropIndex =
      method === "GET" ? -1 : drops.findIndex((filter) => matches(filter, method, routePath));
    if (dropIndex >= 0) {
      drops.splice(dropIndex, 1);
      entry.dropped = true;
      options.log?.(`${method} ${apiPath} ${answer.status} (dropped)`);
      req.socket.destroy();
      return;
    }
    // Holds apply to GET as well. The answer is already computed, so a held reply shows the data
    // as it was when the request was served, not when it is released.
    const holdIndex = holds.findIndex((hold) => matches(hold.filter, method, routePath));
    if (holdIndex >= 0) {
      const [hold] = holds.splice(holdIndex, 1);
      if (hold) {
        hold.arrive();
        await hold.wait;
      }
    }
    options.log?.(`${method} ${apiPath} ${answer.status}`);
    sendJson(req, res, answer);
  }

  // server.close() stops new connections but does not end open ones, so the sockets are tracked
  // here for close to destroy.
  const sockets = new Set<Socket>();
  const server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // A last resort for errors outside the answered paths, such as a mount that rejects. Once
    // headers are out the status cannot change, so the response is just ended.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on("secureConnection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event; without the handler the start would
    // not reject.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  // Read back from the socket, because with port 0 the system chooses the number.
  const port = (server.address() as AddressInfo).port;
  // Awaited before the server object is returned, so a caller's first request finds the accounts
  // and workspaces seeded.
  await reset();

  const call: TestErpServer["call"] = (method, apiPath, callOptions) =>
    callApi({ port, certificate: tls.cert }, method, apiPath, callOptions);

  return {
    port,
    origin: TEST_ORIGIN,
    hostMap: String(port),
    certificate: tls.cert,
    requests,
    reset,
    dropNextChange(filter) {
      drops.push(filter);
    },
    dropNextRequest(filter) {
      cuts.push(filter);
    },
    holdNextReply(filter, ms) {
      let arrive!: () => void;
      let release!: () => void;
      // A Promise runs its executor at once, so arrive and release are set before they are used
      // below, as the definite assignment marks claim.
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const wait = new Promise<void>((resolve) => (release = resolve));
      // The delay runs from the request's arrival, not from this call, so a slow client does not
      // use up the hold. Releasing early is allowed: the request then passes without waiting.
      if (ms !== undefined) void arrived.then(() => setTimeout(release, ms));
      holds.push({ filter, wait, arrive, release: () => release() });
      return { arrived, release: () => release() };
    },
    failNext(filter, refusal) {
      failures.push({ filter, refusal });
    },
    setClock,
    configure(changes) {
      settings = {
        ...settings,
        ...changes,
        companyCheck: { ...settings.companyCheck, ...changes.companyCheck },
      };
    },
    call,
    integrations: integrationsFake,
    // Uses the real login route over HTTPS, so the sign-in appears in the request log and can be
    // caught by the switches. A refused sign-in throws, with the reply body in the message.
    async signIn(account = "owner") {
      const credentials = typeof account === "string" ? TEST_ACCOUNTS[account] : account;
      const reply = await call("POST", "/auth/login", {
        body: { username: credentials.username, password: credentials.password },
      });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
      return reply.body as SessionGrant;
    },
    async close() {
      // Held replies are released first so that their handlers can finish; then the server stops
      // listening and the remaining connections are destroyed.
      for (const hold of holds) hold.release();
      server.close();
      for (const socket of sockets) socket.destroy();
      // The workspace clock is shared by the whole process, so a time fixed here would carry over
      // to whatever uses the engine next.
      if (clock !== null) setWorkspaceClock(null);
    },
  };
}
