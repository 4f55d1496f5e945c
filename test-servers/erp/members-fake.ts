// What the test server asks of a new member beyond the body's shape: the team view promises
// "at least 12 characters", and an ERP server holds staff passwords to that. The shape check
// already refuses an empty or malformed user name, and the directory a taken one.
import { refuse } from "./server-operations";

export const MEMBER_PASSWORD_MIN = 12;

const SHORT_PASSWORD = "Пароль сотрудника: не менее 12 символов";

/** Refuses a member whose password is shorter than the staff minimum; the body stays unused. */
export function refuseWeakMember(input: { password: string }): void {
  if (input.password.length < MEMBER_PASSWORD_MIN) {
    refuse("VALIDATION_ERROR", SHORT_PASSWORD, 400, [
      { path: ["password"], message: SHORT_PASSWORD },
    ]);
  }
}
