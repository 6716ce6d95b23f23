import { Linking } from 'react-native';

import { LogUtil } from '@/utils/log_util';

/**
 * Nesting the HTML renderer accepts. It recurses per element, and a configured text with ~1,500
 * nested tags overflowed the stack; real content (FAQ, rental terms) stays below 20 levels.
 */
export const MAX_HTML_DEPTH = 64;

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** The deepest element nesting of `html`, read in one pass (no pattern can back-track on it). */
export function htmlDepth(html: string): number {
  let depth = 0;
  let deepest = 0;
  let i = html.indexOf('<');
  while (i !== -1 && i < html.length) {
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      if (end === -1) break;
      i = html.indexOf('<', end + 3);
      continue;
    }
    const close = html.indexOf('>', i + 1);
    if (close === -1) break;
    const tag = html.slice(i + 1, close);
    if (tag.startsWith('/')) {
      if (depth > 0) depth--;
    } else if (!tag.startsWith('!') && !tag.startsWith('?') && !tag.endsWith('/')) {
      let end = 0;
      while (end < tag.length && /[A-Za-z0-9-]/.test(tag[end])) end++;
      const name = tag.slice(0, end).toLowerCase();
      if (name !== '' && !VOID_TAGS.has(name)) {
        depth++;
        if (depth > deepest) deepest = depth;
      }
    }
    i = html.indexOf('<', close + 1);
  }
  return deepest;
}

/** The readable text of `html`: tags dropped, block ends as line breaks, common entities decoded. */
export function htmlToText(html: string): string {
  const parts: string[] = [];
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open === -1) {
      parts.push(html.slice(i));
      break;
    }
    parts.push(html.slice(i, open));
    const close = html.indexOf('>', open + 1);
    if (close === -1) break;
    const tag = html.slice(open + 1, close);
    const name = tag.replace('/', '').split(/\s/, 1)[0].toLowerCase();
    const ends = tag.startsWith('/') && (name === 'p' || name === 'div' || name === 'li');
    if (ends || name === 'br') parts.push('\n');
    i = close + 1;
  }
  return parts
    .join('')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Links in server HTML open only for web pages and telephone numbers; any other scheme is ignored. */
export function openHtmlLink(href: string | undefined): boolean {
  const url = (href ?? '').trim();
  if (!/^(https?:\/\/|tel:)/i.test(url)) {
    LogUtil.d('htmlLinkIgnored::', url.slice(0, 64));
    return false;
  }
  Linking.openURL(url).catch((e: unknown) => LogUtil.d('htmlLink::', e));
  return true;
}
