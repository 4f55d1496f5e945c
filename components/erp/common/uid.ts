/**
 * A fresh idempotency key: the time in base 36, "-", and up to 10 base-36 characters of a random
 * number. It guards against a change being applied twice, so it needs no secret source.
 */
export function uid(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
