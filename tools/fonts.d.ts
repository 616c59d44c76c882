// The font tools ship no types of their own.
declare module 'fontverter' {
  const fontverter: { convert(font: Buffer, to: 'sfnt' | 'truetype' | 'woff' | 'woff2'): Promise<Buffer> };
  export default fontverter;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2'; dropTables?: string[] },
  ): Promise<Buffer>;
}

/** Every character the game can show, sorted, as one string: the list the fonts were cut to. */
declare module 'virtual:game-glyphs' {
  const glyphs: string;
  export default glyphs;
}
