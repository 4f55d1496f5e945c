/*
 * Checks the committed images by decoding their bytes with Node's own modules. PNG files are
 * unpacked down to single pixels, so the tests can measure how much of a picture is clear or
 * solid, while WebP files are read from their headers alone. The atlas is decoded as the tests are
 * being collected, and the cell table becomes one test per cell. The last test compares the same
 * list of files with what the image script gives.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

import cellTable from "@/ui/kit/crystal-cells.json";
import { ORB_STILL_URI } from "@/ui/orb-still";
import { staleGeneratedFiles } from "@/test-support/generated-files";

const ROOT = join(__dirname, "..", "..");
/**
 * The tests pick entries by index, so a new file belongs at the end; inserting one earlier would
 * point them at the wrong image.
 */
const FILES = [
  "assets/site-brand/erp-crystal-atlas.png",
  "assets/site-brand/backup.webp",
  "assets/site-brand/compute.webp",
  "assets/site-brand/mark.png",
  "ui/orb-still.ts",
];

/** Reads an 8-bit RGBA, non-interlaced PNG (what the image script writes). */
function readPng(data: Buffer): { width: number; height: number; rgba: Uint8Array } {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, hence the
  // step of 12 + length. The checksum is skipped, not compared.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString("ascii", at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // These bytes are bit depth, colour type and interlacing. The four bytes per pixel used
      // below hold only for 8-bit RGBA.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === "IDAT") idat.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, so rows lie stride + 1 apart: at width 1254 that is 5017
    // bytes.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i] as number;
      // The left, upper and upper-left neighbours come from bytes already decoded, which is why
      // rows and columns must run in ascending order. Outside the picture they count as 0.
      const a = i >= 4 ? (rgba[y * stride + i - 4] as number) : 0;
      const b = y > 0 ? (rgba[(y - 1) * stride + i] as number) : 0;
      const c = i >= 4 && y > 0 ? (rgba[(y - 1) * stride + i - 4] as number) : 0;
      // Takes the neighbour nearest to a + b - c, ties going to a, then b. With a = 10, b = 20 and
      // c = 5 the estimate is 25, the distances are 15, 5 and 20, and b wins.
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predicted = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter as number] ?? 0;
      // Filtered bytes wrap at 256: 250 plus a prediction of 10 gives 4.
      rgba[y * stride + i] = (x + predicted) & 255;
    }
  }
  return { width, height, rgba };
}

/**
 * Width, height, alpha and the chunk that carries the picture, of a WebP in the simple lossless
 * form (its own alpha) or the extended form (a VP8X header, then an alpha plane for lossy).
 */
function webpHeader(data: Buffer) {
  expect(data.toString("ascii", 0, 4)).toBe("RIFF");
  // The RIFF size leaves out the first eight bytes, so a cut-off file or trailing bytes fail here.
  expect(data.readUInt32LE(4)).toBe(data.length - 8);
  expect(data.toString("ascii", 8, 12)).toBe("WEBP");
  const first = data.toString("ascii", 12, 16);
  if (first === "VP8L") {
    // After a signature byte at 20 come 14 bits of width, 14 of height and one alpha bit. Sides
    // are stored less one, so 512 is held as 511.
    const bits = data.readUInt32LE(21);
    return {
      form: "VP8L",
      alpha: ((bits >>> 28) & 1) === 1,
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
    };
  }
  expect(first).toBe("VP8X");
  const next = data.toString("ascii", 30, 34);
  // Chunk bodies are padded to an even length: an alpha chunk of 101 bytes puts the next one at 30
  // + 8 + 101 + 1 = 140.
  const after = 30 + 8 + data.readUInt32LE(34) + (data.readUInt32LE(34) % 2);
  return {
    form: next === "ALPH" ? `ALPH+${data.toString("ascii", after, after + 4)}` : next,
    alpha: ((data[20] as number) & 0x10) !== 0,
    width: data.readUIntLE(24, 3) + 1,
    height: data.readUIntLE(27, 3) + 1,
  };
}

describe("crystal atlas", () => {
  const atlas = readPng(readFileSync(join(ROOT, FILES[0] as string)));
  const alphaAt = (x: number, y: number) => atlas.rgba[(y * atlas.width + x) * 4 + 3] as number;

  it("is 1254 × 1254", () => {
    expect([atlas.width, atlas.height]).toEqual([1254, 1254]);
  });

  // Columns and rows hold boundaries, so cell c runs from entry c up to, but not including, entry
  // c + 1.
  const named = cellTable.cells.flatMap((row, r) =>
    row.map((name, c) => ({
      name,
      left: cellTable.columns[c] as number,
      right: cellTable.columns[c + 1] as number,
      top: cellTable.rows[r] as number,
      bottom: cellTable.rows[r + 1] as number,
    })),
  );

  it.each(named)("cell $name has clear edges and a crystal inside", (cell) => {
    const band = 4;
    let edge = 0;
    let solid = 0;
    for (let y = cell.top; y < cell.bottom; y += 1) {
      for (let x = cell.left; x < cell.right; x += 1) {
        const a = alphaAt(x, y);
        const onEdge =
          x < cell.left + band ||
          x >= cell.right - band ||
          y < cell.top + band ||
          y >= cell.bottom - band;
        if (onEdge && a !== 0) edge += 1;
        if (a >= 200) solid += 1;
      }
    }
    expect(edge).toBe(0);
    // The crystal itself covers a good share of its cell.
    expect(solid / ((cell.right - cell.left) * (cell.bottom - cell.top))).toBeGreaterThan(0.2);
  });
});

describe("single images", () => {
  it.each([
    ["backup", FILES[1] as string, 512],
    ["compute", FILES[2] as string, 512],
  ])("the %s crystal is a square lossless WebP with alpha", (_name, file, side) => {
    expect(webpHeader(readFileSync(join(ROOT, file)))).toEqual({
      form: "VP8L",
      alpha: true,
      width: side,
      height: side,
    });
  });

  it("the brand mark is a square PNG that is not empty", () => {
    const mark = readPng(readFileSync(join(ROOT, FILES[3] as string)));
    expect(mark.width).toBe(mark.height);
    let solid = 0;
    // Starting at 3 and stepping by 4 visits just the alpha bytes.
    for (let i = 3; i < mark.rgba.length; i += 4) if ((mark.rgba[i] as number) >= 200) solid += 1;
    expect(solid / (mark.width * mark.height)).toBeGreaterThan(0.2);
    expect(mark.rgba[3]).toBe(0);
  });

  it("the still orb is a 640 × 640 lossy WebP with an alpha plane, of about 89 kB", () => {
    const prefix = "data:image/webp;base64,";
    expect(ORB_STILL_URI.startsWith(prefix)).toBe(true);
    const data = Buffer.from(ORB_STILL_URI.slice(prefix.length), "base64");
    expect(webpHeader(data)).toEqual({ form: "ALPH+VP8 ", alpha: true, width: 640, height: 640 });
    // The limits apply to the decoded bytes; the base64 text is about a third longer.
    expect(data.length).toBeGreaterThan(70_000);
    expect(data.length).toBeLessThan(110_000);
  });
});

describe("image script", () => {
  // The long limit leaves the script time to run, well past Jest's usual five seconds.
  it("gives the committed files again", () => {
    expect(staleGeneratedFiles("make-brand-images.mjs", FILES)).toEqual([]);
  }, 60000);
});
