/**
 * A screen's code that could not be fetched. Unlike a drawing failure it is worth trying again in
 * place: the fault was the network, and a page reload would end a session kept in memory.
 */
export class ChunkLoadError extends Error {
  readonly name = "ChunkLoadError";

  constructor(readonly cause: unknown) {
    super("A screen's code could not be loaded");
  }
}
