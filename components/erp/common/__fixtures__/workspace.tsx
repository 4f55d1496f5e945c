// What the console view tests share: the seed workspace as the console receives it, a text
// picker that records every wording it is given, and the frame a view needs to draw.
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { erpRequest } from "@/services/erp-request";
import { resetLanguageStoreForTests, setLanguage } from "@/services/language";
import { seeded, setEngineClock, wireState } from "@/test-support/erp-workspace";

import type { TextPicker } from "..";
import type { WorkspaceSnapshot } from "../workspace";

/** The seed's `GET /state?limit=500` reply, a plain copy the test may change. */
export function seedSnapshot(): WorkspaceSnapshot {
  try {
    return JSON.parse(JSON.stringify(wireState(seeded(), 500))) as WorkspaceSnapshot;
  } finally {
    setEngineClock(null);
  }
}

export type Triple = readonly [ru: string, uz: string | undefined, en: string | undefined];

/** A picker that answers in English and keeps every triple it was asked for. */
export function recordingPicker(): { t: TextPicker; triples: Triple[] } {
  const triples: Triple[] = [];
  const t: TextPicker = (ru, uz, en) => {
    triples.push([ru, uz, en]);
    return en !== undefined && en !== "" ? en : ru;
  };
  return { t, triples };
}

/** Triples with a missing or empty text, or an Uzbek text with a typewriter apostrophe. */
export function faultyTriples(triples: readonly Triple[]): Triple[] {
  return triples.filter(([ru, uz, en]) => !ru || !uz || !en || /['`ʻʼ]/.test(uz));
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Frame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/**
 * The request function, replaced by the calling test file's `jest.mock`, cleared before each
 * test; figures are formatted in English unless a test switches the language.
 */
export function fakeErpRequest(): jest.MockedFunction<typeof erpRequest> {
  const request = jest.mocked(erpRequest);
  beforeEach(() => {
    request.mockReset();
    setLanguage("EN");
  });
  afterEach(() => resetLanguageStoreForTests());
  return request;
}

/** The method and body of the request made in the given call. */
export function sentOptions(
  request: jest.MockedFunction<typeof erpRequest>,
  call: number,
): { method: string; body: Record<string, string> } {
  return request.mock.calls[call]![1] as { method: string; body: Record<string, string> };
}
