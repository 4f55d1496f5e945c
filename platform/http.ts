/** The fetch the app's HTTP clients send through; tests point it at a local server. */
export type FetchFunction = typeof fetch;

let current: FetchFunction | null = null;

export function getFetch(): FetchFunction {
  return current ?? ((input, init) => globalThis.fetch(input, init));
}

/** Replaces the transport; `null` restores the platform's fetch. */
export function setFetch(fetchFunction: FetchFunction | null): void {
  current = fetchFunction;
}
