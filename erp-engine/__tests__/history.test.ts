// One fixed history through the engine's front door. The digests below are those of the replies
// and stored items of the engine that parsed the stored text for every request and read its own
// written text back: however the engine reaches the same history now, every reply and every
// stored item must be the same, byte for byte.
import { replayHistory, type HistoryStepResult } from "@/test-support/engine-history";

import { setEngineClock } from "../database";
import { checksum, forgetKeptDatabase } from "../storage";

afterEach(() => setEngineClock(null));

/** Step, reply digest, stored item's length and digest. */
const WRITTEN_BEFORE: [string, string, number, string][] = [
  ["GET /state?limit=5", "5c27d540", 13722, "3178ab9d"],
  ["POST /documents", "28ed0fd5", 18878, "0e77bde2"],
  ["GET /documents/local-doc-26", "05af95b2", 18878, "0e77bde2"],
  ["POST /payments", "d45c7178", 22350, "72be8650"],
  ["POST /documents", "cace6d6a", 28941, "14ba26a6"],
  ["POST /preview", "0263ed58", 28941, "14ba26a6"],
  ["POST /documents", "989622d7", 33954, "54973744"],
  ["POST /documents/local-doc-42/cancel", "2e725b52", 33954, "54973744"],
  ["GET /state?limit=5", "4a44bca8", 33954, "54973744"],
  ["POST /documents", "5b30e230", 39360, "82551cb3"],
  ["GET /reports", "4c9dd1b9", 39360, "82551cb3"],
  ["POST /payments", "078dbd56", 42929, "02475004"],
  ["POST /documents/local-doc-11/cancel", "2e725b52", 42929, "02475004"],
  ["POST /reservations", "ce563024", 44229, "d239afdf"],
  ["POST /documents", "e5efe517", 47660, "501e3846"],
  ["GET /search?q=%D0%BD%D0%BE%D1%83%D1%82", "12642f56", 47660, "501e3846"],
  ["POST /assistant/insights", "8d57bb1a", 47660, "501e3846"],
  ["POST /documents/local-doc-80/confirm", "4940687c", 49426, "53a43550"],
  ["POST /documents/local-doc-80/post", "e6fbf421", 51872, "faab1c9e"],
  ["POST /reservations/local-reserve-78/release", "f8da5dd9", 52778, "fc31539e"],
  ["POST /documents/local-doc-52/cancel", "0dde4260", 56094, "ca3be606"],
  ["POST /documents/local-doc-42/cancel", "73597841", 60324, "817ca4d7"],
  ["POST /products", "6c997511", 61856, "2b56000a"],
  ["PATCH /settings", "3b0832d5", 62902, "56a7c61f"],
  ["POST /periods/close", "38dc25fe", 64237, "8416ad7c"],
  ["POST /payments", "0f493b2d", 64237, "8416ad7c"],
  ["POST /payments", "65946f5d", 64237, "8416ad7c"],
  ["GET /state?limit=500", "bff672d0", 64237, "8416ad7c"],
];

const digests = (results: HistoryStepResult[]) =>
  results.map(({ step, outcome, stored }) => [
    step,
    checksum(outcome),
    stored.length,
    checksum(stored),
  ]);

describe("the same history", () => {
  it("gives the same replies and stored items with the document kept between requests", async () => {
    expect(digests(await replayHistory())).toEqual(WRITTEN_BEFORE);
  });

  it("gives the same replies and stored items with every stored item parsed afresh", async () => {
    expect(digests(await replayHistory(forgetKeptDatabase))).toEqual(WRITTEN_BEFORE);
  });

  it("stores the very same texts both ways", async () => {
    const kept = await replayHistory();
    const fresh = await replayHistory(forgetKeptDatabase);
    expect(kept.map((step) => step.stored)).toEqual(fresh.map((step) => step.stored));
    expect(kept.map((step) => step.outcome)).toEqual(fresh.map((step) => step.outcome));
  });
});
