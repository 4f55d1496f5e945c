// Forms of the state checksum's FNV-1a loop, timed on the VM that runs this script. They must
// all give the stored checksum's digest for every text, lone surrogates included; an interpreter
// pays for every property lookup and call in the loop, so the forms differ in those.
import { checksum } from "@/erp-engine/storage";

type Form = (text: string) => string;

const hex = (state: number): string => (state >>> 0).toString(16).padStart(8, "0");

/** The textbook form: Math.imul looked up on every unit. */
function imulProperty(text: string): string {
  let state = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    state = Math.imul(state ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hex(state);
}

/** Math.imul held in a local, the length read once. */
function imulLocal(text: string): string {
  const imul = Math.imul;
  const length = text.length;
  let state = 0x811c9dc5 | 0;
  for (let i = 0; i < length; i += 1) state = imul(state ^ text.charCodeAt(i), 0x01000193);
  return hex(state);
}

/** No call but charCodeAt: the prime is 2^24 + 403, and 2^24 times the state keeps its low byte. */
function shiftAdd(text: string): string {
  const length = text.length;
  let state = 0x811c9dc5 | 0;
  for (let i = 0; i < length; i += 1) {
    state ^= text.charCodeAt(i);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
  }
  return hex(state);
}

/** The shift-and-add step four units at a time. */
function shiftAddUnrolled(text: string): string {
  const length = text.length;
  const whole = length - (length % 4);
  let state = 0x811c9dc5 | 0;
  let i = 0;
  for (; i < whole; i += 4) {
    state ^= text.charCodeAt(i);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
    state ^= text.charCodeAt(i + 1);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
    state ^= text.charCodeAt(i + 2);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
    state ^= text.charCodeAt(i + 3);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
  }
  for (; i < length; i += 1) {
    state ^= text.charCodeAt(i);
    state = (state * 403 + ((state & 0xff) << 24)) | 0;
  }
  return hex(state);
}

/** The local Math.imul form over slices of 64 K units, in case long texts index slowly. */
function imulSlices(text: string): string {
  const imul = Math.imul;
  let state = 0x811c9dc5 | 0;
  for (let start = 0; start < text.length; start += 65536) {
    const slice = text.slice(start, start + 65536);
    const length = slice.length;
    for (let i = 0; i < length; i += 1) state = imul(state ^ slice.charCodeAt(i), 0x01000193);
  }
  return hex(state);
}

export const CHECKSUM_FORMS: [string, Form][] = [
  ["Math.imul looked up each unit", imulProperty],
  ["Math.imul in a local", imulLocal],
  ["Math.imul in a local, 64K slices", imulSlices],
  ["shift and add, no call", shiftAdd],
  ["shift and add, 4 units a step", shiftAddUnrolled],
  ["the engine's checksum", checksum],
];

/** Texts on which every form must agree: each kind of code unit and every loop remainder. */
export function agreementTexts(): string[] {
  const units: string[] = [];
  for (let unit = 0; unit < 0x10000; unit += 97) units.push(String.fromCharCode(unit));
  return [
    "",
    "a",
    "ab",
    "abc",
    "abcd",
    "я",
    "Документ № 5 для замера",
    "😀 ноутбук",
    "\ud800",
    "x\udfffy\ud800",
    units.join(""),
    "\uffff\u0000\u00ff\u0100".repeat(257),
  ];
}

/** A text of `units` code units in the payload's mix: JSON punctuation, digits and Cyrillic. */
export function sampleText(units: number): string {
  const piece = '{"id":"local-doc-1234","purpose":"Документ 1234 для замера","total":"168000.00"},';
  return piece.repeat(Math.ceil(units / piece.length)).slice(0, units);
}

/** Median milliseconds of each form over `text`; fails when any form disagrees. */
export function timeForms(text: string, now: () => number, runs: number): [string, number][] {
  for (const sample of [...agreementTexts(), text]) {
    const expected = imulProperty(sample);
    for (const [name, form] of CHECKSUM_FORMS) {
      if (form(sample) !== expected) throw new Error(`checksum form "${name}" disagrees`);
    }
  }
  return CHECKSUM_FORMS.map(([name, form]) => {
    const times: number[] = [];
    form(text);
    for (let run = 0; run < runs; run += 1) {
      const started = now();
      form(text);
      times.push(now() - started);
    }
    times.sort((a, b) => a - b);
    return [name, times[Math.floor(times.length / 2)] as number];
  });
}
