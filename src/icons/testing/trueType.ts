/** Just enough of a TrueType file to tell which outline a character draws. */
export interface TrueTypeFont {
  /** The glyph a character maps to, or 0 (the missing glyph). */
  glyphFor(codePoint: number): number;
  /** A glyph's outline as stored: empty for a glyph that draws nothing. */
  outline(glyph: number): Buffer;
}

export function readTrueType(file: Buffer): TrueTypeFont {
  const tables = new Map<string, { offset: number; length: number }>();
  const count = file.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    tables.set(file.toString('latin1', record, record + 4), {
      offset: file.readUInt32BE(record + 8),
      length: file.readUInt32BE(record + 12),
    });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (found === undefined) throw new Error(`no ${tag} table`);
    return found.offset;
  };

  const cmap = table('cmap');
  const subtables = Array.from(
    { length: file.readUInt16BE(cmap + 2) },
    (_, i) => cmap + file.readUInt32BE(cmap + 4 + i * 8 + 4),
  );
  const glyphFor = (codePoint: number): number => {
    for (const sub of subtables) {
      const format = file.readUInt16BE(sub);
      if (format === 12) {
        const groups = file.readUInt32BE(sub + 12);
        for (let i = 0; i < groups; i += 1) {
          const group = sub + 16 + i * 12;
          const start = file.readUInt32BE(group);
          if (codePoint >= start && codePoint <= file.readUInt32BE(group + 4))
            return file.readUInt32BE(group + 8) + codePoint - start;
        }
      } else if (format === 4 && codePoint <= 0xffff) {
        const segments = file.readUInt16BE(sub + 6) / 2;
        const ends = sub + 14;
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const rangeOffsets = deltas + segments * 2;
        for (let i = 0; i < segments; i += 1) {
          const start = file.readUInt16BE(starts + i * 2);
          if (codePoint < start || codePoint > file.readUInt16BE(ends + i * 2)) continue;
          const delta = file.readInt16BE(deltas + i * 2);
          const rangeOffset = file.readUInt16BE(rangeOffsets + i * 2);
          if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
          const glyph = file.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2);
          return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
        }
      }
    }
    return 0;
  };

  // Read when asked: a font with CFF outlines has a character map but no glyf table.
  const outline = (glyph: number): Buffer => {
    const longOffsets = file.readInt16BE(table('head') + 50) === 1;
    const loca = table('loca');
    const glyf = table('glyf');
    const at = (index: number) =>
      longOffsets ? file.readUInt32BE(loca + index * 4) : file.readUInt16BE(loca + index * 2) * 2;
    return file.subarray(glyf + at(glyph), glyf + at(glyph + 1));
  };
  return { glyphFor, outline };
}
