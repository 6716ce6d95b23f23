import { processColor } from 'react-native';

/**
 * The part of the `color` package that react-navigation's header and buttons call (parse, alpha,
 * fade, darken, isDark/isLight, rgb, hsl, string), for the browser build: the package with its
 * conversions and name table is a tenth of the start-up script, for a few header colours. Results and
 * texts are the package's own (same rounding, same "rgba(r, g, b, a)" / "hsl(h, s%, l%)" forms), which
 * color.test.ts checks against it. Differences: hsl()/hwb() input is taken as its rgb equivalent, and
 * the models the header does not use (hsv, cmyk, lab…) are absent.
 */
type Model = 'rgb' | 'hsl';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max);
const roundTo = (n: number, places: number) => Number(n.toFixed(places));

function parseHex(digits: string): number[] {
  const pairs =
    digits.length <= 4
      ? [...digits].map((d) => d + d)
      : (digits.match(/../g) as RegExpMatchArray).slice(0, 4);
  const rgb = pairs.slice(0, 3).map((p) => parseInt(p, 16));
  return [...rgb, pairs.length === 4 ? parseInt(pairs[3], 16) / 255 : 1];
}

/** rgb(r, g, b), rgba(r, g, b, a) and the space/slash forms with integer channels, as color-string. */
function parseRgbFunction(text: string): number[] | null {
  const open = text.indexOf('(');
  const head = text.slice(0, open);
  if ((head !== 'rgb' && head !== 'rgba') || !text.endsWith(')')) return null;
  const body = text.slice(open + 1, -1).trim();
  const slash = body.split('/');
  if (slash.length > 2) return null;
  const parts = slash[0].split(/[\s,]+/).filter((p) => p !== '');
  let alphaText = slash.length === 2 ? slash[1].trim() : undefined;
  if (alphaText === undefined && parts.length === 4) alphaText = parts.pop();
  if (parts.length !== 3 || !parts.every((p) => INTEGER.test(p))) return null;
  let alpha = 1;
  if (alphaText !== undefined) {
    const percent = alphaText.endsWith('%');
    const value = percent ? alphaText.slice(0, -1) : alphaText;
    if (!NUMBER.test(value)) return null;
    alpha = percent ? parseFloat(value) * 0.01 : parseFloat(value);
  }
  return [...parts.map((p) => clamp(parseInt(p, 10), 0, 255)), clamp(alpha, 0, 1)];
}

function parse(text: string): number[] {
  const hex = HEX.exec(text);
  const parsed =
    text === 'transparent'
      ? [0, 0, 0, 0]
      : hex
        ? parseHex(hex[1])
        : text.startsWith('rgb')
          ? parseRgbFunction(text)
          : fromProcessed(processColor(text));
  if (!parsed) throw new Error('Unable to parse color from string: ' + text);
  return parsed;
}

/** Colour names (and forms color-string leaves to the other models) through React Native's parser. */
function fromProcessed(processed: unknown): number[] | null {
  if (typeof processed !== 'number') return null;
  const n = processed >>> 0; // 0xAARRGGBB
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ((n >>> 24) & 0xff) / 255];
}

function rgbToHsl([r, g, b]: number[]): number[] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (rr === max) h = (gg - bb) / delta;
  else if (gg === max) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h0, s0, l0]: number[]): number[] {
  const h = h0 / 360;
  const s = s0 / 100;
  const l = l0 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  });
}

function limit(model: Model, channels: number[]): number[] {
  if (model === 'rgb') return channels.map((c) => clamp(c, 0, 255));
  return [((channels[0] % 360) + 360) % 360, clamp(channels[1], 0, 100), clamp(channels[2], 0, 100)];
}

export class ColorValue {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    channels: number[],
    alpha: number,
    readonly model: Model,
  ) {
    this.color = limit(model, channels);
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  rgb(): ColorValue {
    return this.model === 'rgb' ? this : new ColorValue(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl(): ColorValue {
    return this.model === 'hsl' ? this : new ColorValue(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  round(places = 0): ColorValue {
    const p = Math.max(places, 0);
    return new ColorValue(
      this.color.map((c) => roundTo(c, p)),
      this.valpha,
      this.model,
    );
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue([...this.color], clamp(value, 0, 1), this.model);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  lighten(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue([h, s, l + l * ratio], this.valpha, 'hsl');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(value)`: a text in a CSS colour form, another colour, or nothing (black). */
export default function Color(value?: string | ColorValue | null): ColorValue {
  if (value === null || value === undefined) return new ColorValue([0, 0, 0], 1, 'rgb');
  if (value instanceof ColorValue) return new ColorValue([...value.color], value.valpha, value.model);
  const [r, g, b, a] = parse(String(value));
  return new ColorValue([r, g, b], a, 'rgb');
}
