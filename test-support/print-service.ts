// A print service for tests: it records what it is asked and answers as the test sets it up.
import type { PageLayout, PrintService, ShareFileOptions } from "@/platform/print";

export type PrintCall =
  | { op: "printHtml"; html: string; layout: PageLayout }
  | { op: "printFile"; uri: string }
  | { op: "renderPdf"; html: string; layout: PageLayout }
  | { op: "canShare" }
  | { op: "shareFile"; uri: string; options: ShareFileOptions };

export type PrintOperation = PrintCall["op"];

export interface RecordingPrintService extends PrintService {
  /** Every call in order, with its arguments. */
  readonly calls: PrintCall[];
  /** What `canShare` answers. */
  sharingAvailable: boolean;
  /** What `renderPdf` resolves with. */
  pdfResult: { uri: string };
  /** Makes the next call of an operation reject with `error`. */
  failNext(op: Exclude<PrintOperation, "canShare">, error: unknown): void;
}

/** A print service that records what it is asked and answers as a test sets it up. */
export function createRecordingPrintService(
  options: { sharingAvailable?: boolean; pdfUri?: string } = {},
): RecordingPrintService {
  const failures = new Map<PrintOperation, unknown>();
  const calls: PrintCall[] = [];
  const record = async (call: PrintCall): Promise<void> => {
    calls.push(call);
    if (failures.has(call.op)) {
      const error = failures.get(call.op);
      failures.delete(call.op);
      throw error;
    }
  };
  const service: RecordingPrintService = {
    calls,
    sharingAvailable: options.sharingAvailable ?? true,
    pdfResult: { uri: options.pdfUri ?? "file:///cache/Print/0001.pdf" },
    failNext(op, error) {
      failures.set(op, error);
    },
    async printHtml(html, layout) {
      await record({ op: "printHtml", html, layout });
    },
    async printFile(uri) {
      await record({ op: "printFile", uri });
    },
    async renderPdf(html, layout) {
      await record({ op: "renderPdf", html, layout });
      return service.pdfResult;
    },
    async canShare() {
      calls.push({ op: "canShare" });
      return service.sharingAvailable;
    },
    async shareFile(uri, shareOptions) {
      await record({ op: "shareFile", uri, options: shareOptions });
    },
  };
  return service;
}
