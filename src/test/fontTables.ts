// Reading fonts' character maps in tests: which code points a font draws.
import { brotliDecompressSync } from 'node:zlib';

/** The table `tag` of a TrueType font: its offset in the file and the checksum its directory gives. */
function trueTypeTable(font: Buffer, tag: string): { offset: number; checksum: number } {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index++) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag.padEnd(4)) {
      return { checksum: font.readUInt32BE(record + 4), offset: font.readUInt32BE(record + 8) };
    }
  }
  throw new Error(`the font has no ${tag} table`);
}

/** The code points a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  return cmapCodePoints(font, trueTypeTable(font, 'cmap').offset);
}

/** The checksum of the table `tag` of a TrueType font: the same for the same glyph outlines, say. */
export function tableChecksum(font: Buffer, tag: string): number {
  return trueTypeTable(font, tag).checksum;
}

/**
 * The Windows-platform (UTF-16) names of a TrueType font by their name ID: 1 the family, 4 the full
 * name, 6 the PostScript name.
 */
export function fontNamesById(font: Buffer): Map<number, string> {
  const table = trueTypeTable(font, 'name').offset;
  const strings = table + font.readUInt16BE(table + 4);
  const names = new Map<number, string>();
  for (let index = 0; index < font.readUInt16BE(table + 2); index++) {
    const record = table + 6 + index * 12;
    if (font.readUInt16BE(record) !== 3) continue;
    const length = font.readUInt16BE(record + 8);
    const start = strings + font.readUInt16BE(record + 10);
    const utf16 = Buffer.from(font.subarray(start, start + length)).swap16();
    names.set(font.readUInt16BE(record + 6), utf16.toString('utf16le'));
  }
  return names;
}

/** The code points of the cmap table at `cmap` in `font`. */
function cmapCodePoints(font: Buffer, cmap: number): Set<number> {
  const mapped = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) {
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = font.readUInt16BE(ends + segment * 2);
        const start = font.readUInt16BE(starts + segment * 2);
        const delta = font.readUInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(offsets + segment * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + segment * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(subtable + 12); group++) {
        const at = subtable + 16 + group * 12;
        for (let code = font.readUInt32BE(at); code <= font.readUInt32BE(at + 4); code++) mapped.add(code);
      }
    }
  }
  return mapped;
}

/** The four-letter tags of the WOFF2 table directory's known tables, by their index (WOFF2, 5.1). */
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt fpgm glyf loca prep CFF VORG EBDT EBLC gasp hdmx kern ' +
  'LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG sbix acnt avar ' +
  'bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat ' +
  'Gloc Feat Sill'
)
  .split(' ')
  .map((tag) => tag.padEnd(4));

/** The code points a WOFF2 font maps to glyphs: its table directory read, its tables unpacked. */
export function woff2CodePoints(font: Buffer): Set<number> {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tableCount = font.readUInt16BE(12);
  let at = 48;
  const readBase128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let index = 0; index < tableCount; index++) {
    const flags = font[at++]!;
    let tag = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const length = readBase128();
    const version = flags >> 6;
    // glyf and loca are transformed at version 0, every other table at any version but 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const stored = transformed ? readBase128() : length;
    if (tag === 'cmap') cmap = { offset, length: stored };
    offset += stored;
  }
  if (cmap === undefined) throw new Error('the font has no cmap table');
  const compressedLength = font.readUInt32BE(20);
  const tables = brotliDecompressSync(font.subarray(at, at + compressedLength));
  return cmapCodePoints(tables.subarray(cmap.offset, cmap.offset + cmap.length), 0);
}
