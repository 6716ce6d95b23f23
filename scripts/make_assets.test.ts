import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { PAGE_TEMPLATE, PICTURES, SPLASH_FILE, exportedUrl, imageSize } from './make_assets';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const SOURCES = path.join(ASSETS, 'src');

const MAGIC: Record<string, (buf: Buffer) => boolean> = {
  png: (buf) => buf.readUInt32BE(0) === 0x89504e47,
  jpg: (buf) => buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff,
  webp: (buf) => buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP',
};
const extOf = (file: string) => file.slice(file.lastIndexOf('.') + 1);

describe('rendered pictures', () => {
  it.each(PICTURES.map((s) => [s.file, s] as const))(
    '%s is rendered from its source at its size',
    (file, pic) => {
      const buf = readFileSync(path.join(ASSETS, file));
      expect(MAGIC[extOf(file)](buf)).toBe(true);
      expect(imageSize(buf)).toEqual({ width: pic.width * pic.scale, height: pic.height * pic.scale });
      expect(existsSync(path.join(SOURCES, file.replace(/\.(png|jpg|webp)$/, '.svg')))).toBe(true);
    },
  );

  it('lists every picture and every source exactly once', () => {
    const files = PICTURES.map((s) => s.file);
    expect(new Set(files).size).toBe(files.length);
    const rendered = readdirSync(ASSETS).filter((f) => statSync(path.join(ASSETS, f)).isFile());
    expect(rendered.sort()).toEqual([...files].sort());
    const sources = readdirSync(SOURCES).filter((f) => f.endsWith('.svg') && f !== '_shared.svg');
    expect(sources.sort()).toEqual(files.map((f) => f.replace(/\.(png|jpg|webp)$/, '.svg')).sort());
  });
});

describe('the first screens', () => {
  // the splash and the login screen: a 390-point-wide phone at 3x, in WebP
  it.each(['splash.webp', 'login_bg.webp'])('%s is sized for the screen and compact', (file) => {
    const pic = PICTURES.find((p) => p.file === file)!;
    expect(pic.width * pic.scale).toBeLessThanOrEqual(390 * 3);
    const buf = readFileSync(path.join(ASSETS, file));
    expect(MAGIC.webp(buf)).toBe(true);
    // bits per pixel well under what the JPEG/PNG renderings of the same art took
    expect((buf.length * 8) / (pic.width * pic.scale * pic.height * pic.scale)).toBeLessThan(0.5);
  });

  it('the static first frame of the page asks for the splash at its exported address', () => {
    const html = readFileSync(PAGE_TEMPLATE, 'utf8');
    const shown = [...html.matchAll(/src="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(shown).toEqual([exportedUrl(SPLASH_FILE)]);
    // the pills of the first frame, as the splash draws them before the countdown starts
    expect(html).toContain('>跳过3<');
    expect(html).toContain('>立即体验<');
  });
});

describe('imageSize', () => {
  it.each([
    // 'VP8 ' lossy key frame: width and height after the start code 9d 01 2a
    [
      'lossy',
      '5249464600000000574542505650382000000000' + '0000009d012a' + 'd2040e0a',
      { width: 1234, height: 2574 },
    ],
    // 'VP8L' lossless: signature 0x2f, then 14 bits of width-1 and 14 of height-1
    [
      'lossless',
      '52494646000000005745425056503' + '84c00000000' + '2f' + '63c03100' + '0000000000',
      { width: 100, height: 200 },
    ],
    // 'VP8X' extended: 24-bit width-1 and height-1
    [
      'extended',
      '52494646000000005745425056503858' + '0a000000' + '10000000' + '8f0400' + 'e30900' + '0000',
      { width: 1168, height: 2532 },
    ],
  ])('reads the size of a %s WebP header', (_kind, hex, size) => {
    expect(imageSize(Buffer.from(hex, 'hex'))).toEqual(size);
  });

  it('reads the size of the rendered splash', () => {
    expect(imageSize(readFileSync(path.join(ASSETS, 'splash.webp')))).toEqual({ width: 1170, height: 2532 });
  });

  it('reads the frame size of a progressive JPEG header', () => {
    // SOI, an APP0 segment of length 4, then SOF2 with height 0x0102 and width 0x0304
    const buf = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc2, 0x00, 0x0b, 0x08, 0x01, 0x02, 0x03, 0x04,
      0x01, 0, 0, 0,
    ]);
    expect(imageSize(buf)).toEqual({ width: 0x0304, height: 0x0102 });
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    [
      'GIF',
      Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00'),
    ],
    ['JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['WebP with an unknown chunk', Buffer.from('RIFF\0\0\0\0WEBPABCD' + '\0'.repeat(20), 'latin1')],
  ])('rejects %s input', (_name, buf) => {
    expect(() => imageSize(buf)).toThrow();
  });
});
