/** Colour parsing for values that arrive as hexadecimal text. */
export const ColorUtil = {
  /** "F4F4F4" (or "0xffF4F4F4") to the opaque colour 0xFFF4F4F4, as a number. */
  hexStringColor(text: string): number {
    const full = text.toLowerCase().startsWith('0xff') ? text : '0xff' + text;
    const value = parseInt(full.slice(2), 16);
    return (0xff000000 | ((Number.isNaN(value) ? 0 : value) & 0xffffff)) >>> 0;
  },
  /** The same colour as a CSS-style "#RRGGBB" text for style props. */
  toCss(color: number): string {
    return '#' + (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  },
};
