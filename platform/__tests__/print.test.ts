/*
 * Checks printing and PDF sharing on two levels. The first group installs a recording service,
 * calls the shared functions and compares the exact sequence of operations, and also checks how
 * failures are sorted into kinds. The second group covers swapping the service and then drives the
 * browser and phone services directly, with expo-print and expo-sharing mocked, to see what
 * reaches those modules and which failures come back.
 */
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import {
  A4_PAGE,
  getPrintService,
  printFailureKind,
  printPage,
  setPrintService,
  sharePdf,
  type PrintFailure,
} from "../print";
import { createRecordingPrintService } from "@/test-support/print-service";

import { createDefaultPrintService as createNativeService } from "../print-default.native";
import { createDefaultPrintService as createWebService } from "../print-default.web";

// Jest lifts these mock calls above the imports, so the phone service receives the fakes as well.
// They succeed by default; a test that needs another answer overrides one call.
jest.mock("expo-print", () => ({
  printAsync: jest.fn(() => Promise.resolve()),
  printToFileAsync: jest.fn(() =>
    Promise.resolve({ uri: "file:///data/cache/Print/5c1e.pdf", numberOfPages: 1 }),
  ),
}));
jest.mock("expo-sharing", () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Changes only the type: these are the same mock functions the phone service calls.
 */
const print = jest.mocked(Print);
const sharing = jest.mocked(Sharing);
const PAGE = "<!DOCTYPE html><html><body>SALE-000012</body></html>";

// Puts the platform's own service back, so no recorder stays installed for a later test.
afterEach(() => setPrintService(null));

describe("printing and sharing a page", () => {
  it("prints on an A4 sheet with margins of 24 points", async () => {
    const service = createRecordingPrintService();
    setPrintService(service);
    await printPage(PAGE);
    // A4 in points at 72 to the inch: 210 mm / 25.4 * 72 is about 595 and 297 mm gives about 842.
    // The margins leave 547 by 794 for the content.
    expect(service.calls).toEqual([
      {
        op: "printHtml",
        html: PAGE,
        layout: { width: 595, height: 842, margins: { top: 24, right: 24, bottom: 24, left: 24 } },
      },
    ]);
  });

  it("renders a PDF and shares that very file with its type and title", async () => {
    const service = createRecordingPrintService({ pdfUri: "file:///cache/Print/ab12.pdf" });
    setPrintService(service);
    await sharePdf(PAGE, "Orvane-SALE-SALE-000012.pdf");
    // The whole list is compared, so order counts: availability is asked first, and the address
    // shared is the one the render step returned.
    expect(service.calls).toEqual([
      { op: "canShare" },
      { op: "renderPdf", html: PAGE, layout: A4_PAGE },
      {
        op: "shareFile",
        uri: "file:///cache/Print/ab12.pdf",
        options: {
          mimeType: "application/pdf",
          uti: "com.adobe.pdf",
          dialogTitle: "Orvane-SALE-SALE-000012.pdf",
        },
      },
    ]);
  });

  it("makes no file when the device cannot share", async () => {
    const service = createRecordingPrintService({ sharingAvailable: false });
    setPrintService(service);
    await expect(sharePdf(PAGE, "x.pdf")).rejects.toThrow("SHARING_UNAVAILABLE");
    expect(service.calls.map((call) => call.op)).toEqual(["canShare"]);
  });

  it.each<[string, unknown]>([
    ["an empty address", { uri: "" }],
    ["a content address", { uri: "content://media/1.pdf" }],
    ["a web address", { uri: "https://files.test/1.pdf" }],
    ["a data address", { uri: "data:application/pdf;base64,AAAA" }],
    ["an address in capitals", { uri: "FILE:///cache/1.pdf" }],
    ["no address", {}],
    ["no result", undefined],
  ])("refuses to share %s", async (_what, result) => {
    const service = createRecordingPrintService();
    // The cast lets in rows the type forbids, such as an empty object and undefined.
    service.pdfResult = result as { uri: string };
    setPrintService(service);
    await expect(sharePdf(PAGE, "x.pdf")).rejects.toThrow("PDF_FILE_UNAVAILABLE");
    // Rendering ran, but the address was rejected before the share sheet was asked.
    expect(service.calls.map((call) => call.op)).toEqual(["canShare", "renderPdf"]);
  });

  it("passes failures of the platform through unchanged", async () => {
    const service = createRecordingPrintService();
    setPrintService(service);
    const dismissed = new Error("User did cancel");
    service.failNext("shareFile", dismissed);
    // toBe compares identity, so wrapping the error on the way would fail here; the string
    // rejection below has to stay a plain string as well.
    await expect(sharePdf(PAGE, "x.pdf")).rejects.toBe(dismissed);
    service.failNext("printHtml", "plain text");
    await expect(printPage(PAGE)).rejects.toBe("plain text");
    // A fault applies once.
    await expect(printPage(PAGE)).resolves.toBeUndefined();
  });

  // Cancellation is recognised inside a longer message, in either case and in three languages. The
  // two codes with a kind of their own must match exactly: "popup_blocked" and
  // "SHARING_UNAVAILABLE: no activity" both fall back to failed. A bare string is read like a
  // message, but a plain object with a message field is not.
  it.each<[unknown, PrintFailure]>([
    [new Error("Printing did not complete: Cancelled"), "cancelled"],
    [new Error("USER_CANCELED"), "cancelled"],
    [new Error("Печать отменена"), "cancelled"],
    [new Error("ОТМЕНЕНО"), "cancelled"],
    [new Error("Chop etish bekor qilindi"), "cancelled"],
    ["cancel", "cancelled"],
    [new Error("POPUP_BLOCKED"), "blocked"],
    [new Error("popup_blocked"), "failed"],
    [new Error("SHARING_UNAVAILABLE"), "sharing-unavailable"],
    [new Error("SHARING_UNAVAILABLE: no activity"), "failed"],
    [new Error("PDF_FILE_UNAVAILABLE"), "failed"],
    [new Error("Out of memory"), "failed"],
    [new Error(""), "failed"],
    [undefined, "failed"],
    [{ message: "cancel" }, "failed"],
  ])("reads %p as %p", (failure, kind) => {
    expect(printFailureKind(failure)).toBe(kind);
  });
});

describe("platform print services", () => {
  it("uses a set service until the platform's own is restored", () => {
    const service = createRecordingPrintService();
    setPrintService(service);
    expect(getPrintService()).toBe(service);
    setPrintService(null);
    expect(getPrintService()).not.toBe(service);
  });

  it("reports sharing unavailable in a browser and writes no file there", async () => {
    const service = createWebService();
    await expect(service.canShare()).resolves.toBe(false);
    // The same code sharePdf gives for an unusable address, so callers handle one failure for
    // both.
    await expect(service.renderPdf(PAGE, A4_PAGE)).rejects.toThrow("PDF_FILE_UNAVAILABLE");
    await expect(
      service.shareFile("file:///x.pdf", { mimeType: "", uti: "", dialogTitle: "" }),
    ).rejects.toThrow("SHARING_UNAVAILABLE");
  });

  it("hands the phone's print module the page, the sheet and the margins", async () => {
    const service = createNativeService();
    await service.printHtml(PAGE, A4_PAGE);
    expect(print.printAsync).toHaveBeenCalledWith({
      html: PAGE,
      width: 595,
      height: 842,
      margins: { top: 24, right: 24, bottom: 24, left: 24 },
    });
    // The mock also returns numberOfPages; toEqual would reject it here, so the service has to
    // pass on the address alone.
    await expect(service.renderPdf(PAGE, A4_PAGE)).resolves.toEqual({
      uri: "file:///data/cache/Print/5c1e.pdf",
    });
    // The layout is spread beside the html, and base64 is off because only the file's address is
    // used, not its content as text.
    expect(print.printToFileAsync).toHaveBeenCalledWith({
      html: PAGE,
      width: 595,
      height: 842,
      margins: { top: 24, right: 24, bottom: 24, left: 24 },
      base64: false,
    });
    await service.printFile("file:///data/cache/Print/5c1e.pdf");
    // The last call is checked because printHtml already used printAsync above. A finished PDF
    // goes by address alone, without sheet or margins.
    expect(print.printAsync).toHaveBeenLastCalledWith({ uri: "file:///data/cache/Print/5c1e.pdf" });
  });

  it("hands the share sheet the file, its types and the title", async () => {
    const service = createNativeService();
    await service.shareFile("file:///a.pdf", {
      mimeType: "application/pdf",
      uti: "com.adobe.pdf",
      dialogTitle: "Orvane-SALE-SALE-000012.pdf",
    });
    // The option uti has to arrive as UTI, the spelling expo-sharing reads.
    expect(sharing.shareAsync).toHaveBeenCalledWith("file:///a.pdf", {
      mimeType: "application/pdf",
      UTI: "com.adobe.pdf",
      dialogTitle: "Orvane-SALE-SALE-000012.pdf",
    });
  });

  // A failed query counts as no rather than rejecting, so sharePdf would then stop with
  // SHARING_UNAVAILABLE before making a file.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["the sheet is there", () => Promise.resolve(true), true],
    ["the sheet is missing", () => Promise.resolve(false), false],
    ["the query fails", () => Promise.reject(new Error("no module")), false],
  ])("answers whether it can share when %s", async (_what, answer, expected) => {
    // Applies to one call; after it the mock answers true again.
    sharing.isAvailableAsync.mockImplementationOnce(answer);
    await expect(createNativeService().canShare()).resolves.toBe(expected);
  });

  it("lets a dismissed print dialog reach the caller", async () => {
    print.printAsync.mockImplementationOnce(() =>
      Promise.reject(new Error("Printing did not complete")),
    );
    // Unlike canShare, printing must not swallow the rejection: printFailureKind can sort only a
    // failure that reaches the caller.
    await expect(createNativeService().printHtml(PAGE, A4_PAGE)).rejects.toThrow(
      "Printing did not complete",
    );
  });
});
