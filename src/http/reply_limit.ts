/**
 * The largest reply the client reads. The biggest real replies (a long order list) are around 1 MB;
 * anything far beyond is a fault or an attack and would otherwise be held whole in memory.
 */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;
export const REPLY_TOO_LARGE = '响应数据过大';
