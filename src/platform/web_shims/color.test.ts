/*
 * Runs each input through the local `Color` and the installed `color` package and compares what
 * comes out, so the package supplies the expected answers for accepted inputs. Refused inputs must
 * throw on both sides, and the last test covers a missing value and copying.
 */
import Color from './color';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package the shim stands in for
const Package = require('color') as (value?: string) => any;

/**
 * Together these reach every branch of `parse`: hex digits, the rgb function, `transparent` and
 * names. Out-of-range channels are clamped, so `rgb(300, -5, 20)` reads as 255, 0, 20.
 */
const INPUTS = [
  '#000',
  '#fff',
  '#ffffff',
  '#007AFF',
  '#3a5',
  '#3a58',
  '#11223380',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0.3)',
  'rgb(1 2 3 / 40%)',
  'rgb(300, -5, 20)',
  'transparent',
  'white',
  'black',
  'orange',
  'rebeccapurple',
];

describe("the header colour helper gives the package's own answers", () => {
  test.each(INPUTS)('%s', (input) => {
    const ours = Color(input);
    const theirs = Package(input);
    // `fade` scales the alpha while `alpha(0.5)` replaces it: at 0.5, fading by 0.85 leaves 0.075.
    // `backToRgb` goes through hsl and back, so it covers both conversions.
    expect({
      string: ours.string(),
      alpha: ours.alpha(),
      isDark: ours.isDark(),
      isLight: ours.isLight(),
      fade: ours.fade(0.85).string(),
      darken: ours.darken(0.71).string(),
      half: ours.alpha(0.5).string(),
      hsl: ours.hsl().string(),
      backToRgb: ours.darken(0.2).rgb().string(),
    }).toEqual({
      string: theirs.string(),
      alpha: theirs.alpha(),
      isDark: theirs.isDark(),
      isLight: theirs.isLight(),
      fade: theirs.fade(0.85).string(),
      darken: theirs.darken(0.71).string(),
      half: theirs.alpha(0.5).string(),
      hsl: theirs.hsl().string(),
      backToRgb: theirs.darken(0.2).rgb().string(),
    });
  });

  test.each(['', 'no-such-colour', '#12345', 'rgb(1, 2)', 'rgb(1, 2, 3, 4, 5)', 'rgb(a, b, c)'])(
    '%p is refused, as the package refuses it',
    (input) => {
      expect(() => Package(input)).toThrow();
      // Only the shim's wording is pinned; the package just has to throw.
      expect(() => Color(input)).toThrow('Unable to parse color from string');
    },
  );

  test('nothing is black, and a colour copies another', () => {
    expect(Color().string()).toBe(Package().string());
    const c = Color('rgba(10, 20, 30, 0.25)');
    expect(Color(c).string()).toBe('rgba(10, 20, 30, 0.25)');
  });
});
