/*
 * Drives the progress store against a key-value store whose reads and writes settle only when a
 * test says so, which makes the order of storage calls visible. A test opens the store, changes
 * it, settles a read or write by hand, then waits one flush before looking at the state and at the
 * recorded calls. Opening starts one read; once that read succeeds, the cleaned or default record
 * is written back, so the first recorded write comes from the load and not from a change. Later
 * changes queue behind it, one write at a time. A failed read leads to no writes at all.
 */
import type { KeyValueStore } from "@/platform/key-value";

import {
  COURSE_PROGRESS_KEY,
  createCourseProgressStore,
  openCourseProgressStore,
} from "../progress";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A key-value store whose every call waits until the test settles it. */
function scriptedStore() {
  // Both lists keep call order and entries are not removed once settled, so an index names a call
  // for the whole test: writes[0] is the first write even after it has finished.
  const reads: Pending<string | null>[] = [];
  const writes: (Pending<void> & { key: string; value: string })[] = [];
  const store: KeyValueStore = {
    // A promise runs its executor at once, so the entry is in the list before getItem returns.
    // Tests can therefore use reads[0] right after opening, without waiting.
    getItem: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
    setItem: (key, value) =>
      new Promise((resolve, reject) => writes.push({ key, value, resolve, reject })),
    // Removal has no list to settle it from, so it fails straight away instead of leaving a
    // promise pending.
    removeItem: () => Promise.reject(new Error("not used")),
  };
  return { store, reads, writes };
}

/**
 * Promise callbacks run before a setImmediate callback does, so one await lets a whole chain of
 * already settled promises finish. Without it, the checks would run before the store had reacted.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Returns after the read has been handled but with the write-back of the loaded record still
 * pending. A caller that wants a later write to start must settle writes[0] first.
 */
async function loaded(stored: string | null) {
  const script = scriptedStore();
  const progress = openCourseProgressStore(script.store);
  // Relies on opening having called getItem synchronously; if the read began later, there would be
  // no entry here yet.
  script.reads[0]!.resolve(stored);
  await flush();
  return { ...script, progress };
}

describe("the course progress store", () => {
  it("reads once and writes nothing before the read settles", async () => {
    const { store, reads, writes } = scriptedStore();
    const progress = openCourseProgressStore(store);
    // Changes made before the read settles show up in memory at once: the state below has lesson 4
    // and its answer although nothing is loaded.
    progress.setCurrent(4);
    progress.setAnswer(4, 1);
    // Gives a premature write the chance to appear, so the zero count below means something.
    await flush();

    expect(reads).toHaveLength(1);
    expect(writes).toHaveLength(0);
    expect(progress.getState()).toMatchObject({ loaded: false, warning: false });
    expect(progress.getState().progress).toEqual({ completed: [], answers: { 4: 1 }, current: 4 });
  });

  it("replaces early changes by the stored record and writes it back cleaned, once", async () => {
    const { store, reads, writes } = scriptedStore();
    const progress = openCourseProgressStore(store);
    progress.setCurrent(9);
    // Cleaning, traced: completed [2,2,0] loses the duplicate and the 0 and becomes [2]; answers
    // lose the fractional key 2.5 and the value 7, leaving {"2":1}; the unknown field x goes. The
    // stored current, 3, wins over the 9 set before loading.
    reads[0]!.resolve('{"current":3,"completed":[2,2,0],"answers":{"2":1,"2.5":2,"4":7},"x":1}');
    await flush();

    expect(progress.getState()).toMatchObject({ loaded: true, warning: false });
    expect(progress.getState().progress.current).toBe(3);
    // Comparing the full list also fixes the number of writes at one, and comparing text fixes the
    // field order: completed, answers, current.
    expect(writes.map((write) => [write.key, write.value])).toEqual([
      [COURSE_PROGRESS_KEY, '{"completed":[2],"answers":{"2":1},"current":3}'],
    ]);
  });

  it("writes the default record when nothing is stored", async () => {
    // A null from the store means the key is absent. That is a normal first start, so the warning
    // stays off, unlike the stored text "null" tested further down.
    const { writes, progress } = await loaded(null);
    expect(progress.getState()).toMatchObject({ loaded: true, warning: false });
    expect(writes.map((write) => write.value)).toEqual([
      '{"completed":[],"answers":{},"current":1}',
    ]);
  });

  it("writes each change in order, one write at a time, equal values included", async () => {
    const { writes, progress } = await loaded('{"completed":[],"answers":{},"current":2}');
    // The loaded record already has current 2, and lesson 2 is completed twice below. Neither
    // repeat alters the record, yet each is expected to cause its own write.
    progress.setCurrent(2);
    progress.setAnswer(2, 0);
    progress.complete(2);
    progress.complete(2);
    await flush();
    // Only the write-back from loading has started; the four changes wait until it settles.
    expect(writes).toHaveLength(1);

    const seen: string[] = [];
    // Settling one write lets exactly one more start. After i = 0 there are 2 writes, after i = 3
    // there are 5, and after i = 4 the count stays at 5 because the queue is empty. The texts show
    // that each write carries the record as it was at its own change: the third still has an empty
    // completed list although both complete calls had been made long before it started.
    for (let i = 0; i < 5; i += 1) {
      seen.push(writes[i]!.value);
      writes[i]!.resolve();
      await flush();
      expect(writes).toHaveLength(Math.min(i + 2, 5));
    }
    expect(seen).toEqual([
      '{"completed":[],"answers":{},"current":2}',
      '{"completed":[],"answers":{},"current":2}',
      '{"completed":[],"answers":{"2":0},"current":2}',
      '{"completed":[2],"answers":{"2":0},"current":2}',
      '{"completed":[2],"answers":{"2":0},"current":2}',
    ]);
  });

  it("sets the warning on a failed write and still runs the next one", async () => {
    const { writes, progress } = await loaded(null);
    // Queued while the write-back is still pending, so there is a second write waiting when the
    // first one fails.
    progress.reset();
    writes[0]!.reject(new Error("disk full"));
    await flush();

    expect(progress.getState().warning).toBe(true);
    expect(writes).toHaveLength(2);
    // The second write succeeds and a third is queued before the flush, which covers two things at
    // once: the warning survives a success, and saving carries on after a failure.
    writes[1]!.resolve();
    progress.setCurrent(5);
    await flush();
    // A later success leaves the warning on.
    expect(progress.getState().warning).toBe(true);
    expect(writes.at(-1)!.value).toBe('{"completed":[],"answers":{},"current":5}');
  });

  it("keeps the default and sets the warning when the stored text does not parse", async () => {
    // The second text is valid JSON but holds no record, and it has to be handled like text that
    // cannot be parsed. Each round builds its own store, so writes[0] is again that round's
    // write-back.
    for (const stored of ["not json", "null"]) {
      const { writes, progress } = await loaded(stored);
      expect(progress.getState()).toMatchObject({ loaded: true, warning: true });
      expect(progress.getState().progress).toEqual({ completed: [], answers: {}, current: 1 });
      // The unreadable text is replaced, and the course goes on saving.
      progress.setAnswer(1, 1);
      // The answer set above is queued behind the replacement of the bad text and starts only once
      // that replacement settles.
      writes[0]!.resolve();
      await flush();
      expect(writes.map((write) => write.value)).toEqual([
        '{"completed":[],"answers":{},"current":1}',
        '{"completed":[],"answers":{"1":1},"current":1}',
      ]);
    }
  });

  it("after a failed read writes nothing for the rest of the opening", async () => {
    const { reads, writes, store } = scriptedStore();
    const progress = openCourseProgressStore(store);
    // Here the read itself fails, so what is stored remains unknown. Writing the default now could
    // overwrite good progress, which is why this case differs from unreadable text, where
    // replacing is expected.
    reads[0]!.reject(new Error("storage busy"));
    await flush();
    progress.setAnswer(1, 1);
    progress.complete(1);
    // Coming last, the reset makes the default record the expected state. The empty write list
    // covers all three changes as well as the write-back that a successful load would have made.
    progress.reset();
    await flush();

    expect(progress.getState()).toMatchObject({ loaded: true, warning: true });
    expect(progress.getState().progress).toEqual({ completed: [], answers: {}, current: 1 });
    expect(writes).toHaveLength(0);
  });

  it("ignores a read that settles after closing, but finishes writes already queued", async () => {
    const late = scriptedStore();
    const closed = openCourseProgressStore(late.store);
    const heard = jest.fn();
    // Subscribed before closing, so a notification caused by the late read would be counted.
    closed.subscribe(heard);
    closed.close();
    // This record would set current to 2 and trigger a write-back if it were accepted; the state
    // must stay at 1, unloaded, with no write.
    late.reads[0]!.resolve('{"completed":[1],"answers":{},"current":2}');
    await flush();
    expect(closed.getState()).toMatchObject({ loaded: false, progress: { current: 1 } });
    expect(late.writes).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();

    // Second half: closing stops a late read but not the queue. The write-back is in flight and
    // the change to 6 is waiting when the store closes, and settling the first must still start
    // the second.
    const { writes, progress } = await loaded(null);
    progress.setCurrent(6);
    progress.close();
    writes[0]!.resolve();
    await flush();
    expect(writes.map((write) => write.value)).toEqual([
      '{"completed":[],"answers":{},"current":1}',
      '{"completed":[],"answers":{},"current":6}',
    ]);
  });

  it("starts afresh when opened again and ignores the earlier opening's late read", async () => {
    const { store, reads, writes } = scriptedStore();
    const progress = createCourseProgressStore(store);
    progress.open();
    // Opening an already open store must not start another read; only an open after a close does,
    // which brings the count to 2 below.
    progress.open();
    expect(reads).toHaveLength(1);
    progress.close();
    progress.open();
    expect(reads).toHaveLength(2);

    // This read belongs to the opening that was closed. The store is open again when it settles,
    // so checking merely whether the store is open would wrongly let the 9 in; the result has to
    // be tied to its own opening.
    reads[0]!.resolve('{"completed":[],"answers":{},"current":9}');
    await flush();
    expect(progress.getState().loaded).toBe(false);
    reads[1]!.resolve('{"completed":[],"answers":{},"current":4}');
    await flush();
    expect(progress.getState().progress.current).toBe(4);
    // A single write with 4 shows that the stale record was neither applied nor written back.
    expect(writes.map((write) => write.value)).toEqual([
      '{"completed":[],"answers":{},"current":4}',
    ]);
  });

  it("treats a read that throws instead of rejecting as a failed read", async () => {
    const throwing: KeyValueStore = {
      // Not an async function, so the error leaves the call itself and no promise exists to attach
      // a handler to. Opening must survive that and end up loaded with the warning on.
      getItem: () => {
        throw new Error("no store");
      },
      setItem: () => {
        throw new Error("no store");
      },
      removeItem: async () => {},
    };
    const progress = openCourseProgressStore(throwing);
    await flush();
    expect(progress.getState()).toMatchObject({ loaded: true, warning: true });
  });

  it("tells subscribers of every change and stops after unsubscribing", async () => {
    const { progress } = await loaded(null);
    const heard = jest.fn();
    // Subscribed after loading has finished, so the load itself is not part of the count.
    const stop = progress.subscribe(heard);
    progress.setCurrent(3);
    // There is no flush after the change: listeners are expected to be called synchronously,
    // before setCurrent returns.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    progress.setCurrent(4);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
