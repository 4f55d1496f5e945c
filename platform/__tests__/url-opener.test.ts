/*
 * Checks opening an address on the phone, in a browser and through the recording opener. On the
 * phone a rejection from expo-linking reaches the caller, while in a browser a null from
 * window.open becomes a UrlOpenFailedError. The last test goes through openUrl, which uses the
 * opener installed with setUrlOpener.
 */
import * as Linking from "expo-linking";

import {
  UrlOpenFailedError,
  createRecordingUrlOpener,
  getUrlOpener,
  openUrl,
  setUrlOpener,
} from "../url-opener";
import { createDefaultUrlOpener as createNativeOpener } from "../url-opener-default.native";
import { createDefaultUrlOpener as createWebOpener } from "../url-opener-default.web";

jest.mock("expo-linking", () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const linking = jest.mocked(Linking);
const PAGE = "https://soliq.uz/remotes-services/service-taxpayer/?interactiveId=708";

// Drops the installed opener and the fake window.open so that neither reaches the next test.
afterEach(() => {
  setUrlOpener(null);
  Reflect.deleteProperty(window, "open");
});

describe("the URL opener", () => {
  it("hands the address to the system on the phone and passes its refusal on", async () => {
    await createNativeOpener().open(PAGE);
    expect(linking.openURL).toHaveBeenCalledWith(PAGE);
    linking.openURL.mockRejectedValueOnce(new Error("no handler"));
    await expect(createNativeOpener().open(PAGE)).rejects.toThrow("no handler");
  });

  it("opens a new tab in a browser, cut off from the app, and fails when none opens", async () => {
    // Starts with a non-null opener, so the null found later shows that opening cleared it.
    const tab = { opener: "app" as unknown };
    const open = jest.fn().mockReturnValueOnce(tab);
    Object.assign(window, { open });
    await createWebOpener().open(PAGE);
    expect(open).toHaveBeenCalledWith(PAGE, "_blank");
    expect(tab.opener).toBeNull();

    open.mockReturnValueOnce(null);
    await expect(createWebOpener().open(PAGE)).rejects.toBeInstanceOf(UrlOpenFailedError);
  });

  it("records what a test's opener was asked and refuses on demand", async () => {
    const opener = createRecordingUrlOpener();
    setUrlOpener(opener);
    expect(getUrlOpener()).toBe(opener);
    await openUrl(PAGE);
    opener.refuse = true;
    await expect(openUrl("https://a.uz/")).rejects.toBeInstanceOf(UrlOpenFailedError);
    // The refused address is listed too: opened holds what was asked for, not what succeeded.
    expect(opener.opened).toEqual([PAGE, "https://a.uz/"]);
  });
});
