'use strict';
// Small valid PNG pictures built in code, so the simulator ships no binary files.
const zlib = require('node:zlib');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG file of `width` × `height` pixels from its unfiltered rows (each
 * `channels` bytes a pixel); colour type 2 is RGB, 6 is RGBA.
 */
function encodePng(width, height, colourType, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8); // depth 8, deflate, adaptive filters, no interlace
  const filtered = rows.map((row) => Buffer.concat([Buffer.from([0]), row])); // filter byte 0: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A width × height RGB picture in `colour` ([r, g, b], 0-255) with a darker
 * band across its lower third, standing for a car on a road.
 */
function makePng(width, height, colour) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * 3);
    const shade = y > (height * 2) / 3 ? 0.45 : 1;
    for (let x = 0; x < width; x++) {
      row[x * 3] = Math.round(colour[0] * shade);
      row[1 + x * 3] = Math.round(colour[1] * shade);
      row[2 + x * 3] = Math.round(colour[2] * shade);
    }
    rows.push(row);
  }
  return encodePng(width, height, 2, rows);
}

module.exports = { encodePng, makePng };
