/*
 * Checks the hook through a mounted component's life: loading on mount, saving changes, showing a
 * failed read, and dropping a read that outlives the component. Each test installs its own
 * key-value store before rendering, because the hook takes no store as an argument, then watches
 * the hook's result and the store's contents and call counts.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { createFaultyKeyValueStore, setKeyValueStore } from "@/platform/key-value";

import { COURSE_PROGRESS_KEY } from "../progress";
import { useCourseProgress } from "../use-course-progress";

describe("useCourseProgress", () => {
  it("loads the stored progress on mount and writes each change through", async () => {
    const store = createFaultyKeyValueStore({
      [COURSE_PROGRESS_KEY]: '{"completed":[1],"answers":{"1":1},"current":2}',
    });
    // Must come before renderHook: the read starts on mount, and a store installed later would
    // miss it.
    setKeyValueStore(store);
    const { result } = renderHook(() => useCourseProgress());
    // The read is asynchronous, so the first render has to cope with progress that is not loaded
    // yet.
    expect(result.current.loaded).toBe(false);

    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.progress).toEqual({ completed: [1], answers: { 1: 1 }, current: 2 });

    // The async act lets the resulting render finish before the test goes on, so result.current is
    // fresh afterwards.
    await act(async () => result.current.setAnswer(2, 0));
    // Saving finishes later than the change in memory, as the write may have to wait behind the
    // write-back from loading. Hence the polling.
    await waitFor(() =>
      expect(store.data.get(COURSE_PROGRESS_KEY)).toBe(
        '{"completed":[1],"answers":{"1":1,"2":0},"current":2}',
      ),
    );
    expect(result.current.progress.answers).toEqual({ 1: 1, 2: 0 });
    // The hook has rendered several times by now; one read shows that rendering again does not
    // open the store again.
    expect(store.calls.getItem).toBe(1);
  });

  it("shows the warning when the read fails and keeps the stored text", async () => {
    const store = createFaultyKeyValueStore({ [COURSE_PROGRESS_KEY]: '{"completed":[3]}' });
    // Armed before mounting, since the only read happens then.
    store.failNext("read");
    setKeyValueStore(store);
    const { result } = renderHook(() => useCourseProgress());

    await waitFor(() => expect(result.current.warning).toBe(true));
    await act(async () => result.current.complete(1));
    // Zero calls covers both the write-back that follows a good load and the write for
    // complete(1). The stored text also lacks two fields, so a rewrite in full form would change
    // it.
    expect(store.calls.setItem).toBe(0);
    expect(store.data.get(COURSE_PROGRESS_KEY)).toBe('{"completed":[3]}');
  });

  it("drops a read that settles after unmounting", async () => {
    const store = createFaultyKeyValueStore({ [COURSE_PROGRESS_KEY]: '{"current":5}' });
    setKeyValueStore(store);
    const { unmount } = renderHook(() => useCourseProgress());
    // Runs in the same tick as the render, before the read's promise can deliver its result.
    unmount();
    // An empty async act gives the pending read time to settle; without it the count below would
    // be taken too early.
    await act(async () => {});
    // A load that is accepted writes its record back, so no write means that the late result was
    // dropped.
    expect(store.calls.setItem).toBe(0);
  });
});
