// Pictures drawn in code as SVG: products in each colour, banners, sale pictures, topic and category art.
// One palette throughout: the app's accent pink with soft tints, devices in their own colours.

import type { Ad, Category, DeviceKind, Product, Topic } from './seed/catalogue';
import { lowestDaily } from './seed/catalogue';

const accent = '#F0427E';
/**
 * The family names are in single quotes because the list is placed inside a double-quoted
 * attribute.
 */
const font = "PingFang SC, 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";

/**
 * The ampersand has to be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The view box equals the pixel size, so coordinates in `body` are pixels of the picture. `body`
 * is inserted as it is: text must already be escaped, which `text` does.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * `y` is the baseline of the letters, not their top, and `anchor` decides whether `x` is the
 * start, middle or end. The content is escaped in this function, so callers pass plain text;
 * escaping it earlier would show the entities.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  opts: { weight?: number; anchor?: string } = {},
) {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${fill}" text-anchor="${opts.anchor ?? 'start'}">${esc(content)}</text>`;
}

/** Splits a text into lines of at most `maxEm` (CJK characters count 1, others about 0.58). */
export function wrap(content: string, maxEm: number, maxLines = 2): string[] {
  // Fills lines greedily, character by character, without regard for word ends. With `maxEm` 1.2,
  // "ABCD" gives "AB" (1.16) and "CD", since a third letter would reach 1.74.
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const ch of content) {
    const w = /[\u0000-\u00ff]/.test(ch) ? 0.58 : 1;
    // The check for a non-empty line lets a character wider than `maxEm` stand alone; otherwise an
    // empty line would be pushed first.
    if (width + w > maxEm && line) {
      lines.push(line);
      line = '';
      width = 0;
    }
    // A space at the start of a line is dropped, so a wrapped line is not indented.
    if (!(line === '' && ch === ' ')) {
      line += ch;
      width += w;
    }
  }
  if (line) lines.push(line);
  // Surplus lines are cut and the last kept one gives up its final character for the ellipsis.
  // "ABCD" at 1.2 with one line allowed becomes "A…".
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, -1)}…`;
  }
  return lines;
}

// ---- colours ----

const colourWords: [RegExp, string][] = [
  [/原色|钛/, '#B8AE9C'],
  [/午夜|墨|玄|辰夜|星夜|曜|雅丹|羽砂|碳晶|日蚀/, '#2E3340'],
  [/黑/, '#26262B'],
  [/星光|晴雪|白月光|陶瓷|雾白/, '#EFE7DA'],
  [/白|冰魄|月耀/, '#F3F3F1'],
  [/银|冰霜|铂金/, '#D5D9DE'],
  [/深灰|深空灰|深空|星空灰|鸽子灰/, '#6E727A'],
  [/灰/, '#A3A7AE'],
  [/青|竹月|远山|萤石|海湖|雅川/, '#5E9E98'],
  [/蓝|海阔|浅海|星迹/, '#4F7DBF'],
  [/绿/, '#7DB36B'],
  [/紫/, '#B7A4D8'],
  [/粉|樱|花似锦|珊瑚/, '#F2AFC1'],
  [/红/, '#C9343F'],
  [/金|棕|山茶/, '#A97C56'],
];

/**
 * The first matching pattern wins, so the specific words must stay above the general ones: "深空灰"
 * meets the dark grey before the plain "灰", and "白月光" meets the cream tone before "白".
 */
export function colourOf(name: string): string {
  for (const [re, hex] of colourWords) if (re.test(name)) return hex;
  // Names without a known word get a hue from a small hash, so the same name has the same colour
  // on each call. "AB" gives 65, then (65 × 31 + 66) % 360 = 281.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  // This form is not hexadecimal, and `shade` hands it back unchanged, so such devices are drawn
  // without lighter or darker tones.
  return `hsl(${h}, 35%, 55%)`;
}

/**
 * A positive amount moves each channel towards white, a negative one towards black. A channel of
 * 128 becomes 192 at 0.5 and 64 at -0.5.
 */
function shade(hex: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  // Accepts six hexadecimal digits only; a short form such as #fff also comes back as it was.
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const channel = (c: number) =>
    Math.max(0, Math.min(255, Math.round(c + (amount > 0 ? (255 - c) * amount : c * amount))));
  const r = channel(n >> 16);
  const g = channel((n >> 8) & 0xff);
  const b = channel(n & 0xff);
  // The extra bit above the 24 colour bits keeps leading zeros: red 0, green 0 and blue 10 give
  // "100000a", and cutting the first digit leaves "00000a".
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * The fill refers to the `scr` gradient, so the picture must also contain the output of `defs`.
 * The faint white shape is the glare across the upper left, scaled with the screen.
 */
const screen = (x: number, y: number, w: number, h: number, r: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#scr)"/>` +
  `<path d="M${x + w * 0.15} ${y} L${x + w * 0.55} ${y} L${x} ${y + h * 0.45} L${x} ${y + h * 0.2} Z" fill="#fff" opacity="0.08"/>`;

/**
 * Taken in turn by the icons and started again after the last, so the 12 icons of three rows
 * repeat the first four.
 */
const appColours = ['#F0427E', '#FF8A65', '#FFC93C', '#7BD88F', '#42A5F5', '#7E57C2', '#26A69A', '#EC407A'];

/** The clock and a few app icons on a device's screen. */
function homeScreen(x: number, y: number, w: number, rows: number) {
  const size = w / 6;
  // Four icons and five equal gaps fill the width. At a width of 150 the icons are 25 and the gaps
  // 10, so the last icon ends at 140, one gap from the edge.
  const gap = (w - size * 4) / 5;
  const icons = Array.from({ length: rows * 4 }, (_, i) => {
    const ix = x + gap + (i % 4) * (size + gap);
    // Icons start at 0.42 of the width below `y`, clear of the clock, whose baseline is at 0.3.
    // Height is not checked: the caller picks a number of rows that fits its screen.
    const iy = y + w * 0.42 + Math.floor(i / 4) * (size + gap * 1.4);
    return `<rect x="${ix}" y="${iy}" width="${size}" height="${size}" rx="${size * 0.28}" fill="${appColours[i % appColours.length]}" opacity="0.9"/>`;
  }).join('');
  return text(x + w / 2, y + w * 0.3, '09:41', w * 0.22, '#fff', { weight: 300, anchor: 'middle' }) + icons;
}

/**
 * Defines the two gradients that device drawings refer to by id: `scr` for glass and `body` for
 * the casing, from 18% lighter to 12% darker than the given colour. Ids count for the whole SVG,
 * so a picture includes this once and the casings in it share one colour.
 */
const defs = (c: string) =>
  `<defs><linearGradient id="scr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#202433"/><stop offset="1" stop-color="#44496A"/></linearGradient>` +
  `<linearGradient id="body" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(c, 0.18)}"/><stop offset="1" stop-color="${shade(c, -0.12)}"/></linearGradient></defs>`;

/** A device in a 400 × 400 box; `back` shows its rear where that tells more. */
function device(kind: DeviceKind, c: string, back = false): string {
  // Outlines and small parts use this darker tone, derived from the colour passed in and not from
  // the `body` gradient.
  const dark = shade(c, -0.45);
  // Each kind returns its own drawing and there is no default. Under strict null checks, a kind
  // added to the type without a case here is a compile error. Later shapes cover earlier ones, so
  // the order of the strings matters.
  switch (kind) {
    case 'phone':
      // Phones have a separate rear view with lenses; tablets change one detail, and the other
      // kinds ignore `back`.
      if (back) {
        return (
          `<rect x="115" y="30" width="170" height="340" rx="30" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
          `<rect x="130" y="46" width="78" height="78" rx="18" fill="${shade(c, -0.2)}"/>` +
          `<circle cx="152" cy="68" r="15" fill="#1d1f27"/><circle cx="186" cy="68" r="15" fill="#1d1f27"/><circle cx="152" cy="102" r="15" fill="#1d1f27"/>` +
          `<circle cx="152" cy="68" r="6" fill="#3b4566"/><circle cx="186" cy="68" r="6" fill="#3b4566"/><circle cx="152" cy="102" r="6" fill="#3b4566"/>` +
          `<circle cx="200" cy="220" r="16" fill="${shade(c, -0.15)}"/>`
        );
      }
      // The home screen starts at 60 and not at the screen's top edge of 40, which leaves room for
      // the dark pill between 50 and 62.
      return (
        `<rect x="115" y="30" width="170" height="340" rx="30" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        screen(124, 40, 152, 320, 22) +
        `<rect x="175" y="50" width="50" height="12" rx="6" fill="#0c0d12"/>` +
        homeScreen(124, 60, 152, 3)
      );
    // Front and rear share the same drawing; `back` swaps the small front camera for a larger
    // camera patch at the upper left.
    case 'tablet':
      return (
        `<rect x="75" y="40" width="250" height="330" rx="22" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        screen(88, 53, 224, 304, 12) +
        homeScreen(88, 60, 224, 3) +
        (back
          ? `<rect x="95" y="60" width="40" height="40" rx="10" fill="${shade(c, -0.25)}"/>`
          : `<circle cx="200" cy="47" r="3" fill="#111"/>`)
      );
    // The screen sits 10 units inside the lid on each side: the lid is 260 × 175 and the screen
    // 240 × 155.
    case 'laptop':
      return (
        `<rect x="70" y="80" width="260" height="175" rx="12" fill="${dark}"/>` +
        screen(80, 90, 240, 155, 6) +
        `<path d="M40 262 L360 262 L344 290 L56 290 Z" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="170" y="262" width="60" height="8" rx="4" fill="${shade(c, -0.25)}"/>`
      );
    // The strap is drawn first. Both of its halves reach 20 units under the case, from 110 to 130
    // and from 270 to 290, so no gap shows at the joints.
    case 'watch':
      return (
        `<rect x="150" y="20" width="100" height="110" rx="14" fill="url(#body)"/><rect x="150" y="270" width="100" height="110" rx="14" fill="url(#body)"/>` +
        `<rect x="120" y="110" width="160" height="180" rx="40" fill="${shade(c, -0.3)}"/>` +
        screen(132, 122, 136, 156, 30) +
        text(200, 205, '10:09', 40, '#fff', { weight: 600, anchor: 'middle' }) +
        `<circle cx="200" cy="240" r="12" fill="none" stroke="${accent}" stroke-width="5"/>` +
        `<rect x="280" y="160" width="10" height="40" rx="4" fill="${dark}"/>`
      );
    // The buds come after their box, so the stems, which end at 200, lie over its top edge at 190.
    case 'earbuds':
      return (
        `<rect x="100" y="190" width="200" height="150" rx="60" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<line x1="104" y1="250" x2="296" y2="250" stroke="${dark}" stroke-width="2" opacity="0.5"/>` +
        `<circle cx="200" cy="300" r="6" fill="#7BD88F"/>` +
        `<ellipse cx="150" cy="110" rx="40" ry="44" fill="url(#body)" stroke="${dark}" stroke-width="2"/><rect x="126" y="130" width="22" height="70" rx="11" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<ellipse cx="250" cy="110" rx="40" ry="44" fill="url(#body)" stroke="${dark}" stroke-width="2"/><rect x="252" y="130" width="22" height="70" rx="11" fill="url(#body)" stroke="${dark}" stroke-width="2"/>`
      );
    // The band ends at a height of 230, inside the cups that begin at 200. Drawing the cups
    // afterwards hides its round ends.
    case 'headphone':
      return (
        `<path d="M95 230 C95 60 305 60 305 230" fill="none" stroke="${shade(c, -0.2)}" stroke-width="26" stroke-linecap="round"/>` +
        `<rect x="60" y="200" width="90" height="150" rx="40" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="250" y="200" width="90" height="150" rx="40" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="80" y="225" width="50" height="100" rx="24" fill="${shade(c, -0.25)}"/><rect x="270" y="225" width="50" height="100" rx="24" fill="${shade(c, -0.25)}"/>`
      );
    // Two coloured shells enclose a dark core between 160 and 196; the controller stands to the
    // right, from about 250, and uses the same casing gradient.
    case 'console':
      return (
        `<path d="M120 40 Q150 30 160 60 L160 340 Q150 370 120 360 Z" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="160" y="45" width="36" height="310" rx="10" fill="#1c1d24"/>` +
        `<path d="M196 60 Q206 30 236 40 L236 360 Q206 370 196 340 Z" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<path d="M250 270 Q262 240 300 248 L340 248 Q378 240 390 270 L396 330 Q398 352 378 348 L350 318 L290 318 L262 348 Q242 352 244 330 Z" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<circle cx="290" cy="290" r="10" fill="${dark}"/><circle cx="350" cy="290" r="10" fill="${dark}"/>`
      );
    // The screen is inset by 8 units in its dark frame: 200 × 130 outside, 184 × 114 inside.
    case 'handheld':
      return (
        `<rect x="30" y="130" width="340" height="150" rx="60" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="100" y="140" width="200" height="130" rx="10" fill="#15161c"/>` +
        screen(108, 148, 184, 114, 6) +
        `<circle cx="65" cy="180" r="16" fill="${dark}"/><circle cx="335" cy="235" r="16" fill="${dark}"/>` +
        `<circle cx="335" cy="170" r="7" fill="${dark}"/><circle cx="320" cy="185" r="7" fill="${dark}"/><circle cx="350" cy="185" r="7" fill="${dark}"/>` +
        `<rect x="56" y="228" width="18" height="6" rx="2" fill="${dark}"/><rect x="62" y="222" width="6" height="18" rx="2" fill="${dark}"/>`
      );
    // Only the top band, the hump and the lens ring take the product's colour. The dark grip is
    // drawn after the band and covers its lower left corner.
    case 'camera':
      return (
        `<path d="M150 110 L175 80 L245 80 L270 110 Z" fill="${shade(c, -0.2)}"/>` +
        `<rect x="60" y="110" width="290" height="190" rx="22" fill="#26272d"/>` +
        `<rect x="60" y="110" width="290" height="60" rx="22" fill="url(#body)"/>` +
        `<rect x="60" y="150" width="60" height="150" rx="20" fill="#1b1c21"/>` +
        `<circle cx="215" cy="215" r="78" fill="#17181d" stroke="${shade(c, -0.1)}" stroke-width="8"/>` +
        `<circle cx="215" cy="215" r="50" fill="url(#scr)"/><circle cx="200" cy="200" r="14" fill="#fff" opacity="0.18"/>` +
        `<rect x="300" y="92" width="30" height="18" rx="4" fill="${dark}"/>`
      );
    // The small front display and the lens use the same glass gradient; the shutter button keeps
    // the accent pink whatever the device's colour.
    case 'actioncam':
      return (
        `<rect x="100" y="110" width="200" height="170" rx="26" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="120" y="130" width="70" height="60" rx="8" fill="url(#scr)"/>` +
        `<rect x="200" y="150" width="84" height="84" rx="18" fill="#15161b"/><circle cx="242" cy="192" r="28" fill="url(#scr)"/><circle cx="234" cy="184" r="8" fill="#fff" opacity="0.2"/>` +
        `<rect x="135" y="95" width="40" height="15" rx="5" fill="${accent}"/>`
      );
    case 'drone': {
      // Rotor centres, placed evenly around the middle at (200, 200). They are used twice: first
      // for the arms, then for the rotors above them. The hull follows last and hides the point
      // where the arms meet.
      const arms = [
        [110, 120],
        [290, 120],
        [110, 280],
        [290, 280],
      ];
      return (
        arms
          .map(
            ([x, y]) =>
              `<line x1="200" y1="200" x2="${x}" y2="${y}" stroke="${shade(c, -0.2)}" stroke-width="18" stroke-linecap="round"/>`,
          )
          .join('') +
        arms
          .map(
            ([x, y]) =>
              `<ellipse cx="${x}" cy="${y}" rx="70" ry="12" fill="${dark}" opacity="0.55"/><circle cx="${x}" cy="${y}" r="12" fill="${dark}"/>`,
          )
          .join('') +
        `<ellipse cx="200" cy="200" rx="62" ry="48" fill="url(#body)" stroke="${dark}" stroke-width="2"/>` +
        `<rect x="178" y="240" width="44" height="34" rx="10" fill="#1b1c21"/><circle cx="200" cy="257" r="11" fill="url(#scr)"/>`
      );
    }
  }
}

/** A device placed in a square of side `size` at (x, y). */
const placed = (kind: DeviceKind, c: string, x: number, y: number, size: number, back = false) =>
  `<g transform="translate(${x} ${y}) scale(${size / 400})">${device(kind, c, back)}</g>`;

/**
 * Defines the gradient id `bg`. The banners, sale pictures and topic headers define a `bg` of
 * their own, so a picture must use one or the other, never both.
 */
const softBackground = (w: number, h: number) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF7FA"/><stop offset="1" stop-color="#FFE4EE"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;

/**
 * Rounds to two decimals, then drops trailing zeros and a point left bare: 3.5 gives "¥3.5", 3
 * gives "¥3" and 10 gives "¥10", because the match has to reach the end and so can't take the zero
 * before the point.
 */
const price = (n: number) => `¥${n.toFixed(2).replace(/\.?0+$/, '')}`;

// ---- product pictures ----

/** Picture `n` of a product's carousel: front and back of each colour in turn. */
export function productPicture(p: Product, n: number): string {
  // Two pictures per colour: with two colours, 0 and 1 show the first, 2 and 3 the second, and 4
  // starts over. Odd numbers ask for the rear. The list of colours must not be empty, or the
  // remainder is NaN and no colour is found.
  const colour = p.colours[Math.floor(n / 2) % p.colours.length];
  const c = colourOf(colour);
  return svg(
    800,
    800,
    softBackground(800, 800) +
      defs(c) +
      `<circle cx="400" cy="400" r="300" fill="#fff" opacity="0.7"/>` +
      `<ellipse cx="400" cy="720" rx="220" ry="22" fill="#E9B8C9" opacity="0.45"/>` +
      placed(p.kind, c, 130, 110, 540, n % 2 === 1) +
      text(40, 70, p.brandName, 30, '#9A8C93', { weight: 600 }) +
      text(760, 770, colour, 26, '#9A8C93', { anchor: 'end' }),
  );
}

export const skuPicture = (p: Product, colour: string) => {
  // The colour comes from the caller and is not compared with the product's own list; an
  // unfamiliar name still gets a colour from the hash.
  const c = colourOf(colour);
  return svg(
    400,
    400,
    softBackground(400, 400) +
      defs(c) +
      `<circle cx="200" cy="200" r="165" fill="#fff" opacity="0.75"/>` +
      placed(p.kind, c, 40, 40, 320),
  );
};

/**
 * Picture 0 is the cover, 1 the parameter list, and any other number gives the page on the rental
 * service. The product's first colour is used on the cover and the parameter list.
 */
export function detailPicture(p: Product, n: number): string {
  const c = colourOf(p.colours[0]);
  const w = 750;
  const h = 1000;
  // Background and gradients come first on each of the three pages, since the shapes after them
  // refer to both.
  const head = softBackground(w, h) + defs(c);
  if (n === 0) {
    // The cover shows just the first of the parameters, which are joined by " | ". The name above
    // it wraps at 14 em, 728 of the 750 pixels at size 52, and its two possible lines sit at 110
    // and 172, above this text at 240.
    const [feature] = p.params.split(' | ');
    return svg(
      w,
      h,
      head +
        wrap(p.name, 14)
          .map((line, i) => text(375, 110 + i * 62, line, 52, '#222', { weight: 700, anchor: 'middle' }))
          .join('') +
        text(375, 240, feature, 32, accent, { weight: 600, anchor: 'middle' }) +
        `<circle cx="375" cy="560" r="270" fill="#fff" opacity="0.75"/>` +
        placed(p.kind, c, 135, 320, 480) +
        `<rect x="75" y="870" width="600" height="76" rx="38" fill="${accent}"/>` +
        text(375, 920, '免押金 · 按月付 · 到期可买断', 32, '#fff', { weight: 600, anchor: 'middle' }),
    );
  }
  if (n === 1) {
    // The parameters plus two rows of our own. Rows are 110 apart, so with five the last ends at
    // 190 + 440 + 88 = 718, above the small device at 800. More parameters would run into it, as
    // nothing limits their number.
    const rows = [...p.params.split(' | '), `${p.colours.length}种配色可选`, `碎屏无忧 ¥${p.insurancePrice}`];
    return svg(
      w,
      h,
      head +
        text(375, 110, '核心参数', 52, '#222', { weight: 700, anchor: 'middle' }) +
        `<rect x="335" y="134" width="80" height="6" rx="3" fill="${accent}"/>` +
        rows
          .map(
            (row, i) =>
              `<rect x="75" y="${190 + i * 110}" width="600" height="88" rx="20" fill="#fff"/>` +
              `<circle cx="125" cy="${234 + i * 110}" r="18" fill="${accent}"/>` +
              text(125, 243 + i * 110, String(i + 1), 24, '#fff', { weight: 700, anchor: 'middle' }) +
              text(165, 245 + i * 110, row, 32, '#333'),
          )
          .join('') +
        placed(p.kind, c, 505, 800, 180),
    );
  }
  // Four columns, 170 apart, with centres from 120 to 630. An arrow follows the first three, so a
  // fifth step would need a new spacing and a new limit for the arrows.
  const steps = ['选择商品', '免押下单', '签约发货', '按月还租'];
  // The promises below the steps fill a grid of two columns: index 2 lands at x 75 and y 640. Each
  // is split at its space into a title and a second line, so a text without a space would leave
  // the second undefined and make the escaping throw.
  return svg(
    w,
    h,
    head +
      text(375, 110, '租赁服务', 52, '#222', { weight: 700, anchor: 'middle' }) +
      `<rect x="335" y="134" width="80" height="6" rx="3" fill="${accent}"/>` +
      steps
        .map(
          (step, i) =>
            `<circle cx="${120 + i * 170}" cy="280" r="56" fill="${i % 2 ? '#FF8A65' : accent}"/>` +
            text(120 + i * 170, 298, String(i + 1), 48, '#fff', { weight: 700, anchor: 'middle' }) +
            text(120 + i * 170, 380, step, 28, '#333', { weight: 600, anchor: 'middle' }) +
            (i < 3
              ? `<path d="M${182 + i * 170} 280 l22 0 m-8 -8 l8 8 l-8 8" stroke="#D7A1B4" stroke-width="4" fill="none"/>`
              : ''),
        )
        .join('') +
      ['正品保障 官方渠道', '顺丰包邮 极速发货', '碎屏无忧 安心使用', '随时归还 灵活买断']
        .map(
          (line, i) =>
            `<rect x="${75 + (i % 2) * 310}" y="${470 + Math.floor(i / 2) * 170}" width="290" height="140" rx="24" fill="#fff"/>` +
            text(220 + (i % 2) * 310, 530 + Math.floor(i / 2) * 170, line.split(' ')[0], 34, accent, {
              weight: 700,
              anchor: 'middle',
            }) +
            text(220 + (i % 2) * 310, 578 + Math.floor(i / 2) * 170, line.split(' ')[1], 28, '#666', {
              anchor: 'middle',
            }),
        )
        .join('') +
      text(375, 880, '云雀乐享 · 让好物触手可及', 30, '#B48A9A', { anchor: 'middle' }),
  );
}

// ---- home advertising ----

export function bannerPicture(ad: Ad, p: Product): string {
  // The picture shows the product's first colour, while headline and product come separately: the
  // caller has to pass the product that belongs to the ad.
  const c = colourOf(p.colours[0]);
  // The price is computed from the product on each call, so the banner follows the lowest daily
  // price and holds no figure of its own.
  return svg(
    1016,
    400,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#FF9A6B"/></linearGradient></defs>` +
      `<rect width="1016" height="400" fill="url(#bg)"/>` +
      defs(c) +
      `<circle cx="900" cy="60" r="160" fill="#fff" opacity="0.08"/><circle cx="120" cy="380" r="120" fill="#fff" opacity="0.08"/>` +
      text(60, 120, ad.headline, 60, '#fff', { weight: 700 }) +
      text(60, 190, p.name, 38, '#fff') +
      `<rect x="60" y="240" width="300" height="72" rx="36" fill="#fff"/>` +
      text(210, 288, `${price(lowestDaily(p))}/天起`, 36, accent, { weight: 700, anchor: 'middle' }) +
      `<circle cx="790" cy="200" r="170" fill="#fff" opacity="0.92"/>` +
      placed(p.kind, c, 640, 50, 300),
  );
}

export function salePicture(ad: Ad, p: Product): string {
  const c = colourOf(p.colours[0]);
  // 11 em at size 24 is 264 of the 300 pixels. The two lines that `wrap` allows by default have
  // baselines at 96 and 126, above the device at 150; a third would overlap it.
  const nameLines = wrap(p.name, 11);
  return svg(
    300,
    480,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE0EB"/></linearGradient></defs>` +
      `<rect width="300" height="480" rx="16" fill="url(#bg)"/>` +
      defs(c) +
      text(150, 56, ad.headline, 34, accent, { weight: 700, anchor: 'middle' }) +
      nameLines.map((line, i) => text(150, 96 + i * 30, line, 24, '#333', { anchor: 'middle' })).join('') +
      placed(p.kind, c, 40, 150, 220) +
      `<rect x="50" y="395" width="200" height="52" rx="26" fill="${accent}"/>` +
      text(150, 430, `${price(lowestDaily(p))}/天起`, 26, '#fff', { weight: 700, anchor: 'middle' }),
  );
}

// ---- topics and categories ----

export const topicIcon = (t: Topic) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${t.colour}"/><circle cx="60" cy="60" r="48" fill="#fff" opacity="0.15"/>` +
      text(60, 80, t.glyph, 56, '#fff', { weight: 700, anchor: 'middle' }),
  );

export function topicHeader(t: Topic, kind: DeviceKind): string {
  // The right end of the gradient is the topic's colour moved 45% towards white. A colour that is
  // not six-digit hexadecimal stays as it is, which leaves the header in one flat tone.
  const light = shade(t.colour, 0.45);
  // The casing gradient is made from one light grey and the device's details from another,
  // slightly lighter one, because `defs` and `placed` each take a colour of their own.
  return svg(
    1014,
    200,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${t.colour}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
      `<rect width="1014" height="200" rx="20" fill="url(#bg)"/>` +
      defs('#E8E8EA') +
      `<circle cx="880" cy="100" r="130" fill="#fff" opacity="0.18"/>` +
      text(50, 95, t.title, 56, '#fff', { weight: 700 }) +
      text(50, 150, t.subtitle, 30, '#fff') +
      placed(kind, '#F4F4F6', 790, 10, 180),
  );
}

const categoryColours = [accent, '#7E57C2', '#42A5F5', '#26A69A', '#FF8A3D', '#5C6BC0'];

export function categoryBanner(c: Category, index: number): string {
  // The index wraps around: with six colours, index 6 has the accent again. Only the position
  // decides the colour, so reordering the categories recolours their banners.
  const base = categoryColours[index % categoryColours.length];
  // The device is a neutral light grey, to stand out against whichever base colour was chosen.
  return svg(
    690,
    200,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${shade(base, 0.45)}"/></linearGradient></defs>` +
      `<rect width="690" height="200" rx="16" fill="url(#bg)"/>` +
      defs('#F2F2F4') +
      text(40, 95, c.name, 50, '#fff', { weight: 700 }) +
      text(40, 145, '精选好物 免押租赁', 28, '#fff') +
      `<circle cx="570" cy="100" r="95" fill="#fff" opacity="0.2"/>` +
      placed(c.kind, '#F2F2F4', 480, 10, 180),
  );
}

/**
 * The device fills the square from y 10 to 140, leaving the strip below for the name. The name is
 * not wrapped, so a long one runs past the 200 pixels of width.
 */
export const categoryIcon = (kind: DeviceKind, name: string) =>
  svg(
    200,
    200,
    softBackground(200, 200) +
      defs('#D5D9DE') +
      placed(kind, '#D5D9DE', 35, 10, 130) +
      text(100, 180, name, 22, '#555', { anchor: 'middle' }),
  );

/**
 * Takes no argument, so the same picture comes back on each call. It holds no device and therefore
 * needs no gradients from `defs`.
 */
export const avatarPicture = () =>
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="#FFE4EE"/><circle cx="100" cy="80" r="36" fill="${accent}"/>` +
      `<path d="M36 170 Q100 100 164 170 Q100 210 36 170 Z" fill="${accent}"/>`,
  );
