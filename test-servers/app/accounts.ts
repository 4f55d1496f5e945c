// Training accounts of the test application server: users with hashed passwords, bearer
// sessions, recovery codes and authenticator (TOTP) enrolment.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

import type { TrainingUser, TwoFactorState } from "@/services/api-client/generated/records";

import { refuse } from "./refusal";

/** The accounts every reset starts with. Test data only; the server never logs a password. */
export const TRAINING_ACCOUNTS = {
  trainee1: { username: "trainee1", password: "trainee-pass-1" },
  trainee2: { username: "trainee2", password: "trainee-pass-2" },
  trainee3: { username: "trainee3", password: "trainee-pass-3" },
} as const;

export type TrainingAccountName = keyof typeof TRAINING_ACCOUNTS;

/**
 * Lower case only, so a typed name has to be lower-cased before it is tested, as registration
 * does.
 */
export const USERNAME_PATTERN = /^[a-z0-9._-]{3,64}$/;

export interface Account {
  id: string;
  username: string;
  salt: string;
  passwordHash: string;
  recoveryCodes: string[];
  totpSecret: string | null;
  backupCodes: string[];
  /** An enrolment started and not yet confirmed. */
  pendingTotp: { ticket: string; secret: string } | null;
}

interface Session {
  accountId: string;
  ended: boolean;
}

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/**
 * `bits` counts the low bits of `value` not yet written. The single byte 255 gives 31 ("7") with
 * three bits left over, which the last step widens to 28 ("4"), so the text is "74". No "="
 * padding is added.
 */
function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    // Bits already written drift off the top of the 32-bit number. That does no harm, because at
    // most 4 unwritten bits are left when the next 8 arrive.
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

function unbase32(text: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  // Accepts lower case and "=" padding, and skips characters outside the alphabet, such as blanks
  // between groups. Fewer than eight bits left at the end are dropped: "74" is ten bits and gives
  // back the one byte 255.
  for (const char of text.replace(/=+$/, "").toUpperCase()) {
    const index = BASE32.indexOf(char);
    if (index < 0) continue;
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The six-digit authenticator code of a base-32 secret at a moment (30-second steps). */
export function totpCode(secret: string, atMs: number): string {
  const counter = Buffer.alloc(8);
  // Times within one 30-second step share a counter: 30 000 ms and 59 999 ms both give 1. It is
  // hashed as eight bytes, highest first.
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30_000)));
  const digest = createHmac("sha1", unbase32(secret)).update(counter).digest();
  // The low four bits of the last byte choose where to read, 0 to 15. A SHA-1 digest has 20 bytes,
  // so a four-byte read ends at byte 18 at the latest. The mask then clears the top bit.
  const offset = (digest[digest.length - 1] as number) & 15;
  const number = digest.readUInt32BE(offset) & 0x7fffffff;
  // Leading zeros belong to the code: 1 234 005 678 leaves 5678, which becomes "005678".
  return String(number % 1_000_000).padStart(6, "0");
}

function token(bytes = 24): string {
  return randomBytes(bytes).toString("base64url");
}

function hashPassword(salt: string, password: string): string {
  return createHash("sha256").update(`${salt}:${password}`).digest("hex");
}

function codes(count: number): string[] {
  // Five bytes make ten hex characters, so such a code can never be equal to a six-digit
  // authenticator code.
  return Array.from({ length: count }, () => randomBytes(5).toString("hex"));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The lengths are compared first because `timingSafeEqual` throws when they differ.
  return left.length === right.length && timingSafeEqual(left, right);
}

export class AccountBook {
  readonly accounts = new Map<string, Account>();
  /**
   * Keyed by bearer token. An ended session stays here with its flag set and no longer leads to an
   * account.
   */
  private readonly sessions = new Map<string, Session>();
  private readonly challenges = new Map<string, string>();
  private readonly recoveries = new Map<string, string>();
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  /**
   * The constructor creates no accounts, so the book is empty until this runs. Numbering restarts
   * too, which gives the training accounts usr_1 to usr_3 each time, while salts and recovery
   * codes are drawn afresh.
   */
  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.challenges.clear();
    this.recoveries.clear();
    this.nextId = 1;
    for (const { username, password } of Object.values(TRAINING_ACCOUNTS)) {
      this.create(username, password);
    }
  }

  /**
   * Does not look for an existing name. The caller checks with `byName` first, since that lookup
   * returns the first match and would hide a second account of the same name.
   */
  create(username: string, password: string): Account {
    const salt = token(8);
    const account: Account = {
      id: `usr_${this.nextId++}`,
      username,
      salt,
      passwordHash: hashPassword(salt, password),
      recoveryCodes: codes(5),
      totpSecret: null,
      backupCodes: [],
      pendingTotp: null,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  byName(username: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.username === username) return account;
    }
    return undefined;
  }

  passwordMatches(account: Account, password: unknown): boolean {
    return (
      typeof password === "string" &&
      sameText(account.passwordHash, hashPassword(account.salt, password))
    );
  }

  /**
   * A new salt goes with every new password. Sessions are left alone here; callers that want them
   * closed call `endAllSessions` afterwards.
   */
  setPassword(account: Account, password: string): void {
    account.salt = token(8);
    account.passwordHash = hashPassword(account.salt, password);
  }

  /** A refusal unless the password is the account's. */
  requirePassword(account: Account, password: unknown): void {
    if (!this.passwordMatches(account, password)) {
      refuse(403, "INVALID_CREDENTIALS", "Неверный пароль");
    }
  }

  openSession(account: Account): string {
    const value = token();
    this.sessions.set(value, { accountId: account.id, ended: false });
    return value;
  }

  /** The account of a live bearer token, or none. */
  accountOf(bearer: string | undefined): Account | undefined {
    if (!bearer) return undefined;
    const session = this.sessions.get(bearer);
    if (!session || session.ended) return undefined;
    return this.accounts.get(session.accountId);
  }

  endSession(bearer: string): void {
    const session = this.sessions.get(bearer);
    if (session) session.ended = true;
  }

  endAllSessions(account: Account): void {
    for (const session of this.sessions.values()) {
      if (session.accountId === account.id) session.ended = true;
    }
  }

  /** A ticket for the second sign-in step of an account with an authenticator. */
  openChallenge(account: Account): string {
    const ticket = token(12);
    this.challenges.set(ticket, account.id);
    return ticket;
  }

  /**
   * Only looks the ticket up. It stays valid after a wrong code, so the step can be tried again
   * until `closeChallenge` removes it.
   */
  takeChallenge(ticket: unknown): Account | undefined {
    if (typeof ticket !== "string") return undefined;
    const id = this.challenges.get(ticket);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  closeChallenge(ticket: string): void {
    this.challenges.delete(ticket);
  }

  /** Spends a recovery code and gives a ticket for setting a new password. */
  confirmRecovery(account: Account, code: unknown): string | undefined {
    const index = typeof code === "string" ? account.recoveryCodes.indexOf(code) : -1;
    if (index < 0) return undefined;
    account.recoveryCodes.splice(index, 1);
    const ticket = token(12);
    this.recoveries.set(ticket, account.id);
    return ticket;
  }

  /**
   * Unlike a sign-in challenge, the ticket is deleted as it is read, so a second use finds
   * nothing.
   */
  takeRecovery(ticket: unknown): Account | undefined {
    if (typeof ticket !== "string") return undefined;
    const id = this.recoveries.get(ticket);
    this.recoveries.delete(ticket);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** An authenticator code (this step or a neighbour) or an unused backup code; spends the latter. */
  acceptsFactor(account: Account, code: unknown, secret = account.totpSecret): boolean {
    if (typeof code !== "string" || secret === null) return false;
    const at = this.now();
    // Allows for clocks one step apart: at 60 000 ms the codes of counters 1, 2 and 3 are
    // accepted.
    if ([-1, 0, 1].some((step) => totpCode(secret, at + step * 30_000) === code)) return true;
    const index = account.backupCodes.indexOf(code);
    // Backup codes count only for the confirmed secret. An enrolment passes its pending secret, so
    // it can be confirmed only by a code from the authenticator itself.
    if (index < 0 || secret !== account.totpSecret) return false;
    account.backupCodes.splice(index, 1);
    return true;
  }

  /**
   * Starting again replaces an unconfirmed enrolment, so the earlier ticket stops matching. The
   * confirmed secret is not touched. Twenty bytes are 160 bits, exactly 32 base-32 characters.
   */
  startTotp(account: Account): { ticket: string; secret: string } {
    const pending = { ticket: token(12), secret: base32(randomBytes(20)) };
    account.pendingTotp = pending;
    return pending;
  }

  /**
   * Expects the caller to have checked the ticket and a code of the pending secret. The result is
   * a copy, because `acceptsFactor` removes spent codes from the account's own list.
   */
  confirmTotp(account: Account): string[] {
    account.totpSecret = account.pendingTotp?.secret ?? null;
    account.pendingTotp = null;
    account.backupCodes = codes(8);
    return [...account.backupCodes];
  }

  disableTotp(account: Account): void {
    account.totpSecret = null;
    account.backupCodes = [];
    account.pendingTotp = null;
  }
}

export function publicUser(account: Account): TrainingUser {
  return { id: account.id, username: account.username };
}

/**
 * Gives how many codes are left, never the codes themselves.
 */
export function securityState(account: Account): TwoFactorState {
  return {
    twoFactorEnabled: account.totpSecret !== null,
    recoveryCodesRemaining: account.recoveryCodes.length,
    backupCodesRemaining: account.backupCodes.length,
  };
}
