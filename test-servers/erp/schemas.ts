// Bodies of the test server's own routes; the engine checks the bodies of its routes itself.
import { z } from "zod";

import { MEMBER_ROLES } from "./accounts";

/**
 * Trimming and lower-casing run before the pattern, so " Anna.K " becomes "anna.k" and passes, and
 * later look-ups get the normalised form.
 */
const username = z
  .string()
  .trim()
  .toLowerCase()
  .regex(/^[a-z0-9._@-]{3,64}$/, "Логин: 3–64 латинских буквы, цифры или . _ @ -");
const password = z.string().min(8, "Пароль: не менее 8 символов").max(128);
/**
 * Leaving out "owner" here means neither creating nor patching a member can grant ownership. The
 * cast is needed because z.enum wants a non-empty tuple, which filter cannot promise.
 */
const assignableRole = z.enum(
  MEMBER_ROLES.filter((role) => role !== "owner") as [string, ...string[]],
);

export const registrationStart = z.strictObject({
  username,
  password,
  displayName: z.string().trim().min(1, "Укажите имя").max(120),
  organizationName: z.string().trim().min(1, "Укажите компанию").max(200),
  email: z
    .string()
    .trim()
    .toLowerCase()
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, "Неверный адрес почты"),
});

export const loginInput = z.looseObject({ username: z.string(), password: z.string() });

export const registerInput = z.looseObject({
  username: z.string(),
  password: z.string(),
  company: z.unknown(),
});

export const demoLoginInput = z.looseObject({
  username: z.string(),
  password: z.string(),
  workspaceKey: z.string().optional(),
});

export const resendInput = z.strictObject({ registrationId: z.string() });
export const verifyInput = z.strictObject({ registrationId: z.string(), code: z.string() });

/**
 * The shared password rule accepts 8 characters, but the members route calls refuseWeakMember
 * next, so one of 8 to 11 characters passes this shape and is still refused.
 */
export const memberInput = z.strictObject({
  username,
  password,
  displayName: z.string().trim().max(120),
  role: assignableRole,
});

/**
 * Both fields are required: a caller changing one must send the other's current value too.
 */
export const memberPatch = z.strictObject({ role: assignableRole, active: z.boolean() });

export const passwordInput = z.strictObject({
  currentPassword: z.string(),
  newPassword: z.string().min(12, "Новый пароль: не менее 12 символов").max(128),
});
