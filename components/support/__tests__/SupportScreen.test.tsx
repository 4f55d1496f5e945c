/*
 * Checks the support form at two levels: first its rules as plain functions, then the mounted
 * screen working against a test server and a recording link opener. The rule cases start from one
 * valid form and vary it, while the screen cases type, press and then read back both the visible
 * text and what the server or opener recorded. Setup before each test picks English and installs a
 * fresh opener, and the lookups by label depend on both.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { bodiesTo, openScreen } from "@/components/training/__fixtures__/engagement";
import { shareScreenServer } from "@/test-servers/app/screen-harness";
import {
  createRecordingUrlOpener,
  setUrlOpener,
  type RecordingUrlOpener,
} from "@/platform/url-opener";
import { SUPPORT_EMAIL, SUPPORT_PHONES } from "@/services/config";
import { setLanguage } from "@/services/language";

import {
  afterSave,
  canSaveSupport,
  EMPTY_FORM,
  supportInput,
  toggleFaq,
  type SupportForm,
} from "../support-rules";
import { SupportScreen } from "../SupportScreen";

// Gives `findBy…` and `waitFor` up to five seconds, since the screen tests wait for server answers
// to reach the tree.
configure({ asyncUtilTimeout: 5000 });

const server = shareScreenServer();
let opener: RecordingUrlOpener;

beforeEach(() => {
  // English must be set first: the tests find lines by their English text, and the test ids of
  // fields and buttons contain English labels.
  act(() => setLanguage("EN"));
  opener = createRecordingUrlOpener();
  setUrlOpener(opener);
});

afterEach(() => {
  setUrlOpener(null);
});

/**
 * Passes every rule, with the description at exactly the minimum of 10 characters, so a case that
 * patches one field shows the effect of that field alone.
 */
const VALID: SupportForm = {
  name: "Ali",
  contact: "a@b",
  subject: "Login",
  description: "0123456789",
  category: "account",
};

describe("the support form's rules", () => {
  // The pairs sit on both sides of each limit. "  ab  " trims to 2 characters and fails, "  abc  "
  // trims to 3 and passes; nine digits padded with blanks stay 9 and fail, because padding never
  // counts towards the 10.
  it.each([
    ["a valid form", {}, true],
    ["contact of 2 after trimming", { contact: "  ab  " }, false],
    ["contact of 3 after trimming", { contact: "  abc  " }, true],
    ["description of 9 with blanks", { description: "  123456789  " }, false],
    ["description of 10 after trimming", { description: " 0123456789 " }, true],
    ["a blank name", { name: "   " }, false],
    ["a blank subject", { subject: "\n" }, false],
  ] as const)("%s", (_, patch, ok) => {
    expect(canSaveSupport({ ...VALID, ...patch }, true, false)).toBe(ok);
  });

  it("needs an organisation and no save running", () => {
    expect(canSaveSupport(VALID, false, false)).toBe(false);
    expect(canSaveSupport(VALID, true, true)).toBe(false);
  });

  it("sends the four texts trimmed, and keeps who wrote and the category after a save", () => {
    const form = { ...VALID, name: " Ali ", subject: " Login ", description: " 0123456789 " };
    expect(supportInput(form)).toEqual({
      name: "Ali",
      contact: "a@b",
      subject: "Login",
      description: "0123456789",
      category: "account",
    });
    // The name keeps its blanks here (" Ali "), because trimming happens only in the body that is
    // sent, not in the form that stays on screen.
    expect(afterSave(form)).toEqual({ ...form, subject: "", description: "" });
    expect(EMPTY_FORM.category).toBe("technical");
  });

  // The three cases are opening from nothing, closing the open item by tapping it again, and
  // moving straight from item 2 to item 5.
  it.each([
    [null, 2, 2],
    [2, 2, null],
    [2, 5, 5],
  ])("the open item %s tapped at %s leaves %s open", (open, tap, result) => {
    expect(toggleFaq(open, tap)).toBe(result);
  });
});

/**
 * Types only the keys that are given; undefined ones leave their field as it was, so a later call
 * can correct part of the form. A `category` in the argument is ignored, since it is chosen by
 * pressing and not by typing.
 */
async function fill(form: Partial<SupportForm>) {
  const fields: [keyof SupportForm, string][] = [
    ["name", "Name"],
    ["contact", "Email or phone"],
    ["subject", "Subject"],
    ["description", "Description (at least 10 characters)"],
  ];
  for (const [key, placeholder] of fields) {
    const value = form[key];
    if (value !== undefined)
      fireEvent.changeText(screen.getByTestId(`input-${placeholder}`), value);
  }
}

/**
 * A function rather than a stored element, so each check reads the button as it is currently
 * rendered.
 */
const save = () => screen.getByTestId("action-Save (do not email)");
const SUPPORT = /\/engagement\/support$/;

describe("the support screen", () => {
  it("saves a trimmed request, keeps name, contact and category, and lists it from the record", async () => {
    await openScreen(server, <SupportScreen />);
    expect(screen.getByText("● Technical issue")).toBeTruthy();
    fireEvent.press(screen.getByTestId("support-category-data"));
    expect(screen.getByText("● Data")).toBeTruthy();
    expect(screen.getByText("○ Technical issue")).toBeTruthy();
    await fill({
      name: " Ali ",
      contact: " ab ",
      subject: " Printer ",
      description: " 123456789 ",
    });
    // Two limits fail together after trimming: the contact has 2 characters and the description 9.
    // The next call raises them to 3 and 10, exactly enough.
    expect(save()).toBeDisabled();
    await fill({ contact: " abc ", description: " 0123456789 " });
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    await screen.findByText("Saved in company. No email was sent.");
    await screen.findByText("Printer");
    expect(screen.getByText("Saved, not emailed")).toBeTruthy();
    // Comparing the whole list also proves that one press sent exactly one request.
    expect(bodiesTo(server, "POST", SUPPORT)).toEqual([
      {
        name: "Ali",
        contact: "abc",
        subject: "Printer",
        description: "0123456789",
        category: "data",
      },
    ]);
    expect(screen.getByTestId("input-Name").props.value).toBe(" Ali ");
    expect(screen.getByTestId("input-Email or phone").props.value).toBe(" abc ");
    expect(screen.getByTestId("input-Subject").props.value).toBe("");
    expect(screen.getByTestId("input-Description (at least 10 characters)").props.value).toBe("");
    expect(screen.getByText("● Data")).toBeTruthy();
    // A second save keeps the saved line through a failure, and the fields stay as typed.
    await fill({ subject: "Again", description: "Still broken here" });
    // Has to be queued before the press, so that the second save is the request that meets the
    // 500.
    server.app.failNext({ method: "POST", path: SUPPORT }, { status: 500, code: "DOWN" });
    fireEvent.press(save());
    await screen.findByText("The request failed. Check your connection or try again later.");
    expect(screen.getByText("Saved in company. No email was sent.")).toBeTruthy();
    expect(screen.getByTestId("input-Subject").props.value).toBe("Again");
  });

  it("without an organisation: the hint and a disabled save; the contacts and questions still work", async () => {
    await openScreen(server, <SupportScreen />, { withOrg: false });
    expect(screen.getByText("Sign in and select a company to save a request.")).toBeTruthy();
    // Every text is valid, so the missing organisation is the only reason left for the disabled
    // button.
    await fill({ ...VALID });
    expect(save()).toBeDisabled();
    fireEvent.press(screen.getByTestId("support-faq-6"));
    expect(screen.getByText("How do I change the language? −")).toBeTruthy();
    expect(
      screen.getByText("Choose the language in your profile. The choice is saved on this device."),
    ).toBeTruthy();
    // Opening item 1 closes item 6, and pressing item 1 again closes it too, so all nine questions
    // end with "+".
    fireEvent.press(screen.getByTestId("support-faq-1"));
    expect(screen.getByText("How do I change the language? +")).toBeTruthy();
    fireEvent.press(screen.getByTestId("support-faq-1"));
    expect(screen.getAllByText(/ \+$/)).toHaveLength(9);
    expect(server.app.requests).toEqual([]);
  });

  it("opens mailto: and tel: links, and tells when no app took one until another opens", async () => {
    await openScreen(server, <SupportScreen />, { withOrg: false });
    const failure = "Could not open a communication app on this device.";
    expect(screen.getByText(`${SUPPORT_EMAIL} ↗`)).toBeTruthy();
    // The refused attempt is recorded as well, which is why three links are expected below
    // although only two were accepted.
    opener.refuse = true;
    fireEvent.press(screen.getByTestId("support-email"));
    await screen.findByText(failure);
    opener.refuse = false;
    // Test ids count from 1 and the array from 0: `support-phone-2` dials `SUPPORT_PHONES[1]`.
    fireEvent.press(screen.getByTestId("support-phone-2"));
    await waitFor(() => expect(screen.queryByText(failure)).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId("support-phone-1"));
    await waitFor(() => expect(opener.opened).toHaveLength(3));
    expect(opener.opened).toEqual([
      `mailto:${SUPPORT_EMAIL}`,
      `tel:${SUPPORT_PHONES[1]?.dial}`,
      `tel:${SUPPORT_PHONES[0]?.dial}`,
    ]);
    expect(screen.getByText(`${SUPPORT_PHONES[0]?.display} ↗`)).toBeTruthy();
  });
});
