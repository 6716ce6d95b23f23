/*
 * Turns raw request bytes into a tagged body and writes replies on Node's plain HTTP objects. A
 * request is first collected up to a size limit, then parsed by its content type; oversized or
 * malformed input comes back as a body kind and not as an exception. The same value can be
 * summarised for the request log. Replies with content go through one helper that adds the CORS
 * headers, and redirects write their own head with the same headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * 15 MiB. A body of exactly this size is still accepted.
 */
export const maxBodyBytes = 15 * 1024 * 1024;

export interface UploadedFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * Callers switch on `kind`; `none` means zero bytes, not an empty JSON object.
 */
export type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: Record<string, string>; files: Record<string, UploadedFile> }
  | { kind: 'text'; value: string }
  | { kind: 'invalid'; reason: string }
  | { kind: 'tooLarge' };

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Scene, Platform, Authorization',
  'Access-Control-Max-Age': '600',
};

export function readRaw(req: IncomingMessage): Promise<Buffer | 'tooLarge'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let overflow = false;
    // Past the limit the chunks are dropped, but the stream is read on, so that `end` still fires
    // and a proper reply can follow.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) overflow = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(overflow ? 'tooLarge' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(contentType: string | undefined, raw: Buffer | 'tooLarge'): Body {
  if (raw === 'tooLarge') return { kind: 'tooLarge' };
  if (raw.length === 0) return { kind: 'none' };
  // The lower-cased copy serves only the type checks. The boundary is read from the original
  // header, because it is case-sensitive.
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const value = boundary?.[1] ?? boundary?.[2];
    if (!value) return { kind: 'invalid', reason: 'multipart without boundary' };
    return parseMultipart(raw, value.trim());
  }
  const text = raw.toString('utf8');
  // Text that begins with a brace or bracket is parsed as JSON whatever type was declared, so a
  // text/plain body of {"a":1} becomes an object.
  if (type.includes('json') || type === '' || /^\s*[[{]/.test(text)) {
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      return { kind: 'invalid', reason: 'malformed JSON' };
    }
  }
  return { kind: 'text', value: text };
}

function parseMultipart(raw: Buffer, boundary: string): Body {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  // Anything before the first delimiter is ignored.
  let pos = raw.indexOf(delimiter);
  if (pos < 0) return { kind: 'invalid', reason: 'multipart boundary not found' };
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after a delimiter mark the end of the whole body; a line break there begins
    // another part.
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    if (raw.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const next = raw.indexOf(delimiter, pos);
    if (next < 0) return { kind: 'invalid', reason: 'multipart not terminated' };
    // A part ends with CRLF before the next delimiter.
    const part = raw.subarray(pos, next >= 2 ? next - 2 : next);
    // A blank line separates headers from content. Its four bytes are skipped below.
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return { kind: 'invalid', reason: 'multipart part without headers' };
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The `\b` keeps this from matching inside `filename="..."`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return { kind: 'invalid', reason: 'multipart part without name' };
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    // The presence of a filename, even an empty one, makes the part a file. A repeated name
    // replaces the earlier entry.
    if (filename !== undefined) {
      const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
      files[name] = {
        filename,
        contentType: contentType || 'application/octet-stream',
        bytes: Buffer.from(content),
      };
    } else {
      fields[name] = content.toString('utf8');
    }
    // The delimiter that ended this part opens the next round.
    pos = next;
  }
  return { kind: 'multipart', fields, files };
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
) {
  // `extra` is spread last, so a caller can override the other headers. The length counts bytes,
  // not characters: "成功" is 6.
  res.writeHead(status, {
    ...corsHeaders,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...extra,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), extra);
}

export const sendHtml = (res: ServerResponse, status: number, html: string) =>
  send(res, status, 'text/html; charset=utf-8', html, { 'Cache-Control': 'no-store' });

export function redirect(res: ServerResponse, location: string, status = 302) {
  res.writeHead(status, { ...corsHeaders, Location: location, 'Content-Length': '0' });
  res.end();
}

/** A summary of the body for the request log: files by name and size, never their bytes. */
export function describeBody(body: Body): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
    case 'text':
      return body.value;
    case 'multipart':
      return {
        fields: body.fields,
        files: Object.fromEntries(
          Object.entries(body.files).map(([k, f]) => [
            k,
            { filename: f.filename, contentType: f.contentType, size: f.bytes.length },
          ]),
        ),
      };
    case 'invalid':
      return { invalid: body.reason };
    case 'tooLarge':
      return { invalid: 'too large' };
  }
}
