/*
 * Tests the language store and the React hook on top of it, mainly for what happens when loads,
 * switches and writes overlap. A switch takes effect in memory at once and informs subscribers,
 * while the write to storage follows in a queue. The restart helper stands for a new run of the
 * app: it waits for queued writes and returns the language to Russian. State lives in the module,
 * so it is reset before each test.
 */
import { act, renderHook } from "@testing-library/react-native";

import {
  createFaultyKeyValueStore,
  createMemoryKeyValueStore,
  setKeyValueStore,
  type KeyValueStore,
} from "@/platform/key-value";

import {
  LANGUAGE_STORAGE_KEY,
  getCurrentLanguage,
  languageLocale,
  loadLanguage,
  resetLanguageStoreForTests as restart,
  setLanguage,
  subscribeLanguage,
  type LanguageCode,
} from "../language";
import * as languageModule from "../language";
import { UI_STRINGS } from "../strings";
import { useLanguage } from "../use-language";

/** A store whose reads wait until the test lets them finish. */
function storeWithHeldRead(initial: Record<string, string>) {
  const inner = createMemoryKeyValueStore(initial);
  let finish!: () => void;
  // Every read waits on this one gate, while writes go straight through. That lets a test switch
  // the language while a load is still unfinished.
  const gate = new Promise<void>((resolve) => (finish = resolve));
  const store: KeyValueStore = {
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
  };
  return { store, data: inner.data, finishRead: finish };
}

/**
 * Keeps the real function from before the spy is installed, so the mock further down can call it
 * without calling itself.
 */
const subscribe = languageModule.subscribeLanguage;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => restart());

describe("language store", () => {
  it("starts in Russian and brings a stored choice back after a restart", async () => {
    const data = createMemoryKeyValueStore();
    setKeyValueStore(data);
    expect(getCurrentLanguage()).toBe("RU");
    setLanguage("EN");
    await restart();
    expect(data.data.get(LANGUAGE_STORAGE_KEY)).toBe("EN");
    expect(getCurrentLanguage()).toBe("RU");

    const heard: LanguageCode[] = [];
    subscribeLanguage((code) => heard.push(code));
    loadLanguage();
    await settle();
    expect(getCurrentLanguage()).toBe("EN");
    expect(heard).toEqual(["EN"]);
    // A second load in the same run changes nothing and informs nobody, so several screens may ask
    // for it.
    loadLanguage();
    await settle();
    expect(heard).toEqual(["EN"]);
  });

  it("tells every subscriber once per switch, in order, even for the same code", () => {
    const heard: string[] = [];
    const a = (code: LanguageCode) => heard.push(`a:${code}`);
    const b = (code: LanguageCode) => heard.push(`b:${code}`);
    subscribeLanguage(a);
    // Subscribing the same function twice counts as one subscription, so it is heard once per
    // switch. It also keeps its place ahead of b.
    subscribeLanguage(a);
    const stopB = subscribeLanguage(b);
    setLanguage("UZ");
    setLanguage("UZ");
    expect(heard).toEqual(["a:UZ", "b:UZ", "a:UZ", "b:UZ"]);

    heard.length = 0;
    stopB();
    // The second call must do nothing, and in particular must not remove another subscriber.
    stopB();
    setLanguage("EN");
    expect(heard).toEqual(["a:EN"]);
  });

  it("lets a subscriber unsubscribe another during a switch without skipping anyone now", () => {
    const heard: string[] = [];
    // Starts as an empty function because the first subscriber refers to it before the second one
    // exists. In the first switch b is removed while the round is running but is still told; from
    // the second switch on only a hears, which gives a, b, a.
    let stopB = () => {};
    subscribeLanguage(() => {
      heard.push("a");
      stopB();
    });
    stopB = subscribeLanguage(() => heard.push("b"));
    setLanguage("EN");
    setLanguage("RU");
    expect(heard).toEqual(["a", "b", "a"]);
  });

  it("writes again for the same code and stores the last of quick switches", async () => {
    // The first write is slow: unordered writes would leave EN behind.
    const data = new Map<string, string>();
    const writes: string[] = [];
    setKeyValueStore({
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => {
        // The value is noted when a write begins and reaches the map when it ends. The list
        // therefore shows the starting order and the map shows which write finished last.
        writes.push(value);
        if (value === "EN") await new Promise((resolve) => setTimeout(resolve, 30));
        data.set(key, value);
      },
      removeItem: async (key) => void data.delete(key),
    });
    setLanguage("RU");
    setLanguage("RU");
    setLanguage("EN");
    setLanguage("UZ");
    // Restart waits for the whole queue, including the write that takes 30 ms; settle would return
    // too early.
    await restart();
    expect(writes).toEqual(["RU", "RU", "EN", "UZ"]);
    expect(data.get(LANGUAGE_STORAGE_KEY)).toBe("UZ");
  });

  it("keeps the choice in memory when a write fails, and later writes still land", async () => {
    const store = createFaultyKeyValueStore();
    setKeyValueStore(store);
    store.faults.add("write");
    setLanguage("EN");
    await settle();
    expect(getCurrentLanguage()).toBe("EN");
    expect(store.data.has(LANGUAGE_STORAGE_KEY)).toBe(false);

    store.faults.clear();
    // Only the write of UZ fails here. Together with the failed EN above and the EN that follows,
    // that makes three attempts, and the last one is stored because a failure does not block the
    // queue.
    store.failNext("write");
    setLanguage("UZ");
    setLanguage("EN");
    await restart();
    expect(store.calls.setItem).toBe(3);
    expect(store.data.get(LANGUAGE_STORAGE_KEY)).toBe("EN");
  });

  // A synchronous throw does not become a rejected promise by itself, so a catch on the returned
  // promise alone would miss it. Neither loading nor switching may pass it on to the caller.
  it("survives a store that throws instead of rejecting", async () => {
    setKeyValueStore({
      getItem: () => {
        throw new Error("broken");
      },
      setItem: () => {
        throw new Error("broken");
      },
      removeItem: () => {
        throw new Error("broken");
      },
    });
    expect(() => loadLanguage()).not.toThrow();
    setLanguage("UZ");
    await settle();
    expect(getCurrentLanguage()).toBe("UZ");
  });

  it("keeps a switch made while the stored language is still being read", async () => {
    const held = storeWithHeldRead({ [LANGUAGE_STORAGE_KEY]: "EN" });
    setKeyValueStore(held.store);
    const heard: LanguageCode[] = [];
    subscribeLanguage((code) => heard.push(code));
    loadLanguage();
    setLanguage("UZ");
    // The read now delivers EN after the user has chosen UZ. The late result must be dropped:
    // subscribers hear UZ only, and UZ is what stays stored.
    held.finishRead();
    await restart();
    expect(heard).toEqual(["UZ"]);
    expect(held.data.get(LANGUAGE_STORAGE_KEY)).toBe("UZ");
  });

  it("ignores the stored language once the user has chosen before the load", async () => {
    setKeyValueStore(createMemoryKeyValueStore({ [LANGUAGE_STORAGE_KEY]: "EN" }));
    setLanguage("UZ");
    loadLanguage();
    await settle();
    expect(getCurrentLanguage()).toBe("UZ");
  });

  // Only the exact codes are accepted, with no trimming and no change of case. A refused value
  // leaves Russian in place and triggers no notification.
  it.each(["en", "DE", "", " EN", "null"])("ignores the stored value %j", async (stored) => {
    setKeyValueStore(createMemoryKeyValueStore({ [LANGUAGE_STORAGE_KEY]: stored }));
    const heard: LanguageCode[] = [];
    subscribeLanguage((code) => heard.push(code));
    loadLanguage();
    await settle();
    expect(getCurrentLanguage()).toBe("RU");
    expect(heard).toEqual([]);
  });

  it("reads once per run, even when the read fails", async () => {
    const store = createFaultyKeyValueStore({ [LANGUAGE_STORAGE_KEY]: "EN" });
    setKeyValueStore(store);
    store.failNext("read");
    loadLanguage();
    await settle();
    // The failed read has used up the one attempt of this run, so this second load does not touch
    // the store, although it would now succeed.
    loadLanguage();
    await settle();
    expect(store.calls.getItem).toBe(1);
    expect(getCurrentLanguage()).toBe("RU");
  });

  // Without a code the current language decides. A known code wins over the current language, and
  // an unknown one gives ru-RU even while the app is in English.
  it.each([
    [undefined, "UZ", "uz-UZ"],
    [undefined, "EN", "en-GB"],
    [undefined, "RU", "ru-RU"],
    ["RU", "EN", "ru-RU"],
    ["UZ", "RU", "uz-UZ"],
    ["EN", "RU", "en-GB"],
    ["DE", "EN", "ru-RU"],
    ["uz", "EN", "ru-RU"],
  ] as const)("languageLocale(%j) in %s gives %s", (code, current, locale) => {
    setLanguage(current);
    expect(languageLocale(code)).toBe(locale);
  });
});

describe("useLanguage", () => {
  it("applies the stored language when it first shows and follows every switch", async () => {
    setKeyValueStore(createMemoryKeyValueStore({ [LANGUAGE_STORAGE_KEY]: "UZ" }));
    const { result, unmount } = renderHook(() => useLanguage());
    // The stored language arrives after the first drawing, so the wait runs inside act to have the
    // resulting update applied before the checks.
    await act(settle);
    expect(result.current.lang).toBe("UZ");
    expect(result.current.t("tabHome")).toBe(UI_STRINGS.UZ.tabHome);

    act(() => result.current.setLanguage("EN"));
    expect(result.current.lang).toBe("EN");
    expect(result.current.t("homeTitle")).toBe("Your business,\nin one clear view.");
    unmount();
  });

  it("unsubscribes when it closes", async () => {
    const stops = jest.fn();
    const spy = jest.spyOn(languageModule, "subscribeLanguage").mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stops();
        stop();
      };
    });
    const { unmount } = renderHook(() => useLanguage());
    await act(settle);
    // The hook must subscribe once, not again with each drawing, and closing must end exactly that
    // subscription.
    expect(spy).toHaveBeenCalledTimes(1);
    unmount();
    expect(stops).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it("keeps the object and t while the language stays, and renews them on a switch", async () => {
    const { result, rerender } = renderHook(() => useLanguage());
    await act(settle);
    const first = result.current;
    rerender({});
    // Components can use the object or t as a dependency only if both stay identical across
    // drawings. They must change with the language, or memoized texts would remain in the old one.
    expect(result.current).toBe(first);
    expect(result.current.t).toBe(first.t);
    act(() => setLanguage("UZ"));
    expect(result.current).not.toBe(first);
    expect(result.current.t).not.toBe(first.t);
  });

  it("catches a switch made between the first drawing and the subscription", async () => {
    let switched = false;
    const { result } = renderHook(() => {
      const state = useLanguage();
      // The switch happens during the first drawing, after the hook has read its state but before
      // its subscription exists, so no notification reaches it. The flag limits this to one
      // switch; repeating it on each drawing would keep triggering new ones.
      if (!switched) {
        switched = true;
        setLanguage("EN");
      }
      return state;
    });
    await act(settle);
    expect(result.current.lang).toBe("EN");
  });

  it.each(["RU", "UZ", "EN"] as const)("gives no text for an unknown key in %s", async (lang) => {
    setLanguage(lang);
    const { result } = renderHook(() => useLanguage());
    await act(settle);
    expect(result.current.t("noSuchKey")).toBeUndefined();
    // This name exists on every plain object through its prototype. The lookup must not return the
    // inherited function as if it were a text.
    expect(result.current.t("hasOwnProperty")).toBeUndefined();
  });
});
