import { useCallback, useEffect, useRef, useState } from "react";

import { exportErrorText, runCourseExport } from "@/course/export";
import type { CourseLanguage } from "@/course";
import { subscribeLanguage } from "@/services/language";

export interface CourseExport {
  busy: boolean;
  /** The line shown after a failed export; empty when there is none. */
  error: string;
  exportCoursePdf(): Promise<void>;
}

/**
 * The export state of one showing of the player. Any language switch, on this screen or another,
 * clears the error line; the document being made keeps the language of the press.
 */
export function useCourseExport(lang: CourseLanguage): CourseExport {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // The button is disabled while busy, but two presses can land before it redraws.
  const running = useRef(false);

  useEffect(() => subscribeLanguage(() => setError("")), []);

  const exportCoursePdf = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setError("");
    setBusy(true);
    try {
      await runCourseExport(lang);
    } catch (failure) {
      setError(exportErrorText(failure, lang));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [lang]);

  return { busy, error, exportCoursePdf };
}
