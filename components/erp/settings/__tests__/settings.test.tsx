/*
 * Checks the settings section at two depths. The rule tests call the pure functions and the
 * reducer directly, with no server involved. The view tests render the real components, which load
 * and save through a test server opened and signed in to before each test. There the order is
 * fixed: set the routes, render, wait for the forms to appear, then act and read both the screen
 * and the bodies that reached the server. Expected texts are the English wordings.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { erpErrorCopy } from "@/services/erp-error-copy";
import { erpRequest } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";

import { Frame, seedSnapshot } from "../../common/__fixtures__/workspace";
import { bodiesOf, refusal, signedInToServer } from "../../common/__fixtures__/server-session";
import { tr } from "../../common";
import {
  COMPANY_FIELDS,
  EMPTY_COMPANY,
  cardModeBadge,
  companyError,
  initialSettingsState,
  normaliseVat,
  sectionModeBadge,
  settingsBody,
  settingsReducer,
  vatError,
  type CompanyDraft,
  type OrganizationSettingsState,
  type SettingsAction,
} from "../settings-rules";
import { OrganizationSettings, WorkspaceSettings } from "../SettingsViews";

jest.mock("@expo/vector-icons/Feather", () => () => null);
// Jest hoists these mocks above the imports, so the views get this `router` too. Navigation then
// shows only as recorded calls, and no screen opens.
jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
// The real request function, watched: tests read the abort signal each load was given.
jest.mock("@/services/erp-request", () => {
  // Spreading the real module keeps its other exports as they are, and the `jest.fn` wrapper still
  // calls the real function. Requests therefore reach the test server while their arguments are
  // recorded.
  const actual = jest.requireActual("@/services/erp-request");
  return { ...actual, erpRequest: jest.fn(actual.erpRequest) };
});

const t = tr("EN");
const SETTINGS = "GET /api/erp/settings";
const PATCH = "PATCH /api/erp/settings";

describe("the VAT text", () => {
  // Only the first comma changes, so "12,5,0" becomes "12.5,0" and keeps a comma that the later
  // check rejects. Nothing is rounded or padded: "100.000" stays as typed.
  it.each([
    ["12,5", "12.5"],
    [" 7 ", "7"],
    ["12,5,0", "12.5,0"],
    ["100.000", "100.000"],
  ])("%p is sent as %p", (typed, sent) => {
    expect(normaliseVat(typed)).toBe(sent);
  });

  // Two conditions decide: the digit pattern and the limit of 100. "100.001" fits the pattern but
  // exceeds the limit, while "1000" already fails on its fourth integer digit. "1e2" would read as
  // 100 through `Number`, so it is the pattern that stops it. "05" passes because leading zeros
  // are allowed.
  it.each([
    ["12,5", true],
    ["100", true],
    ["0", true],
    ["100.000", true],
    ["05", true],
    ["0.125", true],
    ["100.001", false],
    ["1000", false],
    ["5.", false],
    [".5", false],
    ["-1", false],
    ["12,5,0", false],
    ["1.2345", false],
    ["", false],
    ["1e2", false],
  ])("%p passes the check: %p", (typed, passes) => {
    expect(vatError(normaliseVat(typed), t)).toBe(
      passes ? "" : "VAT rate: 0–100%, up to 3 decimal places.",
    );
  });
});

describe("the company checks", () => {
  // Passes every check, so each row below changes just the fields it is about. The codes are
  // texts, which keeps the leading zeros of "00014".
  const valid: CompanyDraft = {
    name: "Test LLC",
    stir: "301234567",
    address: "",
    bank: "",
    mfo: "00014",
    account: "20208000900123456001",
  };
  const NAME = "Enter the company name.";
  const STIR = "Tax ID must contain 9 digits.";
  const MFO = "Bank code must contain 5 digits.";
  const ACCOUNT = "Bank account must contain 20 digits.";

  // Rows with two bad fields pin the order of the checks: name, tax ID, bank code, account, and
  // only the first line is shown. " 30123456" and "0001 " have the right length, 9 and 5
  // characters, so they fail only because a blank is not a digit. Every field but the name may be
  // empty.
  it.each<[string, Partial<CompanyDraft>, string]>([
    ["a full form", {}, ""],
    ["a name alone", { ...EMPTY_COMPANY, name: "Test LLC" }, ""],
    ["a name with blanks around it", { name: "  Test LLC " }, ""],
    ["an empty name", { name: "" }, NAME],
    ["a name of blanks", { name: "   " }, NAME],
    ["an 8-digit tax ID", { stir: "12345678" }, STIR],
    ["a tax ID with a blank", { stir: " 30123456" }, STIR],
    ["a tax ID of letters", { stir: "30123456a" }, STIR],
    ["a 4-digit bank code", { mfo: "0001" }, MFO],
    ["a bank code with a blank", { mfo: "0001 " }, MFO],
    ["a 19-digit account", { account: "2020800090012345600" }, ACCOUNT],
    ["an empty name and a bad tax ID", { name: "", stir: "1" }, NAME],
    ["a bad tax ID and a bad bank code", { stir: "1", mfo: "1" }, STIR],
    ["a bad bank code and a bad account", { mfo: "1", account: "1" }, MFO],
  ])("%s: %p", (_name, change, error) => {
    expect(companyError({ ...valid, ...change }, t)).toBe(error);
  });

  it("sends all six company fields as typed, in form order, under the company key", () => {
    const company = { ...valid, name: " Test LLC ", address: "Tashkent " };
    const body = settingsBody("company", { company, vat: "1", companyKey: "c1", taxKey: "t1" });
    expect(body).toEqual({ idempotencyKey: "c1", organization: company });
    // `toEqual` ignores the order of keys, so the order is compared separately, here and for the
    // fields inside `organization`.
    expect(Object.keys(body)).toEqual(["idempotencyKey", "organization"]);
    expect(Object.keys(body.organization as object)).toEqual(COMPANY_FIELDS.map((f) => f.id));
  });

  it("sends the normalised VAT text alone under the tax key", () => {
    const body = settingsBody("tax", {
      company: valid,
      vat: " 12,5",
      companyKey: "c",
      taxKey: "t",
    });
    expect(body).toEqual({ idempotencyKey: "t", taxSettings: { defaultVatRate: "12.5" } });
  });
});

describe("the keys of the two forms", () => {
  // Only the parts the reducer reads are given; `as never` lets this partial object stand where
  // the full settings type is expected.
  const settings = {
    organization: { name: "A", stir: "", address: "", bank: "", mfo: "", account: "" },
    taxSettings: { defaultVatRate: "12.500" },
    permissions: { editOrganization: true, editTax: true },
  } as never;
  // Replays the actions from a state that already has a saved notice and an error line. Without
  // those two, the test that an edit clears them would pass even if the reducer left them alone.
  const run = (actions: SettingsAction[]): OrganizationSettingsState =>
    actions.reduce(settingsReducer, {
      ...initialSettingsState("c0", "t0"),
      saved: "tax",
      error: "An old line",
    });

  // A key names one change. It stays while the same input may be sent again, after a failure or a
  // refusal, and is replaced once the input changes or the save succeeds. Each action touches the
  // key of its own form only: a company edit moves "c0" to "c1" and leaves "t0".
  it.each<[string, SettingsAction[], string, string]>([
    [
      "a failed company save",
      [
        { type: "saveStarted", form: "company" },
        { type: "saveFailed", error: "x" },
      ],
      "c0",
      "t0",
    ],
    ["a refused form", [{ type: "refused", error: "x" }], "c0", "t0"],
    ["a company edit", [{ type: "editCompany", field: "bank", value: "B", key: "c1" }], "c1", "t0"],
    ["a VAT edit", [{ type: "editVat", value: "5", key: "t1" }], "c0", "t1"],
    ["a saved company form", [{ type: "saved", form: "company", settings, key: "c2" }], "c2", "t0"],
    ["a saved VAT form", [{ type: "saved", form: "tax", settings, key: "t2" }], "c0", "t2"],
  ])("after %s", (_name, actions, companyKey, taxKey) => {
    expect(run(actions)).toMatchObject({ companyKey, taxKey });
  });

  it("clears the saved notice and the error line on any edit", () => {
    for (const edit of [
      { type: "editCompany", field: "name", value: "B", key: "k" },
      { type: "editVat", value: "1", key: "k" },
    ] as const) {
      expect(run([edit])).toMatchObject({ saved: null, error: "" });
    }
  });

  // The reply's company has an empty bank, so "Typed" survives only because a tax save copies
  // nothing but the rate into the forms. Otherwise saving VAT would wipe unsaved company edits.
  it("takes the reply's rate after a VAT save, leaving the typed company fields", () => {
    const state = run([
      { type: "editCompany", field: "bank", value: "Typed", key: "c1" },
      { type: "saved", form: "tax", settings, key: "t1" },
    ]);
    expect(state).toMatchObject({ vat: "12.500", saved: "tax" });
    expect(state.company.bank).toBe("Typed");
  });
});

describe("the mode badges", () => {
  // The two badges differ for "LOCAL", which only the section names as on the device, and in the
  // wording for "DEMO". An unknown mode falls through to the workspace badge in both.
  it.each([
    ["LOCAL", "ON DEVICE", "cyan", "WORKSPACE", "cyan"],
    ["DEMO", "DEMO ENVIRONMENT", "amber", "DEMO", "amber"],
    ["WORKSPACE", "WORKSPACE", "cyan", "WORKSPACE", "cyan"],
    ["SOMETHING", "WORKSPACE", "cyan", "WORKSPACE", "cyan"],
  ])("%s: the section says %p, the company card %p", (mode, section, tone, card, cardTone) => {
    expect(sectionModeBadge(mode, t)).toEqual({ text: section, tone });
    expect(cardModeBadge(mode, t)).toEqual({ text: card, tone: cardTone });
  });
});

// ---- the views against a server ---------------------------------------------------------------

let server: TestServer;

beforeEach(async () => {
  setLanguage("EN");
  ({ server } = await signedInToServer());
  // The mocked `router` is shared by all tests of the module, so calls left by an earlier test
  // must not count in the next.
  jest.mocked(router.push).mockClear();
});
afterEach(async () => {
  await server.close();
  await resetLanguageStoreForTests();
});

type Settings = {
  organization: Record<string, string>;
  taxSettings: { defaultVatRate: string };
  permissions: { editOrganization: boolean; editTax: boolean };
};

/** A server that keeps the settings, merges each change and stores the rate with 3 digits. */
function serveSettings(change: { mode?: string; editOrganization?: boolean } = {}): void {
  // One object per call, changed in place by the PATCH handler, so a later save builds on the
  // earlier ones.
  const settings: Settings = {
    organization: {
      name: "ООО «Орвейн Тест»",
      stir: "",
      address: "Ташкент",
      bank: "",
      mfo: "",
      account: "",
      currency: "UZS",
      mode: change.mode ?? "WORKSPACE",
    },
    taxSettings: { defaultVatRate: "12.000" },
    permissions: { editOrganization: change.editOrganization ?? true, editTax: true },
  };
  server.route(SETTINGS, { body: settings });
  server.route(PATCH, (request) => {
    const body = JSON.parse(request.body) as Partial<Settings>;
    // A VAT save has no `organization`, and `Object.assign` skips undefined, so the company stays
    // as it was.
    Object.assign(settings.organization, body.organization);
    if (body.taxSettings) {
      // "12.5" is stored as "12.500". The reply thus differs from the typed text, which lets a
      // test tell whether the field shows the server's value.
      settings.taxSettings.defaultVatRate = Number(body.taxSettings.defaultVatRate).toFixed(3);
    }
    return { body: { ...settings, replayed: false } };
  });
}

function renderSettings(onChanged: () => Promise<void> = async () => {}) {
  return render(
    <Frame>
      <OrganizationSettings t={t} onChanged={onChanged} />
    </Frame>,
  );
}

const field = (id: string) => screen.getByTestId(`erp-settings-${id}`);
/**
 * The keys in the order the saves reached the server, failed saves included.
 */
const keys = () => bodiesOf(server, PATCH).map((body) => body.idempotencyKey);

/**
 * The heading appears only once the load has succeeded, so the fields can be read and edited after
 * this.
 */
async function shown(): Promise<void> {
  await screen.findByText("Company details");
}

describe("OrganizationSettings", () => {
  it("fills both forms from the server and hosts the password form", async () => {
    serveSettings();
    renderSettings();
    // Read right after the render, before any reply can be handled, so this sees the loading
    // state.
    expect(screen.getByText("Loading company details…")).toBeTruthy();
    expect(screen.queryByText("Account password")).toBeNull();
    await shown();
    expect(field("name").props.value).toBe("ООО «Орвейн Тест»");
    expect(field("address").props.value).toBe("Ташкент");
    expect(field("vat").props.value).toBe("12.000");
    expect(field("stir").props).toMatchObject({ maxLength: 9, keyboardType: "number-pad" });
    expect(field("vat").props).toMatchObject({ keyboardType: "decimal-pad" });
    expect(field("vat").props.maxLength).toBeUndefined();
    expect(screen.getByText("Account password")).toBeTruthy();
    expect(screen.getAllByText("WORKSPACE")).toHaveLength(1);
    expect(screen.getByText("UZS")).toBeTruthy();
  });

  it.each([["DEMO"], ["LOCAL"]])("leaves the password form out in the mode %s", async (mode) => {
    serveSettings({ mode });
    renderSettings();
    await shown();
    // The badge here is the company card's, which singles out "DEMO" only; "LOCAL" therefore reads
    // as a workspace.
    expect(screen.getByText(mode === "DEMO" ? "DEMO" : "WORKSPACE")).toBeTruthy();
    expect(screen.queryByText("Account password")).toBeNull();
    expect(screen.queryByTestId("erp-password-save")).toBeNull();
  });

  it("refuses an 8-digit tax ID without sending, then saves 9 digits as typed", async () => {
    serveSettings();
    renderSettings();
    await shown();
    fireEvent.changeText(field("stir"), "30123456");
    fireEvent.press(screen.getByTestId("erp-settings-save-company"));
    await screen.findByText("Tax ID must contain 9 digits.");
    expect(bodiesOf(server, PATCH)).toHaveLength(0);

    fireEvent.changeText(field("stir"), "301234567");
    fireEvent.changeText(field("name"), " Test LLC ");
    expect(screen.queryByText("Tax ID must contain 9 digits.")).toBeNull();
    fireEvent.press(screen.getByTestId("erp-settings-save-company"));
    await screen.findByText("Company details saved and recorded in the audit log.");
    // One body in all, so the refused attempt sent nothing. The currency and mode that came with
    // the load are not sent back, and the blanks around the name stay.
    expect(bodiesOf(server, PATCH)).toEqual([
      {
        idempotencyKey: expect.stringMatching(/^[A-Za-z0-9_-]{1,100}$/),
        organization: {
          name: " Test LLC ",
          stir: "301234567",
          address: "Ташкент",
          bank: "",
          mfo: "",
          account: "",
        },
      },
    ]);
  });

  it("retries a failed save under its key, and an edit renews only that form's key", async () => {
    serveSettings();
    renderSettings();
    await shown();
    // Either form's save holds both buttons until its reply is handled; press only once free.
    const pressWhenFree = async (testID: string) => {
      await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled());
      fireEvent.press(screen.getByTestId(testID));
    };
    const saveCompany = () => pressWhenFree("erp-settings-save-company");
    const saveVat = () => pressWhenFree("erp-settings-save-vat");

    // Replaces the working PATCH route for the rest of the test. All five saves fail, so no key
    // can be renewed by a success, only by the edit.
    server.route(PATCH, refusal(503, "OFFLINE"));
    await saveCompany();
    await screen.findByText(erpErrorCopy("OFFLINE", ""));
    expect(field("name").props.value).toBe("ООО «Орвейн Тест»");
    await saveCompany();
    await waitFor(() => expect(keys()).toHaveLength(2));
    await saveVat();
    await waitFor(() => expect(keys()).toHaveLength(3));
    // The third key is counted when the request arrives, which is before its reply is handled.
    // Editing earlier would let the late failure put the error line back after the edit had
    // cleared it.
    await waitFor(() => expect(screen.getByTestId("erp-settings-save-vat")).toBeEnabled());
    fireEvent.changeText(field("bank"), "Kapitalbank");
    expect(screen.queryByText(erpErrorCopy("OFFLINE", ""))).toBeNull();
    await saveCompany();
    await waitFor(() => expect(keys()).toHaveLength(4));
    await saveVat();
    await waitFor(() => expect(keys()).toHaveLength(5));

    // In order: company, the same company again, VAT, company after the bank edit, VAT again. The
    // last equals the third because the bank edit belongs to the other form.
    const [first, retry, vat, edited, vatAgain] = keys();
    expect(retry).toBe(first);
    expect(edited).not.toBe(first);
    expect(vat).not.toBe(first);
    expect(vatAgain).toBe(vat);
  });

  it("shows the saved notice while the console reloads, with both saves held", async () => {
    serveSettings();
    let reloaded!: () => void;
    // Stays pending until the test calls `reloaded`, which holds the form in the moment between
    // the server's reply and the end of the console's reload.
    const onChanged = jest.fn(() => new Promise<void>((resolve) => (reloaded = resolve)));
    renderSettings(onChanged);
    await shown();
    fireEvent.changeText(field("vat"), "12,5");
    fireEvent.press(screen.getByTestId("erp-settings-save-vat"));
    await screen.findByText("VAT settings saved.");
    expect(bodiesOf(server, PATCH)[0]?.taxSettings).toEqual({ defaultVatRate: "12.5" });
    expect(field("vat").props.value).toBe("12.500");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Saving…")).toBeTruthy();
    expect(screen.getByTestId("erp-settings-save-company")).toBeDisabled();
    expect(field("name").props.editable).toBe(false);
    // Pressed while held; the count of one body below shows that this press sent nothing.
    fireEvent.press(screen.getByTestId("erp-settings-save-company"));

    await act(async () => reloaded());
    expect(screen.getByText("Save VAT settings")).toBeTruthy();
    expect(screen.getByTestId("erp-settings-save-company")).not.toBeDisabled();
    expect(bodiesOf(server, PATCH)).toHaveLength(1);
    fireEvent.changeText(field("vat"), "12");
    expect(screen.queryByText("VAT settings saved.")).toBeNull();
  });

  it("keeps the company details read-only without the right, while VAT still saves", async () => {
    serveSettings({ editOrganization: false });
    renderSettings();
    await shown();
    for (const { id } of COMPANY_FIELDS) expect(field(id).props.editable).toBe(false);
    expect(screen.queryByTestId("erp-settings-save-company")).toBeNull();
    expect(screen.getByText("Company details can be edited by the owner or admin.")).toBeTruthy();
    expect(field("vat").props.editable).toBe(true);
    fireEvent.changeText(field("vat"), "15");
    fireEvent.press(screen.getByTestId("erp-settings-save-vat"));
    await screen.findByText("VAT settings saved.");
  });

  it("shows a failed load with Retry, and Retry fills the forms", async () => {
    server.route(SETTINGS, refusal(500, "REQUEST_FAILED", "Сбой"));
    renderSettings();
    await screen.findByTestId("erp-settings-retry");
    expect(screen.getByText(erpErrorCopy("REQUEST_FAILED", "Сбой"))).toBeTruthy();
    expect(screen.queryByText("Account password")).toBeNull();
    serveSettings();
    fireEvent.press(screen.getByTestId("erp-settings-retry"));
    await shown();
    expect(screen.queryByText(erpErrorCopy("REQUEST_FAILED", "Сбой"))).toBeNull();
  });

  it("drops the first load and a Retry load when the section closes", async () => {
    const request = jest.mocked(erpRequest);
    // Drops the calls recorded so far but keeps the wrapped real function, so `calls[0]` is this
    // test's first load.
    request.mockClear();
    serveSettings();
    const firstLoad = server.hold(SETTINGS);
    const first = renderSettings();
    // Closing must wait until the request is under way, or there would be no running load to
    // abort.
    await firstLoad.arrived;
    first.unmount();
    expect(request.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    firstLoad.release();

    server.route(SETTINGS, refusal(500, "REQUEST_FAILED"));
    renderSettings();
    await screen.findByTestId("erp-settings-retry");
    serveSettings();
    const retryLoad = server.hold(SETTINGS);
    fireEvent.press(screen.getByTestId("erp-settings-retry"));
    await retryLoad.arrived;
    const retry = request.mock.calls.at(-1)?.[1]?.signal;
    // Checked before the unmount too, so the abort that follows can come only from closing the
    // section.
    expect(retry?.aborted).toBe(false);
    screen.unmount();
    expect(retry?.aborted).toBe(true);
    retryLoad.release();
  });
});

describe("WorkspaceSettings", () => {
  function renderSection(mode: string) {
    const seed = seedSnapshot();
    const props = {
      onLanguage: jest.fn(),
      onLogout: jest.fn(),
      onChanged: jest.fn(async () => {}),
    };
    render(
      <Frame>
        <WorkspaceSettings
          state={{ ...seed, organization: { ...seed.organization, mode } as never }}
          lang="EN"
          t={t}
          {...props}
        />
      </Frame>,
    );
    return props;
  }

  it("switches the language, signs out and leads to biometric security", async () => {
    serveSettings();
    const props = renderSection("WORKSPACE");
    await shown();
    expect(screen.getByText("• EN")).toBeTruthy();
    fireEvent.press(screen.getByText("UZ"));
    expect(props.onLanguage).toHaveBeenCalledWith("UZ");
    fireEvent.press(screen.getByText("Sign out"));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText("Face and fingerprint"));
    expect(router.push).toHaveBeenCalledWith("/security");
    expect(
      screen.getByText(
        "Company operations are stored on the server. Government integrations show their actual mode.",
      ),
    ).toBeTruthy();
  });

  it("tells a device workspace by its badge and text", async () => {
    serveSettings({ mode: "LOCAL" });
    renderSection("LOCAL");
    expect(screen.getByText("ON DEVICE")).toBeTruthy();
    expect(screen.getByText(/^Data is saved on this device\./)).toBeTruthy();
    // Lets the load finish inside the test, so its state update does not land after the test has
    // ended.
    await shown();
  });
});
