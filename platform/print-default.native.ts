/*
 * Prints HTML or a finished file through expo-print and offers files through expo-sharing; the uri
 * that renderPdf returns is what sharePdf passes on to shareFile.
 */
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import type { PageLayout, PrintService } from "./print";

/**
 * Copies the margins, so the frozen object inside A4_PAGE is not itself handed to the print
 * module.
 */
function pageOptions(layout: PageLayout) {
  return { width: layout.width, height: layout.height, margins: { ...layout.margins } };
}

export function createDefaultPrintService(): PrintService {
  return {
    printHtml: (html, layout) => Print.printAsync({ html, ...pageOptions(layout) }),
    printFile: (uri) => Print.printAsync({ uri }),
    async renderPdf(html, layout) {
      // No base64 copy: the file is all that is shared, and a copy would double the memory.
      const { uri } = await Print.printToFileAsync({ html, ...pageOptions(layout), base64: false });
      return { uri };
    },
    async canShare() {
      try {
        return await Sharing.isAvailableAsync();
      } catch {
        // A failed check counts as no share sheet, so canShare never rejects and sharePdf stops
        // before rendering.
        return false;
      }
    },
    shareFile: (uri, options) =>
      Sharing.shareAsync(uri, {
        mimeType: options.mimeType,
        UTI: options.uti,
        dialogTitle: options.dialogTitle,
      }),
  };
}
