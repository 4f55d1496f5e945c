/*
 * Checks that a loader shares one fetch among its callers, keeps a value it got and drops a
 * failure, and that the hook draws the same states. The tests feed it through `scripted`, whose
 * answers run out, so a fetch too many fails the test. In the hook's result, index 0 is null, a
 * failure or a value, and index 1 is the retry.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { loadOnce, useLoadOnce } from "@/ui/load-once";

/** A fetch whose answers the test scripts, one per call: a value, or an Error to fail with. */
function scripted<T>(answers: (T | Error)[]) {
  // Takes answers off the front of the caller's own array. An answer of undefined cannot be
  // scripted, as it reads as the end of the list.
  const fetch = jest.fn(() => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error("no answer scripted");
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return fetch;
}

describe("loadOnce", () => {
  it("fetches once for callers in flight together and keeps the value", async () => {
    const fetch = scripted(["chunk"]);
    const chunk = loadOnce(fetch);
    expect(chunk.current()).toBeNull();
    // Both calls start before the one scripted answer settles, so a second fetch would throw.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect([a, b, chunk.current()]).toEqual(["chunk", "chunk", "chunk"]);
    await expect(chunk.load()).resolves.toBe("chunk");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("forgets a failure, so the next call fetches anew", async () => {
    const fetch = scripted([new Error("offline"), new Error("offline"), "chunk"]);
    const chunk = loadOnce(fetch);
    await expect(chunk.load()).rejects.toThrow("offline");
    await expect(chunk.load()).rejects.toThrow("offline");
    expect(chunk.current()).toBeNull();
    await expect(chunk.load()).resolves.toBe("chunk");
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("turns a fetch that throws at once into a rejection", async () => {
    const chunk = loadOnce<string>(() => {
      throw new Error("no loader");
    });
    await expect(chunk.load()).rejects.toThrow("no loader");
  });
});

describe("useLoadOnce", () => {
  it("gives the failure of its fetch; a later mount fetches again and gives the value", async () => {
    const fetch = scripted([new Error("offline"), "still"]);
    const item = loadOnce(fetch);
    const first = renderHook(() => useLoadOnce(item));
    expect(first.result.current[0]).toBeNull();
    await waitFor(() => expect(first.result.current[0]).toEqual({ failure: new Error("offline") }));
    // The loader outlives the mount: `item` is shared, so the second fetch below comes from the
    // new mount and not from this one.
    first.unmount();

    const later = renderHook(() => useLoadOnce(item));
    await waitFor(() => expect(later.result.current[0]).toEqual({ value: "still" }));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Once in, a new mount has the value at its first drawing.
    expect(renderHook(() => useLoadOnce(item)).result.current[0]).toEqual({ value: "still" });
  });

  it("fetches again on retry after a failure", async () => {
    const item = loadOnce(scripted([new Error("offline"), "chunk"]));
    const { result } = renderHook(() => useLoadOnce(item));
    await waitFor(() => expect(result.current[0]).toEqual({ failure: new Error("offline") }));
    // Calls the retry of the latest drawing, inside `act` so that its state change is applied.
    act(() => result.current[1]());
    await waitFor(() => expect(result.current[0]).toEqual({ value: "chunk" }));
  });
});
