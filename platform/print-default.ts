import type { PrintService } from "./print";

// Platforms without a print dialog or share sheet (node scripts, tests).
export function createDefaultPrintService(): PrintService {
  const unavailable = async (): Promise<never> => {
    throw new Error("PRINT_UNAVAILABLE");
  };
  return {
    printHtml: unavailable,
    printFile: unavailable,
    renderPdf: unavailable,
    canShare: async () => false,
    shareFile: async () => {
      throw new Error("SHARING_UNAVAILABLE");
    },
  };
}
