/*
 * Follows the deletion of one ERP record through three layers: the pure rules for replies, paths
 * and texts, then requestDeletion against a scripted HTTP server, then the rendered control with
 * its dialog. The tests share `server`, which is replaced before each test, and `view`, which
 * renderAction sets. A test scripts the route's reply before it presses anything, and reads
 * server.requests afterwards to see what was really sent.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { isDeleteResult } from "@/services/erp-server-types";
import { erpErrorCopy } from "@/services/erp-error-copy";
import {
  currentAuthEpoch,
  saveSession,
  setErpOrigin,
  type ErpSession,
} from "@/services/erp-session";
import { setLanguage } from "@/services/language";
import type { ScriptedReply, TestServer } from "@/test-support/http-server";
import { TEST_ORIGIN, grant, startSessionHarness } from "@/test-support/erp-session-harness";

import { tr } from "..";
import {
  DeleteRecordAction,
  deleteDescription,
  deleteDialogTitle,
  deletePath,
  requestDeletion,
} from "../DeleteRecordAction";

jest.mock("@expo/vector-icons/Feather", () => () => null);

/**
 * SafeAreaProvider draws its children once it knows the insets. Giving them here avoids waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let server: TestServer;

// The order matters: the harness starts the server, the origin is set, and then a session for that
// same origin is saved with the auth epoch read at that moment. English is set first because the
// tests look up English texts.
beforeEach(async () => {
  setLanguage("EN");
  ({ server } = await startSessionHarness());
  await setErpOrigin(TEST_ORIGIN);
  await saveSession(
    { ...grant(), origin: TEST_ORIGIN } as unknown as ErpSession,
    currentAuthEpoch(),
  );
});

// The arrow hands back what close() returns, so Jest waits for the shutdown if that is a promise.
afterEach(() => server.close());

const t = tr("EN");
const UNCONFIRMED = "The server did not confirm deletion. Try again.";

describe("deletion rules", () => {
  // To confirm, a reply must be an object with the boolean true and the very id that was asked
  // for. The text "true", another id or an array around a good reply all fail, while an extra
  // field such as `replayed` does no harm.
  it.each<[unknown, boolean]>([
    [{ deleted: true, id: "d1" }, true],
    [{ deleted: true, id: "d1", replayed: true }, true],
    [{ deleted: true, id: "d2" }, false],
    [{ deleted: "true", id: "d1" }, false],
    [{ id: "d1" }, false],
    [null, false],
    [[{ deleted: true, id: "d1" }], false],
  ])("the reply %p confirms the deletion of d1: %p", (reply, ok) => {
    expect(isDeleteResult(reply, "d1")).toBe(ok);
  });

  // Escaping keeps an id in one path segment: unescaped, "a/b" would read as two. A kind the
  // function does not know takes the counterparty path.
  it.each([
    ["document", "a/b", "/documents/a%2Fb"],
    ["counterparty", "c 1", "/counterparties/c%201"],
    ["anything else", "c1", "/counterparties/c1"],
  ])("a %s goes to its escaped path", (kind, id, path) => {
    expect(deletePath(kind, id)).toBe(path);
  });

  it.each([
    ["document", "RU", "Удалить черновик: «SALE-000012»?"],
    ["document", "UZ", "Qoralamani o‘chirish: «SALE-000012»?"],
    ["counterparty", "EN", "Delete counterparty: «SALE-000012»?"],
  ])("titles the %s dialog in %s", (kind, lang, title) => {
    expect(deleteDialogTitle(kind, "SALE-000012", tr(lang))).toBe(title);
  });

  // One pattern is tied to the start of its text and the other to the end, so the rest of the
  // wording can change without breaking the test.
  it("describes what deleting a counterparty requires", () => {
    expect(deleteDescription("counterparty", t)).toMatch(/^The record will be permanently deleted/);
    expect(deleteDescription("document", t)).toMatch(/Posted documents cannot be deleted here\.$/);
  });
});

describe("requestDeletion against a server", () => {
  // The id is already escaped here because the server sees the raw path. The /api/erp prefix is
  // not part of what deletePath returns; it is added on the way out.
  const route = "DELETE /api/erp/documents/a%2Fb";

  // The expected line: null for a confirmed deletion, else a code of the error table (read in
  // the test's language) or the control's own text.
  it.each<[string, ScriptedReply, string | null]>([
    ["the confirmation", { body: { deleted: true, id: "a/b" } }, null],
    ["another record named", { body: { deleted: true, id: "a" } }, UNCONFIRMED],
    ["a text flag", { body: { deleted: "true", id: "a/b" } }, UNCONFIRMED],
    ["an empty success", { status: 204 }, UNCONFIRMED],
    [
      "a draft that is in use",
      { status: 409, body: { error: { code: "DOCUMENT_IN_USE", message: "В работе" } } },
      "DOCUMENT_IN_USE",
    ],
    [
      "a record that is gone",
      { status: 404, body: { error: { code: "NOT_FOUND", message: "Нет" } } },
      "NOT_FOUND",
    ],
  ])("judges %s", async (_name, reply, expected) => {
    server.route(route, reply);
    const outcome = await requestDeletion("document", "a/b", "key-1", t);
    if (expected === null) expect(outcome).toEqual({ deleted: true });
    else {
      // A value made only of capitals and underscores, such as DOCUMENT_IN_USE, is a code to look
      // up in the error table. UNCONFIRMED has spaces and small letters, so it is compared as it
      // stands. The server's own message, "В работе", is not the expected line.
      const line = /^[A-Z_]+$/.test(expected) ? erpErrorCopy(expected, "") : expected;
      expect(outcome).toEqual({ deleted: false, error: line });
    }
    // The key travels in the JSON body of the DELETE. With no body, the "null" fallback makes the
    // comparison fail plainly instead of JSON.parse throwing.
    const sent = server.requests.at(-1);
    expect(sent?.method).toBe("DELETE");
    expect(JSON.parse(sent?.body ?? "null")).toEqual({ idempotencyKey: "key-1" });
  });

  // The fifth argument replaces the real sending. A rejected string carries no message or code to
  // show, so the user gets a fixed line, worded differently from the one for an unconfirming
  // reply.
  it("names a thrown value that is no error with its own line", async () => {
    const send = () => Promise.reject("lost");
    expect(await requestDeletion("document", "d1", "k", t, send)).toEqual({
      deleted: false,
      error: "Deletion is unconfirmed. Try again.",
    });
  });
});

/**
 * Props are spread last, so a test can override any default. The mock returned is the default
 * onDeleted, which is not the one in use when the test passes its own.
 */
function renderAction(props: Partial<Parameters<typeof DeleteRecordAction>[0]> = {}) {
  const onDeleted = jest.fn(() => Promise.resolve());
  view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DeleteRecordAction
        kind="document"
        id="d1"
        name="SALE-000012"
        canDelete
        t={t}
        onDeleted={onDeleted}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return onDeleted;
}

/**
 * Declared below the function that assigns it, which works because renderAction is called only
 * inside tests, after the module has finished loading.
 */
let view: ReturnType<typeof render>;

const ROUTE = "DELETE /api/erp/documents/d1";
/**
 * The idempotency key of each request, in the order received. It throws on a body that is not
 * JSON, so it suits tests whose recorded requests are all deletions.
 */
const keys = () =>
  server.requests.map((r) => (JSON.parse(r.body) as { idempotencyKey: string }).idempotencyKey);

describe("DeleteRecordAction", () => {
  it("draws nothing without the right", () => {
    renderAction({ canDelete: false });
    expect(screen.queryByText("Delete draft")).toBeNull();
    expect(screen.queryByText("The record was deleted.")).toBeNull();
  });

  it("blocks deletion with the host's reason", () => {
    // canDelete stays true here, so the disabled state can only come from blockedReason.
    renderAction({ kind: "counterparty", blockedReason: "Has documents." });
    expect(screen.getByTestId("erp-delete-counterparty")).toBeDisabled();
    expect(screen.getByText("Has documents.")).toBeTruthy();
  });

  it("retries under the same key after a failure, then marks the record deleted", async () => {
    server.route(ROUTE, { status: 503, body: { error: { code: "OFFLINE" } } });
    const onDeleted = renderAction();
    fireEvent.press(screen.getByText("Delete draft"));
    expect(screen.getByText("Delete draft: «SALE-000012»?")).toBeTruthy();
    // A string given to getByText must match the whole text, so "Delete" finds the dialog's button
    // and not "Delete draft".
    fireEvent.press(screen.getByText("Delete"));
    await screen.findByText(erpErrorCopy("OFFLINE", ""));
    expect(onDeleted).not.toHaveBeenCalled();

    server.route(ROUTE, { body: { deleted: true, id: "d1" } });
    // The dialog stays open after the failure, so the retry needs no reopening.
    fireEvent.press(screen.getByText("Delete"));
    await screen.findByText("The record was deleted.");
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Delete draft")).toBeNull();
    const [first, second] = keys();
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,100}$/);
    // The same key lets the server recognise the second request as a repeat of the first, whose
    // fate the 503 left open. A new key would make it a separate deletion.
    expect(second).toBe(first);
  });

  it("sends one request for two quick presses", async () => {
    server.route(ROUTE, { body: { deleted: true, id: "d1" } });
    renderAction();
    fireEvent.press(screen.getByText("Delete draft"));
    const confirm = screen.getByText("Delete");
    // Inside one act, React does not render between the presses, so the button is not yet drawn as
    // disabled for the second one. The control needs a guard that takes effect at once, not on the
    // next render.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByText("The record was deleted.");
    expect(server.requests).toHaveLength(1);
  });

  // The host makes a new control with a new key for the record's next showing.
  it.each<[string, number, ScriptedReply]>([
    ["a server fault", 1, { status: 503, body: { error: { code: "INTERNAL" } } }],
    ["a rate limit", 1, { status: 429, body: { error: { code: "RATE_LIMIT" } } }],
    ["an ended session", 1, { status: 401, body: { error: { code: "UNAUTHORIZED" } } }],
    ["a refusal", 0, { status: 404, body: { error: { code: "NOT_FOUND" } } }],
    ["a reply naming no deletion", 0, { body: { id: "d1" } }],
  ])("going after %s, it reloads the host %d time(s)", async (_name, reloads, reply) => {
    server.route(ROUTE, reply);
    const onReload = jest.fn(() => Promise.resolve());
    renderAction({ onReload });
    fireEvent.press(screen.getByText("Delete draft"));
    fireEvent.press(screen.getByText("Delete"));
    await screen.findByRole("alert");
    // While the control is mounted the user can still retry under the same key, so the reload
    // waits for the unmount.
    expect(onReload).not.toHaveBeenCalled();
    view.unmount();
    expect(onReload).toHaveBeenCalledTimes(reloads);
  });

  // A failed refresh says nothing about the deletion, which the server has already confirmed. The
  // control must not fall back to offering it again.
  it("keeps the record deleted and says so when the host's refresh fails", async () => {
    server.route(ROUTE, { body: { deleted: true, id: "d1" } });
    renderAction({ onDeleted: () => Promise.reject(new Error("reload failed")) });
    fireEvent.press(screen.getByText("Delete draft"));
    fireEvent.press(screen.getByText("Delete"));
    await screen.findByText(
      "The record was deleted. The list could not refresh; refresh the screen.",
    );
    // This exact match is a separate element from the longer warning above, so both lines are on
    // show together.
    expect(screen.getByText("The record was deleted.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Delete draft")).not.toBeOnTheScreen());
  });
});
