import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { PICTURES, imageSize } from './make_assets';

const ASSETS = path.resolve(__dirname, '..', 'assets');
const SOURCES = path.join(ASSETS, 'src');

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const startsWith = (buf: Buffer, magic: number[]) => magic.every((b, i) => buf[i] === b);

describe('rendered pictures', () => {
  it.each(PICTURES.map((s) => [s.file, s] as const))(
    '%s is rendered from its source at its size',
    (file, pic) => {
      const buf = readFileSync(path.join(ASSETS, file));
      expect(startsWith(buf, file.endsWith('.png') ? PNG_MAGIC : JPEG_MAGIC)).toBe(true);
      expect(imageSize(buf)).toEqual({ width: pic.width * pic.scale, height: pic.height * pic.scale });
      expect(existsSync(path.join(SOURCES, file.replace(/\.(png|jpg)$/, '.svg')))).toBe(true);
    },
  );

  it('lists every picture and every source exactly once', () => {
    const files = PICTURES.map((s) => s.file);
    expect(new Set(files).size).toBe(files.length);
    const rendered = readdirSync(ASSETS).filter((f) => statSync(path.join(ASSETS, f)).isFile());
    expect(rendered.sort()).toEqual([...files].sort());
    const sources = readdirSync(SOURCES).filter((f) => f.endsWith('.svg') && f !== '_shared.svg');
    expect(sources.sort()).toEqual(files.map((f) => f.replace(/\.(png|jpg)$/, '.svg')).sort());
  });
});

describe('imageSize', () => {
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
  ])('rejects %s input', (_name, buf) => {
    expect(() => imageSize(buf)).toThrow();
  });
});
