/*
 * Exercises the replaceable key-value store and the memory store that fails on demand. The first
 * two cases go through whichever store is currently set; the fault cases arm a store of their own
 * and read its data directly to see how far a failed call got.
 */
import {
  createFaultyKeyValueStore,
  createMemoryKeyValueStore,
  getKeyValueStore,
  KeyValueFaultError,
  setKeyValueStore,
} from "../key-value";

describe("key-value stores", () => {
  it("the test setup installs a memory store", async () => {
    const store = getKeyValueStore();
    await store.setItem("k", "v");
    expect(await store.getItem("k")).toBe("v");
    await store.removeItem("k");
    expect(await store.getItem("k")).toBeNull();
  });

  it("setKeyValueStore replaces the store", async () => {
    const mine = createMemoryKeyValueStore({ a: "1" });
    // Needs no undoing: the setup installs a fresh store before each test.
    setKeyValueStore(mine);
    expect(await getKeyValueStore().getItem("a")).toBe("1");
  });

  // With write-after-store the text lands although the call rejects, so k ends as "new"; a
  // rejected write is no proof that nothing was stored.
  it.each([
    ["read", "getItem", "old"],
    ["write", "setItem", "old"],
    ["write-after-store", "setItem", "new"],
    ["remove", "removeItem", "old"],
  ] as const)("fault %s rejects %s and leaves %s text", async (fault, method, left) => {
    const store = createFaultyKeyValueStore({ k: "old" });
    store.failNext(fault);
    const call =
      method === "getItem"
        ? store.getItem("k")
        : method === "setItem"
          ? store.setItem("k", "new")
          : store.removeItem("k");
    await expect(call).rejects.toBeInstanceOf(KeyValueFaultError);
    expect(store.data.get("k")).toBe(left);
    // A one-shot fault is spent: the next call succeeds.
    await expect(store.getItem("k")).resolves.toBe(left);
  });

  it("a standing fault applies to every call until removed", async () => {
    const store = createFaultyKeyValueStore();
    store.faults.add("write");
    await expect(store.setItem("a", "1")).rejects.toThrow("write");
    await expect(store.setItem("a", "1")).rejects.toThrow("write");
    store.faults.delete("write");
    await store.setItem("a", "1");
    expect(store.data.get("a")).toBe("1");
    // Rejected calls count too: two failures and one success make three.
    expect(store.calls.setItem).toBe(3);
  });
});
