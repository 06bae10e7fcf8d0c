// Draws the brand marks of the onboarding flow: a frame and a capital letter,
// once white and once black on a transparent ground, as 96 × 96 PNG files in
// src/assets/logos/car_makers/. Plain marks of our own, no maker's artwork.
// Run: node scripts/makeCarMakerLogos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const { encodePng } = createRequire(import.meta.url)('../tools/simulator/png.js');

const SIZE = 96;
/** Samples per pixel side, for smooth edges. */
const SUPERSAMPLE = 4;
const OUT = resolve(import.meta.dirname, '..', 'src', 'assets', 'logos', 'car_makers');

// 5 × 7 capitals, "#" is ink.
const LETTERS = {
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
};

// Frames as signed distances from the outline (x, y in -1..1; negative inside).
const FRAMES = {
  circle: (x, y) => Math.hypot(x, y) - 0.9,
  ellipse: (x, y) => Math.hypot(x / 0.95, y / 0.72) - 1,
  roundedSquare: (x, y) => {
    const r = 0.25;
    const qx = Math.abs(x) - (0.85 - r);
    const qy = Math.abs(y) - (0.85 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
  hexagon: (x, y) => {
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    return Math.max(ax * 0.866 + ay * 0.5, ay) - 0.82;
  },
};

const BRANDS = [
  { brand: 'fiat', letter: 'F', frame: 'roundedSquare' },
  { brand: 'hyundai', letter: 'H', frame: 'ellipse' },
  { brand: 'renault', letter: 'R', frame: 'circle' },
  { brand: 'dacia', letter: 'D', frame: 'hexagon' },
];

const STROKE = 0.09;

function inLetter(glyph, x, y) {
  // The letter fills a 0.8 × 1.1 box in the middle of the mark.
  const cellW = 0.8 / 5;
  const cellH = 1.1 / 7;
  const col = Math.floor((x + 0.4) / cellW);
  const row = Math.floor((y + 0.55) / cellH);
  return glyph[row]?.[col] === '#';
}

function coverage(frame, glyph, px, py) {
  let hits = 0;
  for (let sy = 0; sy < SUPERSAMPLE; sy++) {
    for (let sx = 0; sx < SUPERSAMPLE; sx++) {
      const x = ((px + (sx + 0.5) / SUPERSAMPLE) / SIZE) * 2 - 1;
      const y = ((py + (sy + 0.5) / SUPERSAMPLE) / SIZE) * 2 - 1;
      if (Math.abs(frame(x, y)) < STROKE / 2 || inLetter(glyph, x, y)) hits++;
    }
  }
  return hits / (SUPERSAMPLE * SUPERSAMPLE);
}

/** An 8-bit RGBA PNG of one colour whose alpha is the mark's coverage. */
function png(frameName, letter, rgb) {
  const frame = FRAMES[frameName];
  const glyph = LETTERS[letter];
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      const alpha = Math.round(coverage(frame, glyph, px, py) * 255);
      row.set([...rgb, alpha], px * 4);
    }
    rows.push(row);
  }
  return encodePng(SIZE, SIZE, 6, rows);
}

mkdirSync(OUT, { recursive: true });
for (const { brand, letter, frame } of BRANDS) {
  writeFileSync(join(OUT, `${brand}_white.png`), png(frame, letter, [255, 255, 255]));
  writeFileSync(join(OUT, `${brand}_black.png`), png(frame, letter, [0, 0, 0]));
}
console.log(`wrote ${BRANDS.length * 2} logos to ${OUT}`);
