import { createDefaultUrlOpener } from "./url-opener-default";
import { UrlOpenFailedError, type UrlOpener } from "./url-opener-error";

export { UrlOpenFailedError, type UrlOpener } from "./url-opener-error";

let current: UrlOpener | null = null;

export function getUrlOpener(): UrlOpener {
  if (!current) current = createDefaultUrlOpener();
  return current;
}

/** Replaces the opener (tests); `null` restores the platform's own. */
export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener;
}

/** Opens an address with the current opener. */
export function openUrl(url: string): Promise<void> {
  return getUrlOpener().open(url);
}

export interface RecordingUrlOpener extends UrlOpener {
  /** Every address asked for, opened or not, in order. */
  readonly opened: string[];
  /** While true every address is refused. */
  refuse: boolean;
}

/** An opener that records what it is asked and opens or refuses as a test sets it. */
export function createRecordingUrlOpener(): RecordingUrlOpener {
  const opener: RecordingUrlOpener = {
    opened: [],
    refuse: false,
    async open(url) {
      opener.opened.push(url);
      if (opener.refuse) throw new UrlOpenFailedError(url);
    },
  };
  return opener;
}
