// Shared by the seam and its platform forms, so that no form imports the seam that imports it.

/** The system's URL opener: hands an address to the browser or the app that handles it. */
export interface UrlOpener {
  /** Resolves once the address has been handed over; rejects when nothing took it. */
  open(url: string): Promise<void>;
}

export class UrlOpenFailedError extends Error {
  constructor(readonly url: string) {
    super("no application opened the address");
    this.name = "UrlOpenFailedError";
  }
}
