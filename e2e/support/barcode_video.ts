import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

const LEFT_ODD = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const LEFT_EVEN = [
  "0100111",
  "0110011",
  "0011011",
  "0100001",
  "0011101",
  "0111001",
  "0000101",
  "0010001",
  "0001001",
  "0010111",
];
const RIGHT = [
  "1110010",
  "1100110",
  "1101100",
  "1000010",
  "1011100",
  "1001110",
  "1010000",
  "1000100",
  "1001000",
  "1110100",
];
/** Which of the six left digits take the even set, by the first digit (1 = even). */
const PARITY = [
  "000000",
  "001011",
  "001101",
  "001110",
  "010011",
  "011001",
  "011100",
  "010101",
  "010110",
  "011010",
];

/** The 95 modules of an EAN-13 symbol, "1" a bar and "0" a space. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`Not thirteen digits: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0] ?? 0] ?? "";
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (parity[index] === "1" ? LEFT_EVEN : LEFT_ODD)[digit])
    .join("");
  const right = digits
    .slice(7)
    .map((digit) => RIGHT[digit])
    .join("");
  return `101${left}01010${right}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 5;

/**
 * Writes a Y4M video (the raw format Chromium's fake camera plays in a loop) of a printed
 * EAN-13 label: black bars on white, quiet zones on both sides.
 */
export function writeBarcodeVideo(path: string, code: string, frames = 2): void {
  const modules = ean13Modules(code);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const row = Buffer.alloc(WIDTH, 255);
  for (let x = 0; x < modules.length * MODULE_PX; x++) {
    if (modules[Math.floor(x / MODULE_PX)] === "1") row[left + x] = 16;
  }
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 100; y < HEIGHT - 100; y++) row.copy(luma, y * WIDTH);
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  // Every process that loads the test file writes it: each renames its own whole copy in
  // place, so the browser never opens a file another process is halfway through.
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(partial, path);
}
