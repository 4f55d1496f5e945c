// The test application server: the 34 operations of the training and business API in plain
// TypeScript, with no transport of its own. `node.ts` puts it behind HTTP (alone, for jest) or
// inside the test ERP server's HTTPS listener (browser tests, by hand).
import type {
  EngagementState,
  TrainingDocumentList,
  TrainingMeResult,
  TrainingMemberList,
  TrainingOperationResult,
  TrainingOrganizationList,
  TrainingOrganizationResult,
  TrainingReportResult,
  TrainingRole,
  TrainingStatus,
  TotpConfirmResult,
  TotpStartResult,
  TwoFactorState,
  BusinessRecordList,
  BusinessActualOverview,
  BusinessPeriodOverview,
} from "@/services/api-client/generated/records";

import {
  AccountBook,
  publicUser,
  securityState,
  USERNAME_PATTERN,
  type Account,
  type TrainingAccountName,
} from "./accounts";
import { BusinessBook, canEditKind, isBusinessKind } from "./business";
import { Engagement } from "./engagement";
import { Ledger } from "./ledger";
import { objectBody, Refusal, refuse, textField, type JsonObject } from "./refusal";

export { TRAINING_ACCOUNTS, totpCode, type TrainingAccountName } from "./accounts";
export { CANNED_ANSWERS } from "./engagement";

/** The path prefixes this server answers. */
export const APP_SERVER_PREFIXES = ["/api/training/", "/api/business/", "/api/healthz"] as const;

export interface AppRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  /** The `authorization` header, when one came. */
  authorization?: string;
  /** The raw body text ("" when none). */
  body: string;
}

export interface AppReply {
  status: number;
  /** A JSON value, sent as JSON text. */
  body?: unknown;
  /** Raw text sent instead of `body`, as "application/json" (a reply that does not parse). */
  raw?: string;
}

export interface ServedReply extends AppReply {
  /** Close the connection without a reply (the change was applied). */
  drop: boolean;
  /** Settles when the reply may leave; absent when it may leave at once. */
  release?: Promise<void>;
}

/** Which requests a switch applies to; `path` is the path without its query. */
export interface RequestFilter {
  /**
   * Compared without regard to case; a filter without it matches any method.
   */
  method?: string;
  path?: string | RegExp;
}

export interface AppLogEntry {
  method: string;
  /** Path with its query. */
  path: string;
  /**
   * Stays 0 while the request is being answered and then takes the reply's status, even when that
   * reply is cut off or held.
   */
  status: number;
  dropped?: boolean;
  /** The bearer token sent, when any. */
  token?: string;
  /** The raw body, except on sign-in and account-security paths (passwords are never kept). */
  body?: string;
}

export interface AppServerSettings {
  /** The server's own training sign-in; while off, organisations and operations are closed. */
  localAuthEnabled: boolean;
  /** Replaces the canned AI answer. */
  aiAnswer: string | null;
}

/**
 * A revoked member keeps the entry with `active` false, so member lists still show it while access
 * checks refuse it.
 */
interface Member {
  role: TrainingRole;
  active: boolean;
}

export interface Organisation {
  id: string;
  name: string;
  members: Map<string, Member>;
  ledger: Ledger;
  business: BusinessBook;
  engagement: Engagement;
}

export interface AppServer {
  /** Answers one request, applying its change; the transport honours `drop` and `release`. */
  handle(request: AppRequest): Promise<ServedReply>;
  /** Every request since the last reset, in arrival order. */
  readonly requests: AppLogEntry[];
  readonly organisations: ReadonlyMap<string, Organisation>;
  /** Back to the start: the three training accounts, no organisations, sessions or switches. */
  reset(): void;
  /**
   * Merges into the current settings: a key left out keeps its value.
   */
  configure(settings: Partial<AppServerSettings>): void;
  /** Fixes the clock of registrations, dates and authenticator codes, or frees it with null. */
  setClock(value: number | string | Date | null): void;
  now(): number;
  /** The next matching change (any method but GET) is applied, then the connection is cut. */
  dropNextChange(filter?: RequestFilter): void;
  /** The next matching request is served, and its reply waits for `release()` (or `ms`). */
  holdNextReply(filter?: RequestFilter, ms?: number): { arrived: Promise<void>; release(): void };
  /** The next matching request gets this reply and changes nothing. */
  failNext(filter: RequestFilter, reply: AppReply | { status: number; code: string }): void;
  /** A bearer token of a new session of an account. */
  tokenFor(account: TrainingAccountName | string): string;
  /** Creates an organisation owned by the account; gives its id. */
  createOrganization(owner: TrainingAccountName | string, name: string): string;
  /** Adds or changes a member, as the owner's grant does. */
  grant(orgId: string, account: TrainingAccountName | string, role: TrainingRole): void;
}

/**
 * Tested against the path without its query, and covers everything below `auth/`, so sign-out
 * requests are logged without a body as well.
 */
const SECRET_PATHS = /^\/api\/training\/auth\//;

/**
 * `method` must already be upper case and `path` free of its query. Each part left out of the
 * filter matches anything. A string must equal the whole path, while a pattern without anchors may
 * match a piece of it.
 */
function matches(filter: RequestFilter | undefined, method: string, path: string): boolean {
  if (!filter) return true;
  if (filter.method && filter.method.toUpperCase() !== method) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === "string" ? filter.path === path : filter.path.test(path);
}

function asEpoch(value: number | string | Date): number {
  const ms = typeof value === "number" ? value : new Date(value).getTime();
  // An unreadable date gives NaN. It is stopped here, before it could become the clock and spread
  // into dates and authenticator codes.
  if (!Number.isFinite(ms)) throw new Error(`not a clock value: ${String(value)}`);
  return ms;
}

function bearer(header: string | undefined): string | undefined {
  // The allowed characters are those of base64url, the form in which tokens are made. A missing
  // header, another scheme or extra blanks give undefined, the same as no token.
  return /^Bearer ([A-Za-z0-9_-]+)$/.exec(header ?? "")?.[1];
}

interface Query {
  get(name: string): string | null;
}

function decodeForm(text: string): string {
  try {
    // "+" is replaced before decoding, so that an encoded plus survives: "a+b%2Bc" becomes "a
    // b+c".
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    // A broken percent sequence is kept as typed, so a search for "50%" still works.
    return text;
  }
}

/** The query's first value per name (the URL-encoded form: "+" is a blank). */
function parseQuery(search: string): Query {
  const values = new Map<string, string>();
  for (const pair of search.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const name = decodeForm(at < 0 ? pair : pair.slice(0, at));
    // "a=1&a=2" gives "1" for a, and a bare "a" gives the empty text. A name that never appears
    // gives null, so handlers can tell the two apart.
    if (!values.has(name)) values.set(name, decodeForm(at < 0 ? "" : pair.slice(at + 1)));
  }
  return { get: (name) => values.get(name) ?? null };
}

/**
 * Decodes one captured path segment. It runs after the route has matched, so an encoded slash in
 * an id does not split the path. Unlike in a query, "+" stays a plus, and a broken sequence ends
 * in a 404.
 */
function segment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return refuse(404, "NOT_FOUND", "Маршрут не найден");
  }
}

type Route = {
  method: string;
  pattern: RegExp;
  /** Open without a bearer token. */
  open?: boolean;
  /**
   * Whatever this returns becomes the body of a 200 reply. Every other status is reached by
   * throwing, normally through `refuse`.
   */
  run: (call: Call) => unknown;
};

interface Call {
  account: Account | undefined;
  token: string | undefined;
  /**
   * The pattern's captures in order, still percent-encoded; handlers pass them through `segment`.
   */
  params: string[];
  query: Query;
  /**
   * The parsed JSON, or undefined when the request had an empty or blank body. Its shape is
   * unchecked, so handlers narrow it themselves.
   */
  body: unknown;
}

/**
 * All state lives in this closure, so two servers made here share neither accounts nor
 * organisations. `handle` logs a request, takes a scripted failure or lets `answer` run a route,
 * and then applies the drop and hold switches to the reply.
 */
export function createAppServer(): AppServer {
  let clock: number | null = null;
  // Reads `clock` at each call, so the account book, which received this function once, follows
  // later calls of `setClock`.
  const now = () => clock ?? Date.now();
  const accounts = new AccountBook(now);
  const organisations = new Map<string, Organisation>();
  const requests: AppLogEntry[] = [];
  let settings: AppServerSettings = { localAuthEnabled: true, aiAnswer: null };
  // Drops, failures and holds are queues of one-shot switches: the first entry that matches a
  // request is removed and used, and later ones wait for later requests.
  let drops: (RequestFilter | undefined)[] = [];
  let failures: { filter: RequestFilter; reply: AppReply }[] = [];
  let holds: {
    filter?: RequestFilter;
    wait: Promise<void>;
    arrive: () => void;
    release: () => void;
  }[] = [];
  // One counter serves all prefixes, so a number is not reused between organisations, business
  // records and engagement items. The first organisation after a reset is org_1, and what comes
  // next carries 2, whatever its prefix.
  let counter = 1;
  const nextId = (prefix: string) => `${prefix}_${counter++}`;

  // For the set-up calls of a test. A wrong name is a mistake in the test, so it throws a plain
  // error and not a `Refusal`.
  function accountNamed(name: string): Account {
    const account = accounts.byName(name);
    if (!account) throw new Error(`no training account ${name}`);
    return account;
  }

  function newOrganisation(owner: Account, name: string): Organisation {
    // The same ledger goes to the organisation and to its business book, so both work on one set
    // of postings.
    const ledger = new Ledger();
    const organisation: Organisation = {
      id: nextId("org"),
      name,
      members: new Map([[owner.id, { role: "owner", active: true }]]),
      ledger,
      business: new BusinessBook((kind) => nextId(kind.slice(0, 3)), ledger),
      engagement: new Engagement(nextId),
    };
    organisations.set(organisation.id, organisation);
    return organisation;
  }

  // Routes not marked `open` were already refused without an account by `answer`. The check here
  // gives handlers an `Account` that cannot be undefined.
  function signedIn(call: Call): Account {
    if (!call.account) refuse(401, "UNAUTHENTICATED", "Нужен действующий токен");
    return call.account;
  }

  function membership(call: Call): { organisation: Organisation; role: TrainingRole } {
    const account = signedIn(call);
    const organisation = organisations.get(segment(call.params[0] as string));
    const member = organisation?.members.get(account.id);
    // An unknown organisation, a stranger and a revoked member get the same refusal, so the reply
    // does not tell whether the id exists.
    if (!organisation || !member || !member.active) {
      refuse(403, "MEMBERSHIP_REQUIRED", "Нет доступа к этой организации");
    }
    return { organisation, role: member.role };
  }

  // Builds on `membership`, so somebody outside the organisation gets MEMBERSHIP_REQUIRED, and
  // only a member with another role gets PERMISSION_DENIED.
  function owner(call: Call): Organisation {
    const { organisation, role } = membership(call);
    if (role !== "owner") refuse(403, "PERMISSION_DENIED", "Только владелец");
    return organisation;
  }

  function businessKind(call: Call, index: number) {
    const kind = segment(call.params[index] as string);
    if (!isBusinessKind(kind)) refuse(404, "NOT_FOUND", "Неизвестный вид записей");
    return kind;
  }

  // The order decides the refusal: membership first, then whether the kind exists, then whether
  // the role may edit it. A viewer who asks for an unknown kind therefore gets 404, not 403.
  function editable(call: Call) {
    const { organisation, role } = membership(call);
    const kind = businessKind(call, 1);
    if (!canEditKind(role, kind)) refuse(403, "PERMISSION_DENIED", "Недостаточно прав");
    return { business: organisation.business, kind };
  }

  /** The account a typed username names, as sign-in reads it (blanks around, any case). */
  function named(username: unknown): Account | undefined {
    return accounts.byName(
      String(username ?? "")
        .trim()
        .toLowerCase(),
    );
  }

  // Each call opens one more session; the account's earlier sessions stay live.
  function sessionReply(account: Account) {
    return { token: accounts.openSession(account), user: publicUser(account) };
  }

  // Both ends are allowed: 12 and 128 characters pass, 11 and 129 do not. Blanks are not trimmed
  // here, so they count.
  function newPassword(body: JsonObject, name: string): string {
    const value = textField(body, name);
    if (value.length < 12 || value.length > 128) {
      refuse(422, "VALIDATION_ERROR", "Пароль: от 12 до 128 символов");
    }
    return value;
  }

  const T = "/api/training";
  const ORG = `${T}/organizations/([^/]+)`;
  const BIZ = "/api/business/organizations/([^/]+)";
  // Anchors both ends, so a longer path cannot match a shorter route. Captures stop at a slash and
  // each stand for exactly one segment.
  const path = (text: string) => new RegExp(`^${text}$`);

  const routes: Route[] = [
    { method: "GET", pattern: path("/api/healthz"), open: true, run: () => ({ status: "ok" }) },
    {
      method: "GET",
      pattern: path(`${T}/status`),
      open: true,
      run: (): TrainingStatus => ({ localAuthEnabled: settings.localAuthEnabled }),
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/register`),
      open: true,
      run: ({ body }) => {
        const input = objectBody(body);
        // Normalised before the pattern and the duplicate check, so " Anna " and "anna" are one
        // login. Sign-in reads names the same way through `named`.
        const username = textField(input, "username").trim().toLowerCase();
        if (!USERNAME_PATTERN.test(username)) {
          refuse(422, "VALIDATION_ERROR", "Логин: 3–64 латинских буквы, цифры или . _ -");
        }
        const password = newPassword(input, "password");
        if (accounts.byName(username)) refuse(409, "USERNAME_TAKEN", "Логин уже занят");
        const account = accounts.create(username, password);
        // The codes are handed out in a copy, since spending one later removes it from the
        // account's list.
        return { ...sessionReply(account), recoveryCodes: [...account.recoveryCodes] };
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/login`),
      open: true,
      run: ({ body }) => {
        const input = objectBody(body);
        const account = named(input.username);
        // An unknown login and a wrong password share one reply, so it does not show which of the
        // two was wrong.
        if (!account || !accounts.passwordMatches(account, input.password)) {
          refuse(401, "INVALID_CREDENTIALS", "Неверный логин или пароль");
        }
        // With an authenticator connected the password alone opens no session. The ticket leads to
        // the challenge route, which issues the token.
        if (account.totpSecret !== null) {
          return { twoFactorRequired: true, ticket: accounts.openChallenge(account) };
        }
        return sessionReply(account);
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/challenge`),
      open: true,
      run: ({ body }) => {
        const input = objectBody(body);
        const account = accounts.takeChallenge(input.ticket);
        // A wrong code leaves the ticket in place for another try. The ticket is looked up first
        // because the code has to be checked against that account's secret.
        if (!account || !accounts.acceptsFactor(account, input.code)) {
          refuse(401, "INVALID_CODE", "Неверный код");
        }
        // Closed only once the code is accepted, so one ticket gives one session. The cast holds
        // because `takeChallenge` finds an account only for a string.
        accounts.closeChallenge(input.ticket as string);
        return sessionReply(account);
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/recovery/confirm`),
      open: true,
      run: ({ body }) => {
        const input = objectBody(body);
        const account = named(input.username);
        // An unknown name skips the code check and ends in the same refusal as a wrong code. A
        // correct code is spent here, even if the reset that follows is never sent.
        const ticket = account && accounts.confirmRecovery(account, input.recoveryCode);
        if (!ticket) refuse(401, "INVALID_CODE", "Неверный код восстановления");
        return { ticket };
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/reset`),
      open: true,
      run: ({ body }) => {
        const input = objectBody(body);
        // Checked before the ticket is taken, because taking deletes it. A password that is too
        // short can then be corrected and sent again with the same ticket.
        const password = newPassword(input, "newPassword");
        const account = accounts.takeRecovery(input.ticket);
        if (!account) refuse(401, "INVALID_CODE", "Ссылка восстановления недействительна");
        accounts.setPassword(account, password);
        // Tokens issued under the old password stop working, and none is returned here, so the
        // user signs in again.
        accounts.endAllSessions(account);
        return { ok: true };
      },
    },
    {
      method: "GET",
      pattern: path(`${T}/auth/me`),
      run: (call): TrainingMeResult => ({ user: publicUser(signedIn(call)) }),
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/logout`),
      run: (call) => {
        signedIn(call);
        // The cast holds because an account was found, which needs a token. Only this session
        // ends; others of the account go on.
        accounts.endSession(call.token as string);
        return { ok: true };
      },
    },
    {
      method: "GET",
      pattern: path(`${T}/auth/security/state`),
      run: (call): TwoFactorState => securityState(signedIn(call)),
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/password`),
      run: (call) => {
        const account = signedIn(call);
        const input = objectBody(call.body);
        accounts.requirePassword(account, input.password);
        // The new password is checked while the argument is evaluated, so a refusal leaves the old
        // password and all sessions as they were.
        accounts.setPassword(account, newPassword(input, "newPassword"));
        // Includes the session that made this request, so the caller's own token is refused from
        // the next request on.
        accounts.endAllSessions(account);
        return { ok: true };
      },
    },
    {
      method: "DELETE",
      pattern: path(`${T}/auth/security/sessions`),
      run: (call) => {
        const account = signedIn(call);
        accounts.requirePassword(account, objectBody(call.body).password);
        accounts.endAllSessions(account);
        return { ok: true };
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/totp/start`),
      run: (call): TotpStartResult => {
        const account = signedIn(call);
        accounts.requirePassword(account, objectBody(call.body).password);
        // A connected authenticator has to be disabled before another can be enrolled, so a start
        // cannot replace a working secret.
        if (account.totpSecret !== null) refuse(409, "TOTP_ENABLED", "Приложение уже подключено");
        return accounts.startTotp(account);
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/totp/confirm`),
      run: (call): TotpConfirmResult => {
        const account = signedIn(call);
        const input = objectBody(call.body);
        accounts.requirePassword(account, input.password);
        const pending = account.pendingTotp;
        // Only the latest start counts: a second one replaces the ticket, and a confirmed or
        // disabled enrolment has none.
        if (!pending || pending.ticket !== input.ticket) {
          refuse(409, "INVALID_TICKET", "Настройка не начата или устарела");
        }
        // Checks against the pending secret, since the account has no confirmed one yet. On a
        // wrong code the enrolment stays open and the same ticket can be tried again.
        if (!accounts.acceptsFactor(account, input.code, pending.secret)) {
          refuse(422, "INVALID_CODE", "Неверный код приложения");
        }
        return { backupCodes: accounts.confirmTotp(account) };
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/auth/security/totp/disable`),
      run: (call) => {
        const account = signedIn(call);
        const input = objectBody(call.body);
        accounts.requirePassword(account, input.password);
        if (account.totpSecret === null) refuse(409, "TOTP_DISABLED", "Приложение не подключено");
        // No secret is passed, so the confirmed one applies and an unused backup code works too.
        // That lets a user who lost the device turn the authenticator off.
        if (!accounts.acceptsFactor(account, input.code)) {
          refuse(422, "INVALID_CODE", "Неверный код");
        }
        accounts.disableTotp(account);
        return { ok: true };
      },
    },
    {
      method: "GET",
      pattern: path(`${T}/organizations`),
      run: (call): TrainingOrganizationList => {
        const account = signedIn(call);
        const list: TrainingOrganizationList["organizations"] = [];
        for (const organisation of organisations.values()) {
          const member = organisation.members.get(account.id);
          // Skips organisations the account was never in as well as those where its membership was
          // revoked.
          if (member?.active) {
            list.push({ id: organisation.id, name: organisation.name, role: member.role });
          }
        }
        return { organizations: list };
      },
    },
    {
      method: "POST",
      pattern: path(`${T}/organizations`),
      run: (call): TrainingOrganizationResult => {
        const account = signedIn(call);
        const name = textField(objectBody(call.body), "name").trim();
        // Measured after trimming, so a name of blanks alone is refused, and so is one of 201
        // characters.
        if (name === "" || name.length > 200) {
          refuse(422, "VALIDATION_ERROR", "Название: от 1 до 200 символов");
        }
        const organisation = newOrganisation(account, name);
        return { organization: { id: organisation.id, name, role: "owner" } };
      },
    },
    {
      method: "GET",
      pattern: path(`${ORG}/members`),
      run: (call): TrainingMemberList => {
        const { organisation } = membership(call);
        const members: TrainingMemberList["members"] = [];
        // Revoked members are listed too, with `active` false. Any active member may read the
        // list, not just the owner.
        for (const [userId, member] of organisation.members) {
          const account = accounts.accounts.get(userId);
          if (account) members.push({ userId, username: account.username, ...member });
        }
        return { members };
      },
    },
    {
      method: "POST",
      pattern: path(`${ORG}/members`),
      run: (call) => {
        const organisation = owner(call);
        const input = objectBody(call.body);
        const role = input.role;
        // "owner" is left out on purpose of the rule below: an organisation has the owner it was
        // created with, and this route neither adds nor replaces one.
        if (role !== "accountant" && role !== "seller" && role !== "viewer") {
          refuse(422, "VALIDATION_ERROR", "Роль: accountant, seller или viewer");
        }
        const account = named(textField(input, "username"));
        if (!account) refuse(404, "USER_NOT_FOUND", "Учебный пользователь не найден");
        // Checked before the write, which would otherwise overwrite the owner's entry and leave
        // nobody able to manage members.
        if (organisation.members.get(account.id)?.role === "owner") {
          refuse(409, "OWNER_IMMUTABLE", "Роль владельца не меняется");
        }
        const member: Member = { role: role as TrainingRole, active: true };
        // Replaces the whole entry, so the same request adds a member, changes a role or restores
        // somebody who was revoked.
        organisation.members.set(account.id, member);
        return { member: { userId: account.id, username: account.username, ...member } };
      },
    },
    {
      method: "DELETE",
      pattern: path(`${ORG}/members/([^/]+)`),
      run: (call) => {
        const organisation = owner(call);
        const userId = segment(call.params[1] as string);
        const member = organisation.members.get(userId);
        if (!member) refuse(404, "MEMBER_NOT_FOUND", "Участник не найден");
        if (member.role === "owner") refuse(409, "OWNER_IMMUTABLE", "Владельца нельзя отозвать");
        // The entry is kept and only switched off. Access ends with the next request, because
        // `membership` reads this flag every time.
        member.active = false;
        return { ok: true };
      },
    },
    {
      method: "GET",
      pattern: path(`${ORG}/report`),
      run: (call): TrainingReportResult => ({
        report: membership(call).organisation.ledger.report(),
      }),
    },
    {
      method: "GET",
      pattern: path(`${ORG}/documents`),
      run: (call): TrainingDocumentList => ({
        documents: [...membership(call).organisation.ledger.documents],
      }),
    },
    {
      method: "POST",
      pattern: path(`${ORG}/operations`),
      run: (call): TrainingOperationResult => {
        const { organisation, role } = membership(call);
        const account = signedIn(call);
        // Author, role and time come from the session and the server's clock and are passed beside
        // the body, so they do not depend on what the client wrote there.
        return organisation.ledger.post(call.body, { authorId: account.id, role, now: now() });
      },
    },
    {
      method: "GET",
      pattern: path(`${ORG}/engagement`),
      run: (call): EngagementState => membership(call).organisation.engagement.state(),
    },
    {
      method: "PUT",
      pattern: path(`${ORG}/engagement/lessons/([^/]+)`),
      run: (call) =>
        membership(call).organisation.engagement.saveLesson(
          segment(call.params[1] as string),
          call.body,
        ),
    },
    {
      method: "POST",
      pattern: path(`${ORG}/engagement/support`),
      run: (call) => membership(call).organisation.engagement.saveSupport(call.body, now()),
    },
    {
      method: "PUT",
      pattern: path(`${ORG}/engagement/notifications/([^/]+)/read`),
      run: (call) =>
        membership(call).organisation.engagement.markRead(segment(call.params[1] as string)),
    },
    {
      method: "POST",
      pattern: path(`${ORG}/engagement/ai`),
      // `settings` is read when the request comes, so a later `configure` or `reset` takes effect
      // without rebuilding the routes.
      run: (call) => membership(call).organisation.engagement.ask(call.body, settings.aiAnswer),
    },
    {
      method: "GET",
      pattern: path(`${BIZ}/overview/actual`),
      run: (call): BusinessActualOverview =>
        membership(call).organisation.business.actual(call.query.get("period")),
    },
    {
      method: "GET",
      pattern: path(`${BIZ}/overview/period`),
      run: (call): BusinessPeriodOverview =>
        membership(call).organisation.business.period(call.query.get("days"), now()),
    },
    {
      method: "GET",
      pattern: path(`${BIZ}/([^/]+)`),
      run: (call): BusinessRecordList => ({
        records: membership(call).organisation.business.list(
          businessKind(call, 1),
          call.query.get("search"),
        ),
      }),
    },
    {
      method: "POST",
      pattern: path(`${BIZ}/([^/]+)`),
      run: (call) => {
        const { business, kind } = editable(call);
        // The creation time follows the server's clock, so a test that fixes the clock gets a
        // predictable record.
        return { record: business.create(kind, call.body, now()) };
      },
    },
    {
      method: "PUT",
      pattern: path(`${BIZ}/([^/]+)/([^/]+)`),
      run: (call) => {
        const { business, kind } = editable(call);
        return { record: business.update(kind, segment(call.params[2] as string), call.body) };
      },
    },
    {
      method: "DELETE",
      pattern: path(`${BIZ}/([^/]+)/([^/]+)`),
      run: (call) => {
        const { business, kind } = editable(call);
        // The expected version travels in the query here, as text or null when absent, while an
        // update passes its whole body on.
        business.remove(kind, segment(call.params[2] as string), call.query.get("expectedVersion"));
        return { ok: true };
      },
    },
  ];

  // Training sign-in off: only the status, the health check and nothing else of the account.
  const OPEN_WHEN_CLOSED = new Set([`GET ${T}/status`, "GET /api/healthz"]);

  // The order of checks fixes which refusal wins: route and method, then the sign-in switch, then
  // the token, then the JSON, and last the handler's own rules. A request with a bad token and a
  // broken body gets 401, not 400.
  function answer(method: string, pathname: string, request: AppRequest, query: Query) {
    let matchedPath = false;
    for (const route of routes) {
      const match = route.pattern.exec(pathname);
      if (!match) continue;
      // Remembered so that a known path with the wrong method ends in 405 and an unknown path in
      // 404. The loop goes on, since several routes share a path and differ in method.
      matchedPath = true;
      if (route.method !== method) continue;
      // Comes before the token is looked at, so a live session is refused as well while sign-in is
      // off. Sessions are not ended by this and work again once it is back on.
      if (!settings.localAuthEnabled && !OPEN_WHEN_CLOSED.has(`${method} ${pathname}`)) {
        refuse(403, "AUTH_NOT_APPROVED", "Учебный вход отключён");
      }
      const token = bearer(request.authorization);
      const account = accounts.accountOf(token);
      // An open route runs even with an unknown or ended token; its handler then sees no account.
      if (!route.open && !account) refuse(401, "UNAUTHENTICATED", "Нужен действующий токен");
      let body: unknown;
      // An empty body is no error at this point. Handlers that need fields pass the undefined
      // value to `objectBody`.
      if (request.body.trim() !== "") {
        try {
          body = JSON.parse(request.body);
        } catch {
          refuse(400, "VALIDATION_ERROR", "Тело запроса не является JSON");
        }
      }
      // The first element of a match is the whole path, so it is cut off and `params[0]` is the
      // first capture.
      return route.run({ account, token, params: match.slice(1), query, body });
    }
    if (matchedPath) refuse(405, "METHOD_NOT_ALLOWED", "Метод не поддерживается");
    return refuse(404, "NOT_FOUND", "Маршрут не найден");
  }

  function setClock(value: number | string | Date | null): void {
    clock = value === null ? null : asEpoch(value);
  }

  // Returns everything to the start, including the id counter, so that a test sees the same ids
  // whatever ran before it.
  function reset(): void {
    clock = null;
    accounts.reset();
    organisations.clear();
    // Emptied in place, because the returned object exposes this very array; a new one would leave
    // callers reading the old log.
    requests.length = 0;
    settings = { localAuthEnabled: true, aiAnswer: null };
    drops = [];
    failures = [];
    // Settles the waits of holds that no request has reached, before the list is dropped.
    for (const hold of holds) hold.release();
    holds = [];
    counter = 1;
  }
  // Needed at the start as well, since the account book has no training accounts until its own
  // reset has run.
  reset();

  return {
    requests,
    organisations,
    reset,
    now,
    setClock,
    configure(changes) {
      settings = { ...settings, ...changes };
    },
    async handle(request) {
      const method = request.method.toUpperCase();
      const cut = request.url.indexOf("?");
      const pathname = cut < 0 ? request.url : request.url.slice(0, cut);
      const search = cut < 0 ? "" : request.url.slice(cut + 1);
      const entry: AppLogEntry = { method, path: request.url, status: 0 };
      const token = bearer(request.authorization);
      if (token) entry.token = token;
      if (request.body !== "" && !SECRET_PATHS.test(pathname)) entry.body = request.body;
      // Logged before the answer is worked out, so failed, dropped and scripted requests appear
      // too. The same object is completed below with the status.
      requests.push(entry);

      let reply: AppReply;
      const failure = failures.find((f) => matches(f.filter, method, pathname));
      if (failure) {
        failures.splice(failures.indexOf(failure), 1);
        // `answer` is skipped altogether, so a scripted failure changes no data and does not even
        // check the token.
        reply = failure.reply;
      } else {
        try {
          // Every successful route replies with 200, including those that create something.
          reply = { status: 200, body: answer(method, pathname, request, parseQuery(search)) };
        } catch (error) {
          // A `Refusal` carries its own status and body. Any other error is a fault in a handler
          // and becomes a plain 500 without its message, so `handle` itself does not reject
          // because of it.
          reply =
            error instanceof Refusal
              ? { status: error.status, body: error.body() }
              : { status: 500, body: { error: { code: "INTERNAL_ERROR", message: "Сбой" } } };
        }
      }
      entry.status = reply.status;

      // Looked up after the answer, so the change is already applied when the connection is cut. A
      // GET never uses up a drop and leaves it for the next change. A refused change does use it
      // up.
      const dropIndex =
        method === "GET" ? -1 : drops.findIndex((filter) => matches(filter, method, pathname));
      if (dropIndex >= 0) {
        drops.splice(dropIndex, 1);
        entry.dropped = true;
        // Returns before the holds are looked at, so a dropped request does not consume one.
        return { ...reply, drop: true };
      }
      const holdIndex = holds.findIndex((hold) => matches(hold.filter, method, pathname));
      if (holdIndex >= 0) {
        const [hold] = holds.splice(holdIndex, 1);
        if (hold) {
          // Signals after the answer was worked out: a test that awaits `arrived` can count on the
          // change being applied while the client still waits.
          hold.arrive();
          return { ...reply, drop: false, release: hold.wait };
        }
      }
      return { ...reply, drop: false };
    },
    dropNextChange(filter) {
      drops.push(filter);
    },
    holdNextReply(filter, ms) {
      let arrive!: () => void;
      let release!: () => void;
      // A promise runs its executor at once, so `arrive` and `release` are both assigned before
      // anything below uses them.
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const wait = new Promise<void>((resolve) => (release = resolve));
      // The time runs from the arrival of the request, not from this call, so a slow client still
      // gets the full delay.
      if (ms !== undefined) void arrived.then(() => setTimeout(release, ms));
      holds.push({ filter, wait, arrive, release: () => release() });
      // Releasing early or twice is harmless. Before the request arrives it only means that the
      // reply will leave without a wait.
      return { arrived, release: () => release() };
    },
    failNext(filter, reply) {
      // The short form is recognised by its `code` key: status 503 with code "BUSY" becomes an
      // error body whose code and message are both "BUSY". A full reply is passed on unchanged, so
      // it can also carry `raw` text.
      const scripted: AppReply =
        "code" in reply
          ? { status: reply.status, body: { error: { code: reply.code, message: reply.code } } }
          : reply;
      failures.push({ filter, reply: scripted });
    },
    tokenFor(name) {
      // Opens a session directly, without a password or a second factor, so a test can start out
      // signed in.
      return accounts.openSession(accountNamed(name));
    },
    createOrganization(ownerName, name) {
      return newOrganisation(accountNamed(ownerName), name).id;
    },
    // Writes the entry directly, without the role and owner checks of the member route. An
    // existing entry is replaced, and an unknown organisation or account throws.
    grant(orgId, name, role) {
      const organisation = organisations.get(orgId);
      if (!organisation) throw new Error(`no organisation ${orgId}`);
      organisation.members.set(accountNamed(name).id, { role, active: true });
    },
  };
}
