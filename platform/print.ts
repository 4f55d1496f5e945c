import { createDefaultPrintService } from "./print-default";

/** A page size in points with its four margins. */
export interface PageLayout {
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
}

/** An A4 sheet (595 × 842 points) with margins of 24 points. */
export const A4_PAGE: Readonly<PageLayout> = Object.freeze({
  width: 595,
  height: 842,
  margins: Object.freeze({ top: 24, right: 24, bottom: 24, left: 24 }),
});

export interface ShareFileOptions {
  mimeType: string;
  /** The uniform type identifier, for platforms that name file types that way. */
  uti: string;
  dialogTitle: string;
}

export const PDF_FILE_TYPE = Object.freeze({ mimeType: "application/pdf", uti: "com.adobe.pdf" });

/** The system print dialog and share sheet. Every call may reject. */
export interface PrintService {
  /** Opens the print dialog for an HTML page; resolves once the dialog has been handed the page. */
  printHtml(html: string, layout: PageLayout): Promise<void>;
  /** Opens the print dialog for a PDF file already written. */
  printFile(uri: string): Promise<void>;
  /** Renders an HTML page into a PDF file that keeps the name and place the platform gives it. */
  renderPdf(html: string, layout: PageLayout): Promise<{ uri: string }>;
  /** Whether a share sheet can be opened here; never rejects. */
  canShare(): Promise<boolean>;
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
}

let current: PrintService | null = null;

export function getPrintService(): PrintService {
  if (!current) current = createDefaultPrintService();
  return current;
}

/** Replaces the print service; `null` restores the platform's own. */
export function setPrintService(service: PrintService | null): void {
  current = service;
}

/** Prints an HTML page through the system dialog, on A4 unless told otherwise. */
export function printPage(html: string, layout: PageLayout = A4_PAGE): Promise<void> {
  return getPrintService().printHtml(html, layout);
}

/**
 * Renders an HTML page to a PDF file and offers it through the share sheet under `dialogTitle`.
 * Sharing is checked first, so a device without a share sheet makes no file at all. Fails with
 * "SHARING_UNAVAILABLE" or, when the render gives no local file, "PDF_FILE_UNAVAILABLE".
 */
export async function sharePdf(
  html: string,
  dialogTitle: string,
  layout: PageLayout = A4_PAGE,
): Promise<void> {
  const service = getPrintService();
  if (!(await service.canShare())) throw new Error("SHARING_UNAVAILABLE");
  const rendered: { uri?: unknown } | null | undefined = await service.renderPdf(html, layout);
  const uri = rendered?.uri;
  if (typeof uri !== "string" || !uri.startsWith("file://")) {
    throw new Error("PDF_FILE_UNAVAILABLE");
  }
  await service.shareFile(uri, { ...PDF_FILE_TYPE, dialogTitle });
}

export type PrintFailure = "cancelled" | "blocked" | "sharing-unavailable" | "failed";

const CANCEL_WORDS = ["cancel", "отмен", "bekor"];

/**
 * What a failure of printing or sharing means to the user. Platforms report a dismissed dialog
 * in their own words, so any message that speaks of cancelling counts as a cancel.
 */
export function printFailureKind(failure: unknown): PrintFailure {
  const message = failure instanceof Error ? failure.message : String(failure);
  const lower = message.toLowerCase();
  if (CANCEL_WORDS.some((word) => lower.includes(word))) return "cancelled";
  if (message === "POPUP_BLOCKED") return "blocked";
  if (message === "SHARING_UNAVAILABLE") return "sharing-unavailable";
  return "failed";
}
