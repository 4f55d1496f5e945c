import { resolveApiOrigin } from "../config";

type ConfigModule = typeof import("../config");

function loadConfig(extra: unknown, withConfig = true): ConfigModule {
  let loaded!: ConfigModule;
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: withConfig ? { expoConfig: { extra } } : {},
    }));
    loaded = require("../config");
  });
  return loaded;
}

describe("resolveApiOrigin", () => {
  it.each([
    ["  HTTPS://ERP.Example.UZ:443/api/erp  ", "https://erp.example.uz"],
    ["https://erp.example.uz:8443/x", "https://erp.example.uz:8443"],
    ["https://192.168.1.10", "https://192.168.1.10"],
    ["https://10.1.2.3", "https://10.1.2.3"],
    ["https://erp.example.uz/?", "https://erp.example.uz"],
    ["https://erp.example.uz/#", "https://erp.example.uz"],
    ["https://my-localhost.example", "https://my-localhost.example"],
    ["https://127.example.uz", "https://127.example.uz"],
    ["https://[2001:db8::1]:8443", "https://[2001:db8::1]:8443"],
    ["https://[::ffff:192.168.1.10]", "https://[::ffff:c0a8:10a]"],
    ["https://ЕРП.уз", "https://xn--e1auc.xn--g1ax"],
  ])("accepts %j as %j", (input, origin) => {
    expect(resolveApiOrigin(input)).toBe(origin);
  });

  it.each([
    // absent, blank, unparsable
    [undefined],
    [null],
    [""],
    ["   "],
    ["erp.example.uz"],
    ["https://"],
    // scheme
    ["http://erp.example.uz"],
    ["http://192.168.1.10"],
    ["ftp://erp.example.uz"],
    // credentials, query, fragment
    ["https://user@erp.example.uz"],
    ["https://:secret@erp.example.uz"],
    ["https://user:secret@erp.example.uz"],
    ["https://erp.example.uz/?next=1"],
    ["https://erp.example.uz/#top"],
    // loopback names
    ["https://localhost:3000"],
    ["https://LOCALHOST"],
    ["https://localhost."],
    ["https://localhost.example.uz"],
    // 127.0.0.0/8 in every spelling the parser accepts
    ["https://127.0.0.1"],
    ["https://127.255.0.9"],
    ["https://127.1"],
    ["https://0177.0.0.1"],
    ["https://0x7f.0.0.1"],
    ["https://2130706433"],
    ["https://127.0.0.1."],
    ["https://127.0.0.1.nip.io"],
    // unspecified and emulator host
    ["https://0.0.0.0"],
    ["https://0"],
    ["https://10.0.2.2:8080"],
    ["https://10.0.2.25"],
    // IPv6 loopback, unspecified and IPv4-mapped loopback
    ["https://[::1]:8443"],
    ["https://[0:0:0:0:0:0:0:1]"],
    ["https://[::]"],
    ["https://[::ffff:127.0.0.1]"],
    ["https://[::ffff:7f00:1]"],
    ["https://[::ffff:0.0.0.0]"],
    ["https://[::ffff:10.0.2.2]"],
  ])("refuses %j", (input) => {
    expect(resolveApiOrigin(input)).toBeNull();
  });
});

describe("build settings", () => {
  it.each([
    [{ appChannel: "qa" }, true],
    [{ appChannel: "QA" }, false],
    [{ appChannel: " qa" }, false],
    [{ appChannel: "production" }, false],
    [{}, false],
    [null, false],
  ])("extra %j gives QA_ENABLED %s", (extra, enabled) => {
    expect(loadConfig(extra).QA_ENABLED).toBe(enabled);
  });

  it("without a configuration block the channel is off and the defaults hold", () => {
    const config = loadConfig(undefined, false);
    expect(config.QA_ENABLED).toBe(false);
    expect(config.DEVICE_CREDENTIAL).toBe("pleto");
    expect(config.API_ORIGIN).toMatch(/^https:\/\/[^/]+$/);
  });

  it("reads the device credential and the built-in origin from the build", () => {
    const config = loadConfig({ deviceCredential: "other", apiOrigin: "https://ERP.test/api" });
    expect(config.DEVICE_CREDENTIAL).toBe("other");
    expect(config.API_ORIGIN).toBe("https://erp.test");
  });

  it("a refused built-in origin leaves API_ORIGIN null", () => {
    expect(loadConfig({ apiOrigin: "http://erp.test" }).API_ORIGIN).toBeNull();
  });
});
