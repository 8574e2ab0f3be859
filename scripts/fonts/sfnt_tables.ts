// Reads what the font tests check in an SFNT (TrueType/OpenType) file: its table tags and the
// code points its character map gives a glyph.

function tables(font: Buffer): Map<string, { offset: number; length: number }> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i += 1) {
    // The table directory follows a 12-byte header in 16-byte records of tag, checksum, offset and
    // length, so record 2 starts at byte 44. Offsets count from the start of the file.
    const record = 12 + i * 16;
    found.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  return found;
}

export function tableTags(font: Buffer): string[] {
  return [...tables(font).keys()].sort();
}

/** Code points with a glyph other than .notdef, from the cmap's format 4 and 12 subtables. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const base = cmap.offset;
  const points = new Set<number>();
  const subtables = font.readUInt16BE(base + 2);
  for (let i = 0; i < subtables; i += 1) {
    // An encoding record is 8 bytes with the subtable's offset in its last 4, counted from the
    // start of the cmap. Subtables in other formats are skipped, and the rest add to one set.
    const at = base + font.readUInt32BE(base + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, points);
    else if (format === 12) readFormat12(font, at, points);
  }
  return points;
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  // The field stores twice the segment count. The parallel arrays follow one another, with 2
  // padding bytes after the end codes.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    // 0xffff belongs to the segment that closes the table and is not a character.
    for (let point = start; point <= end && point !== 0xffff; point += 1) {
      let glyph: number;
      // Glyph numbers wrap at 65536: point 65 with delta -64 gives glyph 1.
      if (rangeOffset === 0) glyph = (point + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own place in the array, so that place is part of
        // the address.
        const raw = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (point - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(point);
    }
  }
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    // Glyphs run on with the points: a group starting at 100 with glyph 5 gives 102 glyph 7.
    for (let point = start; point <= end; point += 1)
      if (firstGlyph + (point - start) !== 0) points.add(point);
  }
}
