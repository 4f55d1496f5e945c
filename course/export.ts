// Taking the handbook away: rendered to a PDF file and shared, or printed where nothing can be
// shared. A browser has no PDF file to give; there the handbook goes straight to the print dialog,
// whose own "Save as PDF" makes the file.
import {
  getPrintService,
  PDF_FILE_TYPE,
  type PageLayout,
  type PrintService,
} from "@/platform/print";

import { buildCourseHtml } from "./handbook";
import { copy } from "./index";

const POINTS_PER_MM = 72 / 25.4;

/** A4 with the handbook's own margins: 17 mm top and bottom, 16 mm at the sides. */
export const HANDBOOK_PAGE: Readonly<PageLayout> = Object.freeze({
  width: 595,
  height: 842,
  margins: Object.freeze({
    top: 17 * POINTS_PER_MM,
    right: 16 * POINTS_PER_MM,
    bottom: 17 * POINTS_PER_MM,
    left: 16 * POINTS_PER_MM,
  }),
});

/** The share sheet's title: "ORVANE · RU · Полный учебник". */
export function handbookShareTitle(lang: string): string {
  return `ORVANE · ${lang} · ${copy(lang)("Полный учебник", "To‘liq darslik")}`;
}

/**
 * The line shown after a failed export: the error's own message (an empty one shows nothing),
 * or the course language's fixed text for anything that is not an error.
 */
export function exportErrorText(failure: unknown, lang: string): string {
  if (failure instanceof Error) return failure.message;
  return copy(lang)(
    "Не удалось подготовить PDF. Повторите попытку.",
    "PDF tayyorlanmadi. Qayta urinib ko‘ring.",
  );
}

// What the browser's print service answers when asked for a file.
const NO_PDF_FILE = "PDF_FILE_UNAVAILABLE";

function isNoPdfFile(failure: unknown): boolean {
  return failure instanceof Error && failure.message === NO_PDF_FILE;
}

/**
 * Builds the handbook of `lang`, renders it to a PDF file and shares it; without a share sheet
 * the file goes to the print dialog. Resolves when the sheet or dialog has returned; rejects with
 * the failure of any step.
 */
export async function runCourseExport(
  lang: string,
  service: PrintService = getPrintService(),
): Promise<void> {
  const html = buildCourseHtml(lang);
  let uri: string;
  try {
    ({ uri } = await service.renderPdf(html, HANDBOOK_PAGE));
  } catch (failure) {
    if (!isNoPdfFile(failure)) throw failure;
    await service.printHtml(html, HANDBOOK_PAGE);
    return;
  }
  if (await service.canShare()) {
    await service.shareFile(uri, { ...PDF_FILE_TYPE, dialogTitle: handbookShareTitle(lang) });
  } else {
    await service.printFile(uri);
  }
}
