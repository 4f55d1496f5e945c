/*
 * Checks the export card against a recording print service that stands in for the platform's. A
 * press on print or share ends up as entries in service.calls, and the text on screen tells how it
 * went. The service is a module-wide setting, so a fresh one is installed before each test and
 * removed at the end.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { A4_PAGE, setPrintService } from "@/platform/print";
import { createRecordingPrintService } from "@/test-support/print-service";

import { tr } from "../../common";
import type { ErpDocument, WorkspaceSnapshot } from "../../common/workspace";
import { DocumentExport } from "../DocumentExport";

jest.mock("@expo/vector-icons/Feather", () => () => null);

const DOC = {
  id: "d1",
  kind: "SALE",
  number: "SALE-000012",
  status: "POSTED",
  date: "2026-12-17",
  lines: [],
} as unknown as ErpDocument;
const STATE = { organization: { name: "Orvane" } } as unknown as WorkspaceSnapshot;

let service: ReturnType<typeof createRecordingPrintService>;
beforeEach(() => {
  service = createRecordingPrintService();
  setPrintService(service);
});
afterAll(() => setPrintService(null));

function show(lang = "EN") {
  render(<DocumentExport doc={DOC} state={STATE} t={tr(lang)} />);
}

describe("the export card", () => {
  it("prints the page in the interface language on A4, once for a double press", async () => {
    show("UZ");
    // All three presses come before the first job ends. One job blocks both buttons, so a single
    // call is recorded and the share press adds none.
    fireEvent.press(screen.getByTestId("erp-export-print"));
    fireEvent.press(screen.getByTestId("erp-export-print"));
    fireEvent.press(screen.getByTestId("erp-export-share"));
    await screen.findByText(/^Chop etish oynasi ochildi/);
    const prints = service.calls.filter((c) => c.op === "printHtml");
    expect(prints).toHaveLength(1);
    expect(service.calls).toHaveLength(1);
    const [call] = prints;
    // The comparison narrows the call to its print form before reading layout; for another kind of
    // call it gives false and the check fails.
    expect(call?.op === "printHtml" && call.layout).toEqual(A4_PAGE);
    expect(call?.op === "printHtml" && call.html).toContain('lang="uz"');
  });

  it("shares a PDF under the document's file name", async () => {
    show();
    fireEvent.press(screen.getByTestId("erp-export-share"));
    await screen.findByText(/^PDF prepared/);
    const share = service.calls.find((c) => c.op === "shareFile");
    // The title joins organization, kind and number: Orvane, SALE and SALE-000012. SALE shows
    // twice because the number itself starts with it.
    expect(share).toMatchObject({
      uri: "file:///cache/Print/0001.pdf",
      options: {
        mimeType: "application/pdf",
        uti: "com.adobe.pdf",
        dialogTitle: "Orvane-SALE-SALE-000012.pdf",
      },
    });
  });

  it.each<[string, (s: typeof service) => void, RegExp]>([
    ["no share sheet", (s) => (s.sharingAvailable = false), /^System sharing is unavailable/],
    [
      "a render without a local file",
      (s) => (s.pdfResult = { uri: "blob:x" }),
      /^Unable to prepare/,
    ],
    [
      "a dismissed share sheet",
      (s) => s.failNext("shareFile", new Error("User did Cancel")),
      /^Action cancelled/,
    ],
  ])("reports %s", async (_name, arrange, text) => {
    // Must come before the press, as it changes how the service will answer.
    arrange(service);
    show();
    fireEvent.press(screen.getByTestId("erp-export-share"));
    expect(await screen.findByText(text)).toBeTruthy();
    // After a failure the card has to become usable again.
    await waitFor(() => expect(screen.getByTestId("erp-export-print")).not.toBeDisabled());
    // Without sharing, the card stops at the question and renders no PDF.
    if (!service.sharingAvailable) expect(service.calls.map((c) => c.op)).toEqual(["canShare"]);
  });

  it("shows the blocked-window text for a blocked print window", async () => {
    service.failNext("printHtml", new Error("POPUP_BLOCKED"));
    show("RU");
    fireEvent.press(screen.getByTestId("erp-export-print"));
    expect(await screen.findByText(/^Браузер заблокировал окно печати/)).toBeTruthy();
  });
});
