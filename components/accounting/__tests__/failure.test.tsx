/*
 * Checks how a thrown value becomes one line the user can read. `failureKey` sorts the value by
 * reply status, error code or type and returns a Russian text, which `failureText` renders in a
 * requested language. `Failure` draws the result in the current interface language. Validation
 * errors from the amount parser take the same route, recognised by their message.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { setLanguage } from "@/services/language";
import { palette } from "@/ui/palette";

import { toFixedInteger } from "../amounts";
import { failureKey, failureText, UnreadableCopyError } from "../failure";
import { Failure } from "../kit";

/**
 * These Russian lines are keys as well as display texts: `failureKey` returns them unchanged, so
 * rewording one also changes what the translations are looked up by.
 */
const SESSION = "Сессия истекла. Войдите снова.";
const ACCESS = "Доступ запрещён. Проверьте организацию и роль.";
const CHANGED = "Данные изменились. Обновите страницу и повторите попытку.";
const INPUT = "Проверьте введённые данные.";
const UNCONFIRMED = "Запрос не подтверждён. Повторите попытку.";
const OUTAGE = "Сервис недоступен. Проверьте соединение и повторите запрос.";
const DAMAGED = "Запрос, сохранённый на этом телефоне, не удаётся прочитать. Его можно отбросить.";

/** The fields of `ApiError` and `ResponseParseError` that the rules read. */
function reply(status: number, code?: unknown, message = `HTTP ${status}`) {
  // Starts from a real `Error`, so the message is there as well as the reply fields. Without a
  // code, `data` is null, which stands for a reply whose body gave no error details.
  return Object.assign(new Error(message), {
    status,
    data: code === undefined ? null : { error: { code } },
  });
}

describe("failureKey", () => {
  // The order of the rules shows where status and code disagree: 401 wins over VERSION_CONFLICT,
  // and a session code wins over 403. A known code also decides on a 500. Other replies with a
  // real status are unconfirmed, while status 0 or no status at all counts as an outage.
  it.each([
    ["401 with any code", reply(401, "VERSION_CONFLICT"), SESSION],
    ["AUTH_REQUIRED on a 400", reply(400, "AUTH_REQUIRED"), SESSION],
    ["403 with SESSION_EXPIRED", reply(403, "SESSION_EXPIRED"), SESSION],
    ["403", reply(403), ACCESS],
    ["PERMISSION_DENIED on a 500", reply(500, "PERMISSION_DENIED"), ACCESS],
    ["409", reply(409), CHANGED],
    ["VERSION_CONFLICT on a 500", reply(500, "VERSION_CONFLICT"), CHANGED],
    ["422", reply(422), INPUT],
    ["400 with a code of its own", reply(400, "NEGATIVE_STOCK"), INPUT],
    ["VALIDATION_ERROR on a 500", reply(500, "VALIDATION_ERROR"), INPUT],
    ["404 without a code", reply(404), UNCONFIRMED],
    ["a 200 reply that does not parse", reply(200), UNCONFIRMED],
    ["a time-out", new Error("The operation was aborted"), OUTAGE],
    ["a network failure", new TypeError("fetch failed"), OUTAGE],
    ["a status of 0", reply(0), OUTAGE],
    ["a thrown text", "boom", OUTAGE],
    ["a stored copy that cannot be read", new UnreadableCopyError(), DAMAGED],
    [
      "a message that only looks like a text of ours",
      new Error("Проверьте введённые данные."),
      OUTAGE,
    ],
  ])("gives %s its line", (_, error, key) => {
    expect(failureKey(error)).toBe(key);
  });

  it("shows a validation text thrown in any language in the current one", () => {
    // The error keeps the language it was thrown in, so its message has to be recognised in each
    // of the three before it can be shown in another.
    for (const lang of ["RU", "UZ", "EN"] as const) {
      let thrown: unknown;
      try {
        toFixedInteger("0", 2, lang);
      } catch (error) {
        thrown = error;
      }
      expect(failureText(thrown, "EN")).toBe("Value must be greater than zero.");
      expect(failureText(thrown, "UZ")).toBe("Qiymat noldan katta bo‘lishi kerak.");
    }
  });

  it.each([
    ["RU", DAMAGED],
    ["EN", "The request saved on this phone cannot be read. It can be discarded."],
    ["UZ", "Ushbu telefonda saqlangan so‘rovni o‘qib bo‘lmadi. Uni tashlab yuborish mumkin."],
  ] as const)("tells a damaged stored copy in %s without blaming the network", (lang, line) => {
    expect(failureText(new UnreadableCopyError(), lang)).toBe(line);
  });

  it("never throws, even for a value whose fields cannot be read", () => {
    // Reading any property of this object throws, `status` and `message` included. The function
    // must survive that and fall back to the outage line, or showing an error would itself crash
    // the screen.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error("no");
        },
      },
    );
    expect(failureText(hostile, "EN")).toBe(
      "Service unavailable. Check your connection and retry.",
    );
  });
});

describe("Failure", () => {
  // The component receives no language, so the shared setting has to be put back to English after
  // tests that switch it.
  beforeEach(() => act(() => setLanguage("EN")));

  // Empty values draw nothing at all, so a caller can pass an error state straight in without
  // checking it first.
  it.each([undefined, null, false, ""])("draws nothing for %j", (error) => {
    render(<Failure error={error} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("shows an English validation error as itself, as an alert in the error colour", () => {
    render(<Failure error={new Error("Select a linked sale.")} />);
    const line = screen.getByText("Select a linked sale.");
    // The alert role lets assistive technology announce the line; colour alone would not reach
    // every user.
    expect(line.props.role).toBe("alert");
    expect(StyleSheet.flatten(line.props.style).color).toBe(palette.light.destructive);
  });

  it("keeps a held validation error across a language switch", () => {
    // Rendered once with a Russian message and never again by the test: each language switch alone
    // must redraw the same error object, which works only if translation happens while drawing.
    render(<Failure error={new Error("Выберите связанную продажу.")} />);
    expect(screen.getByText("Select a linked sale.")).toBeTruthy();
    act(() => setLanguage("UZ"));
    expect(screen.getByText("Bog‘liq sotuvni tanlang.")).toBeTruthy();
    act(() => setLanguage("RU"));
    expect(screen.getByText("Выберите связанную продажу.")).toBeTruthy();
  });
});
