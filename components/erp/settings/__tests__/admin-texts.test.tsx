// Every text of the settings section, the password form and the team view, in three languages.
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import type { TestServer } from "@/test-support/http-server";

import { Frame, faultyTriples, recordingPicker, seedSnapshot } from "../../common/__fixtures__/workspace";
import { refusal, signedInToServer } from "../../common/__fixtures__/server-session";
import { MEMBERS_TEXTS, ROLE_NAMES } from "../../members/members-rules";
import { MembersView } from "../../members/MembersView";
import { PASSWORD_TEXTS } from "../password-rules";
import { CHECK_TEXTS, COMPANY_FIELDS, SETTINGS_TEXTS, type Wording } from "../settings-rules";
import { WorkspaceSettings } from "../SettingsViews";

// Jest hoists these calls above the imports, so the views already receive an icon that draws
// nothing and a router whose methods only record their calls.
jest.mock("@expo/vector-icons/Feather", () => () => null);
jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * Ё and ё are listed by themselves because they lie outside the Unicode range А–я.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

describe("the wording tables", () => {
  const tables: [string, readonly Wording[]][] = [
    ["settings", Object.values(SETTINGS_TEXTS)],
    ["company checks", Object.values(CHECK_TEXTS)],
    ["company fields", COMPANY_FIELDS.map((field) => field.label)],
    ["password", Object.values(PASSWORD_TEXTS)],
    ["members", Object.values(MEMBERS_TEXTS)],
    ["roles", Object.values(ROLE_NAMES)],
  ];

  // Each wording is a triple in the order Russian, Uzbek, English. One Cyrillic letter is enough
  // for the Russian text, while a single one in either of the others fails, which catches swapped
  // places and untranslated copies.
  it.each(tables)("gives every %s text in Russian, Uzbek and English", (_name, wordings) => {
    for (const [ru, uz, en] of wordings) {
      for (const text of [ru, uz, en]) expect(text.trim()).not.toBe("");
      expect(ru).toMatch(CYRILLIC);
      expect(uz).not.toMatch(CYRILLIC);
      expect(en).not.toMatch(CYRILLIC);
      // o‘ and g‘ take U+2018, the tutuq belgisi U+2019; nothing else stands for either.
      expect(uz).not.toMatch(/['`ʻʼ]/);
      // After o or g only the U+2018 sign is accepted: "bo‘lishi" passes and "bo’lishi" fails. The
      // `i` flag covers the capitals as well.
      expect(uz).not.toMatch(/[og]’/i);
    }
  });

  it("carries the texts the password form was mended with", () => {
    expect(PASSWORD_TEXTS.noCurrent).toEqual([
      "Введите текущий пароль.",
      "Joriy parolni kiriting.",
      "Enter the current password.",
    ]);
    // `length` is an entry of the wording table, here the message about password length, and not a
    // count of its entries.
    expect(PASSWORD_TEXTS.length).toEqual([
      "Новый пароль должен содержать от 12 до 128 символов.",
      "Yangi parol 12–128 belgidan iborat bo‘lishi kerak.",
      "The new password must contain 12–128 characters.",
    ]);
  });
});

describe("the views ask for three wordings of every text they draw", () => {
  let server: TestServer;

  // The language is set outside the picker too, for texts that do not go through `t`. It is shared
  // by the whole module, which is why `afterEach` resets it.
  beforeEach(async () => {
    setLanguage("EN");
    ({ server } = await signedInToServer());
  });
  afterEach(async () => {
    await server.close();
    await resetLanguageStoreForTests();
  });

  it("in the settings section and the password form", async () => {
    // The two rights differ on purpose: the company footer draws its read-only notice and the tax
    // footer its save button, so one render asks for both kinds of text. The mode is added in the
    // routes below, since the password form is drawn in WORKSPACE but not in DEMO or LOCAL.
    const settings = {
      organization: { name: "A", stir: "", address: "", bank: "", mfo: "", account: "" },
      taxSettings: { defaultVatRate: "12.000" },
      permissions: { editOrganization: false, editTax: true },
    };
    server.route("GET /api/erp/settings", {
      body: { ...settings, organization: { ...settings.organization, mode: "WORKSPACE" } },
    });
    server.route("PATCH /api/erp/settings", {
      body: { ...settings, organization: { ...settings.organization, mode: "WORKSPACE" } },
    });
    server.route("POST /api/erp/auth/password", { body: { success: true, reauthenticate: true } });
    // The dialog opens before the sign-out runs, so "Password changed" can be awaited below even
    // though this answer is a refusal.
    server.route("POST /api/erp/logout", refusal(500, "REQUEST_FAILED"));
    const { t, triples } = recordingPicker();
    render(
      <Frame>
        <WorkspaceSettings
          state={seedSnapshot()}
          lang="RU"
          t={t}
          onLanguage={jest.fn()}
          onLogout={jest.fn()}
          onChanged={async () => {}}
        />
      </Frame>,
    );
    await screen.findByText("Company details");
    // 101 is over the limit, so the press draws the range message and sends no PATCH. The 10 that
    // follows passes and draws the saved notice, which covers both ways out of the tax form.
    fireEvent.changeText(screen.getByTestId("erp-settings-vat"), "101");
    fireEvent.press(screen.getByTestId("erp-settings-save-vat"));
    await screen.findByText("VAT rate: 0–100%, up to 3 decimal places.");
    fireEvent.changeText(screen.getByTestId("erp-settings-vat"), "10");
    fireEvent.press(screen.getByTestId("erp-settings-save-vat"));
    await screen.findByText("VAT settings saved.");
    // The new password has 17 characters, matches its confirmation and differs from the current
    // one, so the change passes every check and reaches the server.
    fireEvent.changeText(screen.getByTestId("erp-password-current"), "old-password");
    fireEvent.changeText(screen.getByTestId("erp-password-new"), "new-password-2026");
    fireEvent.changeText(screen.getByTestId("erp-password-confirm"), "new-password-2026");
    fireEvent.press(screen.getByTestId("erp-password-save"));
    await screen.findByText("Password changed");
    // An empty list of faulty triples would also come from a picker that was never called; the
    // lower bound rules that out.
    expect(triples.length).toBeGreaterThan(40);
    expect(faultyTriples(triples)).toEqual([]);
  });

  it("in the team view with both dialogs", async () => {
    server.route("GET /api/erp/members", {
      body: {
        members: [{ id: "u2", username: "k", displayName: "", role: "cashier", active: false }],
      },
    });
    const { t, triples } = recordingPicker();
    render(
      <Frame>
        <MembersView state={{ role: "owner", permissions: ["*", "sale"] }} t={t} />
      </Frame>,
    );
    await screen.findByText("Change access");
    // The access dialog is opened and left before the one for adding a member, so the texts of
    // both are asked for in a single render.
    fireEvent.press(screen.getByText("Change access"));
    fireEvent.press(screen.getByText("Back"));
    fireEvent.press(screen.getByText("Add member"));
    await waitFor(() => expect(screen.getByText("Username")).toBeTruthy());
    expect(faultyTriples(triples)).toEqual([]);
    // Texts are matched by their Russian wording. Apart from `loading` and `noAccess`, every entry
    // of `MEMBERS_TEXTS` has to be asked for during the steps above, so a new entry also needs a
    // step here that brings it up.
    const asked = new Set(triples.map(([ru]) => ru));
    for (const [ru] of Object.values(MEMBERS_TEXTS)) {
      if (ru !== MEMBERS_TEXTS.loading[0] && ru !== MEMBERS_TEXTS.noAccess[0]) {
        expect(asked).toContain(ru);
      }
    }
  });
});
