// The console's load and document fetch against a real local server, through the real session
// layer and ERP client: which answers apply, which are dropped, and when the console leaves.
import {
  LOCAL_ORGANIZATION_ID,
  LOCAL_USER_ID,
  initializeLocalWorkspace,
  localErpRequest,
} from "@/erp-engine";
import {
  DEVICE_SESSION_EXPIRES_AT,
  DEVICE_SESSION_ORIGIN,
  DEVICE_SESSION_TOKEN,
  currentAuthEpoch,
  getErpSession,
  saveSession,
  setErpOrigin,
  signOutErp,
  type ErpSession,
} from "@/services/erp-session";
import { erpRequest } from "@/services/erp-request";
import { erpErrorCopy } from "@/services/erp-error-copy";
import { getCurrentLanguage, setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";
import { TEST_ORIGIN, grant, startSessionHarness } from "@/test-support/erp-session-harness";

import type { WorkspaceSnapshot } from "../../common/workspace";
import { ConsoleModel, type ConsoleServices } from "../console-rules";

// Jest hoists this mock above the imports, so any module that reads the app channel while it loads
// already finds "qa".
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa" } } },
}));

/**
 * Route keys carry method and path without a query, so this one also answers
 * "/api/erp/state?limit=500", the address the model really asks for.
 */
const STATE = "GET /api/erp/state";
const LOGOUT = "POST /api/erp/logout";

let server: TestServer;
/**
 * Filled by the first test and shared by the rest, so no test may change it in place; named()
 * builds altered copies instead.
 */
let seed: WorkspaceSnapshot;
/**
 * The paths the model gave to leave, in order. The app's router takes no part, so an empty array
 * means the console stayed where it was.
 */
let left: string[];
/**
 * The paths the model gave to its request service, noted before the ERP client runs.
 * server.requests holds what reached the server, so a test can tell a call that was never made
 * from one that stopped on the way.
 */
let asked: string[];

beforeEach(async () => {
  // The engine's seed workspace, read once the test's memory store is in place.
  if (!seed) {
    await initializeLocalWorkspace();
    seed = (await localErpRequest("/state?limit=500")) as WorkspaceSnapshot;
  }
  // Error texts and the time depend on the language, and one test switches it to UZ, so every test
  // starts again from EN, the language ON_SCREEN names.
  setLanguage("EN");
  ({ server } = await startSessionHarness());
  left = [];
  asked = [];
  // Default answers for a healthy server. A test that needs another answer calls route again with
  // the same key, and the later call replaces this one.
  server.route(STATE, { body: seed });
  server.route(LOGOUT, { body: {} });
});

afterEach(() => server.close());

/**
 * Saves a session directly, with no sign-in request, so server.requests holds only what the model
 * caused. The epoch is read at the moment of the save, after setErpOrigin has finished in the
 * server-backed modes.
 */
async function signIn(mode: "WORKSPACE" | "DEMO" | "LOCAL"): Promise<void> {
  if (mode === "LOCAL") {
    await saveSession(
      {
        token: DEVICE_SESSION_TOKEN,
        userId: LOCAL_USER_ID,
        organizationId: LOCAL_ORGANIZATION_ID,
        role: "owner",
        expiresAt: DEVICE_SESSION_EXPIRES_AT,
        origin: DEVICE_SESSION_ORIGIN,
        mode: "LOCAL",
      },
      currentAuthEpoch(),
    );
    return;
  }
  await setErpOrigin(TEST_ORIGIN);
  // The origin comes after the spread, so it wins over any origin in the grant and matches the one
  // set just above.
  const session = { ...grant({ mode }), origin: TEST_ORIGIN } as unknown as ErpSession;
  await saveSession(session, currentAuthEpoch());
}

/**
 * The model runs on the real session, request and sign-out functions; only the exits, the clock
 * and the qa flag are replaced. Overrides are spread last, so a test can swap a single service. A
 * test that overrides request no longer fills asked.
 */
function consoleModel(overrides: Partial<ConsoleServices> = {}): ConsoleModel {
  const model = new ConsoleModel({
    qaEnabled: true,
    getSession: getErpSession,
    request: (path) => {
      asked.push(path);
      return erpRequest(path);
    },
    signOut: signOutErp,
    leave: (path) => left.push(path),
    language: getCurrentLanguage,
    // Months count from zero, so 11 is December. The date is built in local time, which makes the
    // expected "09:05" hold in whatever zone the tests run.
    now: () => new Date(2026, 11, 17, 9, 5),
    ...overrides,
  });
  return model;
}

const ON_SCREEN = { active: true, onQaPath: true, lang: "EN" } as const;

/** A model the gate has let through, once its first load has ended. */
async function shown(overrides: Partial<ConsoleServices> = {}): Promise<ConsoleModel> {
  const model = consoleModel(overrides);
  await model.sync(ON_SCREEN);
  return model;
}

/**
 * Uses up one state request before the test's own steps begin. Counts and "load N" names in the
 * tests below include it: the next load is number 2.
 */
async function loaded(): Promise<ConsoleModel> {
  const model = await shown();
  expect(model.getState().snapshot).not.toBeNull();
  return model;
}

/**
 * Looks the text up when it is called, so the expected copy follows the language in force at that
 * point. The empty second argument supplies no wording of its own.
 */
const message = (code: string) => erpErrorCopy(code, "");

/**
 * Copies the seed and its organization, changing only the name. The name then works as a label
 * that shows which answer the model kept.
 */
const named = (name: string) => ({ ...seed, organization: { ...seed.organization, name } });

describe("who may load", () => {
  it.each([
    ["a device session", "LOCAL" as const],
    ["a demo session", "DEMO" as const],
    ["no session", null],
  ])("%s goes to sign-in and sends no request", async (_name, mode) => {
    if (mode) await signIn(mode);
    const model = await shown();
    expect(left).toEqual(["/sign-in"]);
    expect(asked).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(model.getState()).toMatchObject({ snapshot: null, busy: false, errorText: "" });
  });

  // The qa flag has to be checked before the session is touched: a valid workspace session is
  // stored here, and still the mock must see no call.
  it("outside the qa channel goes to sign-in without reading the session", async () => {
    await signIn("WORKSPACE");
    const getSession = jest.fn(getErpSession);
    await shown({ qaEnabled: false, getSession });
    expect(left).toEqual(["/sign-in"]);
    expect(getSession).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it("a workspace session loads the snapshot and the time of the load", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    expect(asked).toEqual(["/state?limit=500"]);
    expect(server.requests.map((r) => r.url)).toEqual(["/api/erp/state?limit=500"]);
    expect(model.getState()).toMatchObject({ busy: false, errorText: "", updated: "09:05" });
    expect(model.getState().snapshot?.organization.name).toBe(seed.organization.name);
    expect(left).toEqual([]);
  });

  // busy is already true before any load, so the column shows its opening line from the first
  // frame. An inactive model must leave it so, even when load is called directly.
  it("does nothing while the gate has not passed the route", async () => {
    await signIn("WORKSPACE");
    const model = consoleModel();
    await model.sync({ active: false, onQaPath: true, lang: "EN" });
    await model.load();
    expect(server.requests).toEqual([]);
    expect(model.getState().busy).toBe(true);
  });
});

describe("a refused snapshot", () => {
  // Holding the logout reply freezes the model halfway. At that point the snapshot is already gone
  // but nothing has left yet; leaving earlier could bring up the sign-in screen while the old
  // session is still stored.
  it("signs out on a 401, waits for it, then leaves without an error notice", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    server.route(STATE, { status: 401, body: { error: { code: "UNAUTHORIZED" } } });
    const logout = server.hold(LOGOUT);
    const load = model.load();
    await logout.arrived;
    expect(left).toEqual([]);
    expect(model.getState().snapshot).toBeNull();
    logout.release();
    await load;
    expect(left).toEqual(["/sign-in"]);
    expect(model.getState()).toMatchObject({ errorText: "", busy: false });
    expect(await getErpSession()).toBeNull();
  });

  // The snapshot is dropped before the sign-out is tried, so its failure leaves none to draw. busy
  // must still end: with no snapshot, not busy and no error, columnParts shows the unavailable
  // card alone.
  it("stays, with the unavailable card and no error, when that sign-out itself fails", async () => {
    await signIn("WORKSPACE");
    const model = await shown({ signOut: () => Promise.reject(new Error("store failed")) });
    server.route(STATE, { status: 401, body: { error: { code: "UNAUTHORIZED" } } });
    await model.load();
    expect(left).toEqual([]);
    expect(model.getState()).toMatchObject({ snapshot: null, busy: false, errorText: "" });
  });

  // Only a 401 for the state itself ends the session. Here the model keeps its snapshot, opens no
  // document and reports the failure as text, and the stored session survives.
  it("shows a 401 of one document's fetch like any failure and signs nobody out", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    server.route("GET /api/erp/documents/missing", {
      status: 401,
      body: { error: { code: "UNAUTHORIZED" } },
    });
    await model.openDocument("missing");
    expect(model.getState()).toMatchObject({
      errorText: message("UNAUTHORIZED"),
      documentId: null,
      busy: false,
    });
    expect(model.getState().snapshot).not.toBeNull();
    expect(left).toEqual([]);
    expect(server.requests.some((r) => r.url === "/api/erp/logout")).toBe(false);
    expect(await getErpSession()).not.toBeNull();
  });

  it("keeps the old figures after a failed reload, and the next load clears the error", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    server.route(STATE, { status: 503, body: { error: { code: "OFFLINE" } } });
    await model.load();
    const failed = model.getState();
    expect(failed.errorText).toBe(message("OFFLINE"));
    expect(failed.snapshot?.organization.name).toBe(seed.organization.name);
    expect(failed.busy).toBe(false);

    server.route(STATE, { body: named("Fresh") });
    const held = server.hold(STATE);
    const next = model.load();
    // Read straight after the call with no await between, so load must clear the error and set
    // busy before its first await. Otherwise the old error would stay on screen while the retry
    // runs.
    expect(model.getState()).toMatchObject({ errorText: "", busy: true });
    held.release();
    await next;
    expect(model.getState().snapshot?.organization.name).toBe("Fresh");
  });

  // A 200 status is not enough: the body must also pass as a snapshot before it replaces the held
  // one. Storing { ok: true } would leave the views without the documents and totals they read.
  it("treats a reply that is no snapshot as a failure, keeping what it held", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    server.route(STATE, { body: { ok: true } });
    await model.load();
    expect(model.getState().errorText).toContain("INVALID_RESPONSE");
    expect(model.getState().snapshot?.organization.name).toBe(seed.organization.name);
  });
});

describe("overtaken loads", () => {
  // The route answers each request with the number of its arrival.
  beforeEach(() => {
    // The number is the request's position among all requests the server has seen, not only state
    // requests. A logout or document fetch in between would shift it.
    server.route(STATE, (request) => ({
      body: named(`load ${server.requests.indexOf(request) + 1}`),
    }));
  });

  // Each row changes what the overtaken request gets back. The 401 row matters most: an answer
  // nobody waits for any more must not sign out a user whose newer load succeeded.
  it.each<[string, () => void]>([
    ["with a snapshot", () => undefined],
    [
      "with a failure",
      () => server.route(STATE, { status: 500, body: { error: { code: "BROKEN" } } }),
    ],
    [
      "with a 401",
      () => server.route(STATE, { status: 401, body: { error: { code: "UNAUTHORIZED" } } }),
    ],
  ])("the older of two loads answering last %s is dropped", async (_name, changeRoute) => {
    await signIn("WORKSPACE");
    const model = consoleModel();
    // Two holds on one key are taken in order of arrival. Waiting for the first to arrive before
    // starting the second load is what ties older to request 1 and newer to request 2.
    const older = server.hold(STATE);
    const newer = server.hold(STATE);
    const first = model.sync(ON_SCREEN);
    await older.arrived;
    const second = model.load();
    await newer.arrived;

    newer.release();
    await second;
    expect(model.getState()).toMatchObject({ busy: false, errorText: "" });
    expect(model.getState().snapshot?.organization.name).toBe("load 2");

    // The route changes while the older request is still held; after the release it would be too
    // late to shape that answer. The newer load has ended by then, so the change cannot touch it.
    changeRoute();
    older.release();
    await first;
    expect(model.getState()).toMatchObject({ busy: false, errorText: "" });
    expect(model.getState().snapshot?.organization.name).toBe("load 2");
    expect(left).toEqual([]);
    expect(await getErpSession()).not.toBeNull();
  });

  // Both syncs are active, so the changed lang alone causes the second load. It ends first and
  // shows "load 2"; request 1, released afterwards, must not overwrite it. The final count of 2
  // shows that a repeated language adds no request.
  it("a language switch while active starts a new load that wins", async () => {
    await signIn("WORKSPACE");
    const model = consoleModel();
    const older = server.hold(STATE);
    const first = model.sync(ON_SCREEN);
    await older.arrived;
    setLanguage("UZ");
    await model.sync({ ...ON_SCREEN, lang: "UZ" });
    expect(model.getState().snapshot?.organization.name).toBe("load 2");
    older.release();
    await first;
    expect(model.getState().snapshot?.organization.name).toBe("load 2");
    // The same language again is no reason to load.
    await model.sync({ ...ON_SCREEN, lang: "UZ" });
    expect(server.requests).toHaveLength(2);
  });

  it("a load under way when the console becomes inactive is dropped; off /qa the snapshot goes", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    const held = server.hold(STATE);
    const load = model.load();
    await held.arrived;
    // Not awaited on purpose: the next line reads the state at once, so the snapshot must be gone
    // before sync first yields. busy is true again, as in a fresh model, so a return to the
    // console starts from the opening line.
    model.sync({ active: false, onQaPath: false, lang: "EN" });
    expect(model.getState()).toMatchObject({ busy: true, snapshot: null });
    held.release();
    await load;
    expect(model.getState()).toMatchObject({ busy: true, snapshot: null });

    await model.sync(ON_SCREEN);
    expect(model.getState()).toMatchObject({ busy: false });
    // Request 1 was the load in loaded(), request 2 the dropped one, so coming back makes request
    // 3. Its name proves that the late answer was not kept for later use.
    expect(model.getState().snapshot?.organization.name).toBe("load 3");
  });

  it("drops every answer once the screen has closed", async () => {
    await signIn("WORKSPACE");
    const model = consoleModel();
    const listener = jest.fn();
    model.subscribe(listener);
    const held = server.hold(STATE);
    const load = model.sync(ON_SCREEN);
    await held.arrived;
    model.close();
    // Forgets the calls made while the load began, so the check below counts only what happens
    // after close.
    listener.mockClear();
    held.release();
    await load;
    expect(listener).not.toHaveBeenCalled();
    expect(model.getState().snapshot).toBeNull();
  });
});

describe("opening a document", () => {
  // The id holds a slash on purpose. Sent raw, "a/b" would become two path segments; escaped as
  // "a%2Fb" it stays one. Both reply shapes must give the same state.
  it.each<[string, unknown]>([
    ["a bare document reply", { id: "a/b", kind: "SALE", number: "SALE-000099" }],
    [
      "a reply with a document member",
      { document: { id: "a/b", kind: "SALE", number: "SALE-000099" } },
    ],
  ])(
    "fetches a document the snapshot lacks by its escaped id and opens %s",
    async (_name, reply) => {
      await signIn("WORKSPACE");
      const model = await loaded();
      // Opens an editor over a section, so the test can see what opening a document closes. The
      // editor must go, since it would cover the document, while tab and section stay for the way
      // back.
      model.navigate((nav) => ({
        ...nav,
        tab: "documents",
        section: "search",
        editorRequest: { kind: "SALE" },
      }));
      server.route("GET /api/erp/documents/a%2Fb", { body: reply });
      await model.openDocument("a/b");
      expect(server.requests.at(-1)?.url).toBe("/api/erp/documents/a%2Fb");
      const state = model.getState();
      expect(state).toMatchObject({
        documentId: "a/b",
        editorRequest: null,
        section: "search",
        tab: "documents",
        busy: false,
      });
      expect(state.snapshot?.documents[0]).toMatchObject({ id: "a/b", number: "SALE-000099" });
      expect(state.snapshot?.documents).toHaveLength(seed.documents.length + 1);
    },
  );

  it("opens a held document without a request", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    const id = seed.documents[0]?.id as string;
    await model.openDocument(id);
    expect(model.getState().documentId).toBe(id);
    // The single request is the load from loaded(); opening a document found in the snapshot adds
    // none.
    expect(server.requests).toHaveLength(1);
  });

  // A fetched document is stored inside the snapshot. If that went away during the fetch there is
  // nothing to add the document to, and setting documentId would point at nothing.
  it("drops a fetched document when no snapshot is held any more", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    server.route("GET /api/erp/documents/late", { body: { id: "late" } });
    const held = server.hold("GET /api/erp/documents/late");
    const open = model.openDocument("late");
    await held.arrived;
    model.sync({ active: false, onQaPath: false, lang: "EN" });
    held.release();
    await open;
    expect(model.getState()).toMatchObject({ documentId: null, snapshot: null });
  });
});

describe("after the editor and a deletion", () => {
  // The route's new name shows that editorDone fetched a fresh snapshot. With an id the tab stays
  // at "home" and the document opens over it; with an empty id there is nothing to open, so the
  // documents tab is selected instead.
  it("reloads before it shows the saved document, or the documents tab without an id", async () => {
    await signIn("WORKSPACE");
    const model = await loaded();
    model.navigate((nav) => ({ ...nav, editorRequest: { kind: "SALE" } }));
    server.route(STATE, { body: named("after save") });
    await model.editorDone("saved-1");
    expect(model.getState()).toMatchObject({
      editorRequest: null,
      documentId: "saved-1",
      tab: "home",
    });
    expect(model.getState().snapshot?.organization.name).toBe("after save");

    model.navigate((nav) => ({ ...nav, documentId: null, editorRequest: { kind: "INVOICE" } }));
    await model.editorDone("");
    expect(model.getState()).toMatchObject({
      editorRequest: null,
      documentId: null,
      tab: "documents",
    });
  });

  // Called directly, with no refused load before it. It ends the same way as a 401 does: the
  // stored session is gone and sign-in is the one path left for.
  it("signs out and leaves for sign-in from the unavailable card", async () => {
    await signIn("WORKSPACE");
    const model = await shown();
    await model.signOut();
    expect(left).toEqual(["/sign-in"]);
    expect(await getErpSession()).toBeNull();
  });
});
