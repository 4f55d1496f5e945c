/** What the bridge script of a framed page posts to its parent window. */
export interface SceneFrameEnvelope {
  orvaneScene: string;
  payload: string;
}

/**
 * The message text of a window message event, when it came from the page's own frame window and
 * carries that page's instance id; null for anything else (other windows, other pages, noise).
 */
export function frameMessagePayload(
  event: { source: unknown; data: unknown },
  frameWindow: unknown,
  frameId: string,
): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const data = event.data as Partial<SceneFrameEnvelope> | null;
  if (!data || typeof data !== "object") return null;
  if (data.orvaneScene !== frameId || typeof data.payload !== "string") return null;
  return data.payload;
}
