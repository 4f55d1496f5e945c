/*
 * Fixes the shape of the engine's error: code, message, a status that falls back to 400, and
 * details that exist only when given.
 */
import { LocalErpError, localUnavailable } from "../errors";

describe("LocalErpError", () => {
  it("defaults to status 400 without details", () => {
    const error = new LocalErpError("NOT_FOUND", "нет");
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: "LocalErpError", code: "NOT_FOUND", status: 400 });
    expect(error.message).toBe("нет");
    // `in` looks for the property itself, so even `details` set to undefined would fail here.
    expect("details" in error).toBe(false);
  });

  it("keeps given status and details", () => {
    const error = new LocalErpError("X", "m", 422, [{ path: ["a"] }]);
    expect(error.status).toBe(422);
    expect(error.details).toEqual([{ path: ["a"] }]);
  });

  it("localUnavailable always fails with 409 and no details", () => {
    let caught: unknown;
    // If the call returned instead of throwing, `caught` would stay undefined and the checks below
    // would fail.
    try {
      localUnavailable();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(LocalErpError);
    expect(caught).toMatchObject({
      code: "LOCAL_UNAVAILABLE",
      status: 409,
      message:
        "Эта функция требует общего сервера. Локальные данные остаются на этом устройстве и не отправляются в интернет.",
    });
    expect((caught as LocalErpError).details).toBeUndefined();
  });
});
