import type { PrintService } from "./print";

const FRAME_MARK = "data-print-frame";

function removeFrames(document: Document): void {
  for (const frame of Array.from(document.querySelectorAll(`iframe[${FRAME_MARK}]`))) {
    frame.remove();
  }
}

/**
 * Prints the page from a hidden frame of its own, so the dialog shows the page and not the app.
 * The frame runs no scripts; it shares this origin only so that this code may call its print.
 */
async function printInFrame(html: string): Promise<void> {
  const document = globalThis.document;
  if (!document?.body) throw new Error("PRINT_UNAVAILABLE");
  removeFrames(document);
  const frame = document.createElement("iframe");
  frame.setAttribute(FRAME_MARK, "");
  frame.setAttribute("sandbox", "allow-same-origin allow-modals");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: "fixed",
    right: "0",
    bottom: "0",
    width: "0",
    height: "0",
    border: "0",
  });
  const loaded = new Promise<void>((resolve) => {
    frame.addEventListener("load", () => resolve(), { once: true });
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error("PRINT_UNAVAILABLE");
  }
  // Browsers whose print() returns before the dialog closes still need the frame until then;
  // a frame that never hears back goes with the next print.
  view.addEventListener("afterprint", () => frame.remove(), { once: true });
  view.focus();
  view.print();
}

const unavailable = (code: string) => async (): Promise<never> => {
  throw new Error(code);
};

// A browser can print a page but has no file to share: the export then tells the user to print
// and choose the dialog's own Save as PDF.
export function createDefaultPrintService(): PrintService {
  return {
    printHtml: (html) => printInFrame(html),
    printFile: unavailable("PRINT_FILE_UNAVAILABLE"),
    renderPdf: unavailable("PDF_FILE_UNAVAILABLE"),
    canShare: async () => false,
    shareFile: unavailable("SHARING_UNAVAILABLE"),
  };
}
