/*
 * Follows a screen whose code is fetched separately through failure, retry, preload and first
 * drawing. flakyChunk supplies a fetch that fails a set number of times and counts its calls, so
 * each test can tell a new fetch from a reused result. A reloader is installed as well, to show
 * that a retry does not go through it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { setAppReloader } from "@/platform/app-reload";
import { setLanguage } from "@/services/language";

import { chunkScreen, preloadChunkScreens } from "../chunk-screen";

function Console({ name }: { name: string }) {
  return <Text>{`console of ${name}`}</Text>;
}

/** A chunk's fetch that fails `failures` times, then brings the screen. */
function flakyChunk(failures: number) {
  // Kept per fetch, so each test starts its own count: with failures at 1 the first call rejects
  // and the second brings Console.
  let calls = 0;
  return jest.fn((): Promise<typeof Console> => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error("Loading module screens-erp failed"))
      : Promise.resolve(Console);
  });
}

let reload: jest.Mock;
beforeEach(() => {
  setLanguage("EN");
  reload = jest.fn(async () => undefined);
  setAppReloader(reload);
});
afterEach(() => setAppReloader(null));

describe("chunkScreen", () => {
  it("shows the fallback for a chunk that fails, and its button fetches the chunk again in place", async () => {
    const fetch = flakyChunk(1);
    const Screen = chunkScreen(fetch);
    render(<Screen name="owner" />);
    await screen.findByTestId("error-fallback");
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    fireEvent.press(screen.getByText("Try again"));
    expect(await screen.findByText("console of owner")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    // A reload would end a session kept in memory; the fetch alone was at fault.
    expect(reload).not.toHaveBeenCalled();
  });

  it("shows the fallback again when the retry fails too", async () => {
    const fetch = flakyChunk(2);
    const Screen = chunkScreen(fetch);
    render(<Screen name="owner" />);
    fireEvent.press(await screen.findByText("Try again"));
    // Lets the second fetch's rejection settle, so that the next press lands on the fallback drawn
    // for it.
    await act(async () => undefined);
    fireEvent.press(await screen.findByText("Try again"));
    expect(await screen.findByText("console of owner")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("leaves a failed preload unreported and fetches again when the screen opens", async () => {
    const fetch = flakyChunk(1);
    const Screen = chunkScreen(fetch);
    // The list of preloads belongs to the module, so this also calls the loads of screens made by
    // earlier tests. The count that follows is taken on this test's own fetch.
    await expect(preloadChunkScreens()).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    render(<Screen name="owner" />);
    expect(await screen.findByText("console of owner")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("error-fallback")).toBeNull();
  });

  it("draws a screen whose chunk is in at its first drawing", async () => {
    const Screen = chunkScreen(flakyChunk(0));
    // Has to follow chunkScreen, which is what puts the chunk on the preload list.
    await preloadChunkScreens();
    render(<Screen name="accountant" />);
    // Looks without waiting, so a screen that first drew nothing and filled in later would fail
    // here.
    expect(screen.getByText("console of accountant")).toBeTruthy();
  });
});
