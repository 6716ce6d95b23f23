/**
 * Renders the app's pictures from their SVG sources in assets/src/ to the PNG/JPEG files in assets/,
 * and the installed web app's icons (public/icons/) from the app icon's source.
 *
 *   npx tsx scripts/make_assets.ts                  render every picture
 *   npx tsx scripts/make_assets.ts --only back.png  render some (repeatable)
 *   npx tsx scripts/make_assets.ts --sheet out.png  also write a contact sheet of the pictures rendered
 *
 * Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium) and the Noto CJK fonts for the pictures with text.
 * The rendered files are committed; nothing regenerates them at build time.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const SOURCES = path.join(ASSETS, 'src');

export interface Picture {
  /** Output file name in `dir`; the source is assets/src/<base name>.svg unless `source` names one. */
  file: string;
  /** Output folder, from the project root; assets/ if absent. */
  dir?: string;
  /** Base name of the SVG source in assets/src/, when it is not the file's own. */
  source?: string;
  /** Size at which the app lays the picture out, in points. */
  width: number;
  height: number;
  /** Pixels per point of the rendered file. */
  scale: number;
  /** Background of the contact-sheet cell, for pictures drawn in white. */
  preview?: string;
  /** Lossy encoding quality (0..1) of a WebP picture. */
  quality?: number;
}

const icon = (file: string, size: number, preview?: string): Picture => ({
  file,
  width: size,
  height: size,
  scale: 3,
  preview,
});

const DIM = '#555555';
const PINK = '#EA417F';

export const PICTURES: Picture[] = [
  // main frame tab bar
  icon('home_gray.png', 22),
  icon('home_red.png', 22),
  icon('category_gray.png', 22),
  icon('category_red.png', 22),
  icon('my_gray.png', 22),
  icon('my_red.png', 22),
  // shared elements
  icon('back.png', 20),
  icon('empty.png', 65),
  icon('right_sku.png', 16),
  icon('close_circle.png', 20),
  // The first screens' pictures: a 390-point phone at 3x, in WebP (decoded by expo-image on Android
  // and iOS and by every browser the web build supports) at a fraction of the PNG/JPEG bytes.
  { file: 'splash.webp', width: 390, height: 844, scale: 3, quality: 0.8 },
  // login
  // the system launch screen shows the splash picture's brand tile at the same size
  icon('splash_icon.png', 96, DIM),
  { file: 'login_bg.webp', width: 390, height: 229, scale: 3, quality: 0.85 },
  icon('login_phone.jpg', 22),
  icon('login_pwd.jpg', 22),
  { file: 'login_button.jpg', width: 335, height: 40, scale: 3 },
  // my page: header, order shortcuts, service grid
  icon('default_avatar.png', 60),
  icon('right_circle.png', 14),
  icon('pending_pay.png', 28),
  icon('pending_sign.png', 28),
  icon('pending_delivery.png', 28),
  icon('pending_receive.png', 28),
  icon('renting.png', 28),
  icon('my_order_list.png', 30),
  icon('authentication.png', 30),
  icon('my_bank.png', 30),
  icon('my_protocol.png', 30),
  icon('my_address.jpg', 30),
  icon('my_customer.jpg', 30),
  icon('my_setting.png', 26),
  { file: 'customer_qr.jpg', width: 150, height: 150, scale: 3 },
  { file: 'customer_qr2.jpg', width: 150, height: 150, scale: 3 },
  icon('phone_contact.png', 22),
  // home, search, product detail, plan sheet
  { file: 'rent_stepper_home.png', width: 375, height: 13, scale: 3, preview: PINK },
  icon('search.png', 16),
  icon('history_delete.png', 18),
  icon('goods_home.png', 22),
  icon('goods_customer.png', 22),
  icon('sku_help.png', 14),
  // ordering, payment, orders, bills
  { file: 'ho_line.png', width: 345, height: 4, scale: 3 },
  icon('identify_icon.png', 20),
  icon('pay_bank.jpg', 24),
  icon('pay_checked.jpg', 20),
  icon('pay_uncheck.jpg', 20),
  icon('rent_start.png', 24),
  icon('rent_end.png', 24),
  icon('warning_pay.png', 16),
  icon('close_pay.png', 32, DIM),
  icon('bill_checked.png', 20),
  icon('bill_uncheck.png', 20),
  // identity verification
  { file: 'verify_front.jpg', width: 105, height: 70, scale: 3 },
  { file: 'verify_back.jpg', width: 105, height: 70, scale: 3 },
  { file: 'verify_self.jpg', width: 105, height: 70, scale: 3 },
  icon('verify_success.png', 100),
  // bank cards, addresses
  icon('add_bank.jpg', 40),
  icon('address_empty.png', 120),
  icon('address_edit.png', 14),
  icon('address_delete.png', 14),
  // app icons
  { file: 'icon.png', width: 1024, height: 1024, scale: 1 },
  { file: 'adaptive-icon.png', width: 1024, height: 1024, scale: 1 },
  { file: 'favicon.png', width: 48, height: 48, scale: 1 },
];

const webIcon = (file: string, size: number): Picture => ({
  file,
  dir: 'public/icons',
  source: 'icon',
  width: size,
  height: size,
  scale: 1,
});

/**
 * The installed web app's icons, drawn from the app icon's own source at each size (not scaled down
 * from the 1024 rendering): the manifest's two and the home-screen icon iOS asks for. The art keeps
 * its mark inside the middle 80 %, so a launcher may also mask it to a circle.
 */
export const WEB_ICONS: Picture[] = [
  webIcon('icon-192.png', 192),
  webIcon('icon-512.png', 512),
  webIcon('apple-touch-icon.png', 180),
];

/** Where a rendered picture is written. */
export const outputOf = (pic: Picture): string => path.join(ROOT, pic.dir ?? 'assets', pic.file);

const isJpeg = (file: string) => /\.jpe?g$/i.test(file);
const isWebp = (file: string) => /\.webp$/i.test(file);
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};
const mimeOf = (file: string) => MIME[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];

/** Pixel size of a PNG, a baseline/progressive JPEG or a WebP, read from its header. */
export function imageSize(buf: Buffer): { width: number; height: number } {
  if (buf.length > 24 && buf.readUInt32BE(0) === 0x89504e47) {
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (
    buf.length >= 30 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    const chunk = buf.toString('latin1', 12, 16);
    if (chunk === 'VP8 ' && buf[23] === 0x9d && buf[24] === 0x01 && buf[25] === 0x2a) {
      return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
    }
    if (chunk === 'VP8L' && buf[20] === 0x2f) {
      const bits = buf.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') {
      return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
    }
    throw new Error('malformed WebP header');
  }
  if (buf.length > 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) throw new Error('malformed JPEG marker');
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC) carry the frame size
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
      }
      i += 2 + len;
    }
  }
  throw new Error('not a PNG or JPEG image');
}

/** The page template whose static first frame shows the splash picture before any script runs. */
export const PAGE_TEMPLATE = path.join(ROOT, 'public', 'index.html');
export const SPLASH_FILE = 'splash.webp';
const SPLASH_URL = /\/assets\/assets\/splash\.[0-9a-f]{32}\.webp/g;

/**
 * Where the web export serves a picture: Metro names it by the MD5 of its bytes. The static first
 * frame asks for that same address, so the app's own splash finds the picture already loaded.
 */
export function exportedUrl(file: string): string {
  const hash = createHash('md5')
    .update(readFileSync(path.join(ASSETS, file)))
    .digest('hex');
  const dot = file.lastIndexOf('.');
  return `/assets/assets/${file.slice(0, dot)}.${hash}${file.slice(dot)}`;
}

/** Points the page template's static splash at the current picture. */
function syncPageTemplate(): void {
  const html = readFileSync(PAGE_TEMPLATE, 'utf8');
  if (html.search(SPLASH_URL) < 0) throw new Error(`${PAGE_TEMPLATE} shows no splash picture`);
  writeFileSync(PAGE_TEMPLATE, html.replace(SPLASH_URL, exportedUrl(SPLASH_FILE)));
}

export function sourceOf(pic: Picture): string {
  return path.join(
    SOURCES,
    pic.source ? `${pic.source}.svg` : pic.file.replace(/\.(png|jpe?g|webp)$/i, '.svg'),
  );
}

function pageHtml(svg: string, pic: Picture, shared: string): string {
  // JPEGs have no alpha: give them the white the app's screens sit on.
  const background = isJpeg(pic.file) ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: ${background}; }
    #shared { position: absolute; width: 0; height: 0; overflow: hidden; }
    #art > svg { display: block; width: ${pic.width}px; height: ${pic.height}px; }
  </style></head><body><div id="shared">${shared}</div><div id="art">${svg}</div></body></html>`;
}

/** Re-encodes a rendered PNG as WebP with Chromium's own encoder (no image tool to install). */
async function encodeWebp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ data, q }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { data: png.toString('base64'), q: quality },
  );
  return Buffer.from(base64, 'base64');
}

async function render(browser: Browser, pic: Picture, shared: string): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: pic.width, height: pic.height },
    deviceScaleFactor: pic.scale,
  });
  try {
    const page = await context.newPage();
    const svg = readFileSync(sourceOf(pic), 'utf8');
    await page.setContent(pageHtml(svg, pic, shared), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const clip = { x: 0, y: 0, width: pic.width, height: pic.height };
    let buf = isJpeg(pic.file)
      ? await page.screenshot({ type: 'jpeg', quality: 92, clip })
      : await page.screenshot({ type: 'png', omitBackground: true, clip });
    if (isWebp(pic.file)) buf = await encodeWebp(page, buf, pic.quality ?? 0.8);
    const got = imageSize(buf);
    const want = { width: pic.width * pic.scale, height: pic.height * pic.scale };
    if (got.width !== want.width || got.height !== want.height) {
      throw new Error(
        `${pic.file}: rendered ${got.width}x${got.height}, expected ${want.width}x${want.height}`,
      );
    }
    return buf;
  } finally {
    await context.close();
  }
}

function sheetHtml(pictures: Picture[]): string {
  const cells = pictures
    .map((pic) => {
      const data = readFileSync(outputOf(pic)).toString('base64');
      const src = `data:${mimeOf(pic.file)};base64,${data}`;
      const bg = pic.preview
        ? `background:${pic.preview}`
        : 'background:repeating-conic-gradient(#e9e9e9 0 25%,#fff 0 50%) 0 0/10px 10px';
      // the picture at its layout size, as on a phone, plus a magnified copy of the small ones
      const fit = Math.min(1, 360 / pic.width, 300 / pic.height);
      const actual = `<img src="${src}" style="width:${pic.width * fit}px;height:${pic.height * fit}px">`;
      const zoom =
        pic.width <= 32
          ? `<img src="${src}" style="width:${pic.width * 4}px;height:${pic.height * 4}px">`
          : '';
      const span = pic.width * fit > 150 ? 'grid-column: span 2' : '';
      return `<figure style="${span}"><div class="pic" style="${bg}">${actual}${zoom}</div>
        <figcaption>${pic.file} · ${pic.width}×${pic.height}pt · ${pic.width * pic.scale}×${pic.height * pic.scale}px</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 10px; font: 10px 'Noto Sans CJK SC', sans-serif; background: #fafafa; }
    .grid { display: grid; grid-template-columns: repeat(6, 180px); gap: 6px; }
    figure { margin: 0; background: #fff; border: 1px solid #ddd; padding: 4px; }
    .pic { min-height: 170px; display: flex; gap: 14px; align-items: center; justify-content: center; }
    figcaption { margin-top: 3px; color: #333; text-align: center; }
  </style></head><body><div class="grid">${cells}</div></body></html>`;
}

function parseArgs(argv: string[]): { only: string[]; sheet?: string } {
  const only: string[] = [];
  let sheet: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--only' && argv[i + 1]) only.push(argv[++i]);
    else if (argv[i] === '--sheet' && argv[i + 1]) sheet = argv[++i];
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return { only, sheet };
}

async function main(): Promise<void> {
  const { only, sheet } = parseArgs(process.argv.slice(2));
  const all = [...PICTURES, ...WEB_ICONS];
  const unknown = only.filter((f) => !all.some((s) => s.file === f));
  if (unknown.length) throw new Error(`not a known picture: ${unknown.join(', ')}`);
  const pictures = only.length ? all.filter((s) => only.includes(s.file)) : all;
  const shared = readFileSync(path.join(SOURCES, '_shared.svg'), 'utf8');

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    for (const pic of pictures) {
      mkdirSync(path.dirname(outputOf(pic)), { recursive: true });
      writeFileSync(outputOf(pic), await render(browser, pic, shared));
      console.log(`${pic.file}  ${pic.width * pic.scale}x${pic.height * pic.scale}`);
      if (pic.file === SPLASH_FILE) syncPageTemplate();
    }
    if (sheet) {
      const page = await browser.newPage({ viewport: { width: 1140, height: 800 }, deviceScaleFactor: 2 });
      await page.setContent(sheetHtml(pictures), { waitUntil: 'load' });
      await page.screenshot({ path: path.resolve(sheet), fullPage: true });
      await page.close();
      console.log(`contact sheet: ${sheet}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
