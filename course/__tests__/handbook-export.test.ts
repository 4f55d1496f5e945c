/*
 * Tests how the handbook leaves the app: runCourseExport renders it to a PDF file, asks whether
 * files can be shared, and then shares or prints it. A recording print service takes the place of
 * the device, and its calls list shows the operations in order. Failures are planned with failNext
 * before the run.
 */
import { createRecordingPrintService } from "@/test-support/print-service";

import { exportErrorText, HANDBOOK_PAGE, handbookShareTitle, runCourseExport } from "../export";
import { buildCourseHtml } from "../handbook";

describe("runCourseExport", () => {
  it("renders the handbook and shares the file as a PDF under the course title", async () => {
    const service = createRecordingPrintService({ pdfUri: "file:///cache/Print/a.pdf" });
    await runCourseExport("UZ", service);
    expect(service.calls).toEqual([
      { op: "renderPdf", html: buildCourseHtml("UZ"), layout: HANDBOOK_PAGE },
      { op: "canShare" },
      {
        op: "shareFile",
        uri: "file:///cache/Print/a.pdf",
        options: {
          mimeType: "application/pdf",
          uti: "com.adobe.pdf",
          dialogTitle: "ORVANE · UZ · To‘liq darslik",
        },
      },
    ]);
  });

  it("prints the file where nothing can be shared", async () => {
    const service = createRecordingPrintService({ sharingAvailable: false });
    await runCourseExport("RU", service);
    expect(service.calls.map((call) => call.op)).toEqual(["renderPdf", "canShare", "printFile"]);
    expect(service.calls[2]).toEqual({ op: "printFile", uri: "file:///cache/Print/0001.pdf" });
  });

  it("prints the page itself where the platform makes no PDF file", async () => {
    const service = createRecordingPrintService({ sharingAvailable: false });
    // The message decides the route: this one leads to printHtml, while "disk full" from the same
    // step is passed on to the caller. With no file made, canShare is not asked.
    service.failNext("renderPdf", new Error("PDF_FILE_UNAVAILABLE"));
    await runCourseExport("RU", service);
    expect(service.calls.map((call) => call.op)).toEqual(["renderPdf", "printHtml"]);
    expect(service.calls[1]).toEqual({
      op: "printHtml",
      html: buildCourseHtml("RU"),
      layout: HANDBOOK_PAGE,
    });
  });

  it.each([
    ["renderPdf", new Error("disk full")],
    ["shareFile", new Error("boom")],
    ["printFile", "dialog gone"],
  ] as const)("passes on a failure of %s", async (op, failure) => {
    // printFile is reached only without sharing and shareFile only with it, so the setting has to
    // follow the row.
    const service = createRecordingPrintService({
      sharingAvailable: op !== "shareFile" ? false : true,
    });
    service.failNext(op, failure);
    // toBe demands the very same value, so a failure must not be wrapped in a new Error, even when
    // it is a plain string.
    await expect(runCourseExport("RU", service)).rejects.toBe(failure);
  });

  it("works on an A4 sheet with the handbook's margins", () => {
    // Sizes are in points, 72 to the inch: the 210 mm width of A4 is 595.3, held as 595.
    expect(HANDBOOK_PAGE.width).toBe(595);
    expect(HANDBOOK_PAGE.height).toBe(842);
    expect(HANDBOOK_PAGE.margins.top).toBeCloseTo(48.19, 2);
    expect(HANDBOOK_PAGE.margins.left).toBeCloseTo(45.35, 2);
  });
});

describe("export texts", () => {
  // An Error has its own message shown, while the bare string "boom" gets the general text of the
  // language.
  it.each([
    [new Error("boom"), "RU", "boom"],
    [new Error(""), "RU", ""],
    ["boom", "RU", "Не удалось подготовить PDF. Повторите попытку."],
    [undefined, "UZ", "PDF tayyorlanmadi. Qayta urinib ko‘ring."],
  ])("failure %p in %s reads %j", (failure, lang, text) => {
    expect(exportErrorText(failure, lang)).toBe(text);
  });

  it.each([
    ["RU", "ORVANE · RU · Полный учебник"],
    ["UZ", "ORVANE · UZ · To‘liq darslik"],
  ])("%s share title", (lang, title) => {
    expect(handbookShareTitle(lang)).toBe(title);
  });
});
