// One device session from sign-in to sign-out, through the real on-device engine.
import { LOCAL_ORGANIZATION_ID } from "@/erp-engine";
import { setFetch } from "@/platform/http";
import { storedDeviceDatabase } from "@/test-support/device-workspace";
import { SEED_TOTALS } from "@/test-support/seed-ids";

import { signInErpLocal } from "../erp-auth";
import { ErpApiError, erpRequest } from "../erp-request";
import { resetErpSessionMemory, signOutErp } from "../erp-session";
import { resetLanguageStoreForTests, setLanguage } from "../language";

// Device sign-in exists only in builds of the "qa" channel.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appChannel: "qa" } } },
}));

/**
 * Lists the fields this test reads. The reply is cast to it without a runtime check, so the
 * assertions do the real validation. Quantities arrive as decimal strings, while totals mix
 * strings with numbers such as salesToday and are left unknown.
 */
interface Snapshot {
  organization: { id: string };
  mode: string;
  products: { id: string; sku: string }[];
  warehouses: { id: string; name: string }[];
  counterparties: { id: string; type: string }[];
  documents: { id: string }[];
  stock: { productId: string; warehouseId: string; quantityOnHand: string }[];
  totals: Record<string, unknown>;
  pagination: { limit: number; offset: number; counts: Record<string, number> };
}

/**
 * The replayed field tells a first reply from a repeated one, which otherwise carry the same
 * document.
 */
interface Posted {
  document: { id: string; kind: string; status: string; total: string };
  replayed: boolean;
}

/** The engine's "today": the calendar date at UTC+5. */
function deviceToday(): string {
  // Five hours are added before the UTC date is cut out. At 20:30 UTC on 1 March the shifted time
  // is 01:30 on 2 March, so the result ends in 03-02. The sale needs this date to be counted in
  // salesToday.
  return new Date(Date.now() + 5 * 3_600_000).toISOString().slice(0, 10);
}

async function state(): Promise<Snapshot> {
  return (await erpRequest("/state?limit=5")) as Snapshot;
}

/**
 * Success is mapped to undefined, so a request that unexpectedly goes through fails the instance
 * check instead of passing unnoticed.
 */
async function refusal(path: string, body: unknown): Promise<ErpApiError> {
  const error = await erpRequest(path, { method: "POST", body }).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErpApiError);
  return error as ErpApiError;
}

/**
 * Counting attempts matters in addition to throwing, because code that swallowed the error would
 * otherwise hide a network call.
 */
let fetches = 0;

beforeEach(async () => {
  await resetLanguageStoreForTests();
  resetErpSessionMemory();
  fetches = 0;
  // Nothing on this road may reach a network.
  setFetch(async () => {
    fetches += 1;
    throw new Error("no network on the device road");
  });
});

// The steps build on one another: the later totals, the repeated key and the second sign-in all
// rely on the sale posted earlier, so they stay in one test.
it("serves a device session from sign-in to sign-out without a server", async () => {
  await signInErpLocal("pleto", "pleto");

  const seeded = await state();
  expect(seeded).toMatchObject({
    organization: { id: LOCAL_ORGANIZATION_ID },
    mode: "LOCAL",
    totals: SEED_TOTALS,
    pagination: { limit: 5, offset: 0, counts: { documents: 1, products: 4, audit: 3 } },
  });
  const laptop = seeded.products.find((product) => product.sku === "LAPTOP-X");
  const main = seeded.warehouses.find((warehouse) => warehouse.name === "Основной");
  const customer = seeded.counterparties.find((party) => party.type === "customer");
  // Besides naming the cause when the seed changes, the throw narrows the three values, so their
  // ids can be used below without further checks.
  if (!laptop || !main || !customer) throw new Error("the seed lacks the sale's records");

  const sale = {
    idempotencyKey: "device-road-sale-1",
    kind: "SALE",
    date: deviceToday(),
    counterpartyId: customer.id,
    lines: [{ productId: laptop.id, warehouseId: main.id, quantity: "2", unitPrice: "5000000" }],
    post: true,
  };
  const posted = (await erpRequest("/documents", { method: "POST", body: sale })) as Posted;
  // Two units at 5000000 give 10000000.00, and post: true takes the document to POSTED in the same
  // request.
  expect(posted).toMatchObject({
    replayed: false,
    document: { kind: "SALE", status: "POSTED", total: "10000000.00" },
  });

  const afterSale = await state();
  // Revenue of 10000000 less a cost of 8000000, or 4000000 a unit, leaves a gross profit of
  // 2000000. Nothing has been paid, so receivables equal the full sale.
  expect(afterSale.totals).toEqual({
    ...SEED_TOTALS,
    revenue: "10000000.00",
    costOfGoodsSold: "8000000.00",
    grossProfit: "2000000.00",
    receivables: "10000000.00",
    inventoryQuantity: "289.500",
    inventoryValue: "429587500.00",
    salesToday: 1,
  });
  expect(afterSale.pagination.counts.documents).toBe(2);
  // The new sale comes first in the list, ahead of the seeded document.
  expect(afterSale.documents[0]?.id).toBe(posted.document.id);

  // The same request again is answered from its first reply and changes nothing.
  const again = (await erpRequest("/documents", { method: "POST", body: sale })) as Posted;
  expect(again).toEqual({ ...posted, replayed: true });
  expect(await state()).toEqual(afterSale);

  // More than is on hand: the engine's refusal, in each interface language.
  const tooMany = {
    ...sale,
    idempotencyKey: "device-road-sale-2",
    lines: [{ ...sale.lines[0], quantity: "1000" }],
  };
  const texts = [
    ["RU", "Недостаточно доступного товара на складе."],
    ["UZ", "Omborda yetarli erkin tovar yo‘q."],
    ["EN", "Not enough available stock."],
  ] as const;
  // The same key is sent three times and each attempt is refused afresh in the language set just
  // before it, so a refusal is not kept as the reply for that key. The details stay the same
  // across languages: available has three decimals, while requested repeats the text as sent.
  for (const [lang, text] of texts) {
    setLanguage(lang);
    const error = await refusal("/documents", tooMany);
    expect(error).toMatchObject({ name: "ErpApiError", code: "INSUFFICIENT_STOCK", status: 409 });
    expect(error.message).toBe(text);
    expect(error.details).toEqual({
      productId: laptop.id,
      warehouseId: main.id,
      available: "98.000",
      requested: "1000",
    });
  }
  // Equality with the earlier snapshot shows that the three refusals left no document and no stock
  // change behind.
  expect(await state()).toEqual(afterSale);
  expect(fetches).toBe(0);

  // Sign-out ends the session but keeps the device's records. The build's default server origin
  // stands, so a request without a session is UNAUTHORIZED rather than SERVER_NOT_CONFIGURED.
  await signOutErp();
  setLanguage("EN");
  // The refusal helper always posts a body, so this plain read catches its error by hand in the
  // same way.
  const signedOut = await erpRequest("/state").then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(signedOut).toBeInstanceOf(ErpApiError);
  expect(signedOut).toMatchObject({
    code: "UNAUTHORIZED",
    status: 401,
    message: "Your session ended. Sign in again.",
  });
  expect(fetches).toBe(0);
  // Read from storage directly, since no session is left to ask through. The two documents are the
  // seeded one and the sale.
  expect(storedDeviceDatabase()).toMatchObject({ documents: { length: 2 } });

  // Signing in again opens the same workspace, not a fresh seed.
  await signInErpLocal("pleto", "pleto");
  // A fresh seed would have lost the sale's revenue and receivables, so equal totals prove that
  // the old records were reopened.
  expect((await state()).totals).toEqual(afterSale.totals);
});
