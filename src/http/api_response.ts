import { jsonConvert, type ConvertType } from '@/generated/json/base/json_convert_content';
import { isJsonObject } from '@/generated/json/json_coerce';
import type { ElementValue } from '@/generated/json/json_record';

/**
 * The envelope of an API reply. It reads the union of both shapes the server sends:
 * {"code", "message", "data"} and {"code", "err", "msg", "req_id", "data"}.
 */
export class ApiResponse<T> {
  /** 0 = success; anything else, or absent, is a business failure. */
  code?: number;
  /** Failure text of the first shape. */
  message?: string;
  /** Failure text of the second shape; the one shown to the user. */
  msg?: string;
  err?: boolean;
  req_id?: string;
  data?: T;

  /** Decodes `map`, converting "data" to `type`; never throws. */
  static fromJson<C extends ConvertType>(map: unknown, type: C): ApiResponse<ElementValue<C>> {
    const response = new ApiResponse<ElementValue<C>>();
    if (!isJsonObject(map)) return response;
    const code = jsonConvert.convert(map['code'], 'integer');
    if (code !== undefined) response.code = code;
    const message = jsonConvert.convert(map['message'], 'string');
    if (message !== undefined) response.message = message;
    const msg = jsonConvert.convert(map['msg'], 'string');
    if (msg !== undefined) response.msg = msg;
    const err = jsonConvert.convert(map['err'], 'bool');
    if (err !== undefined) response.err = err;
    const reqId = jsonConvert.convert(map['req_id'], 'string');
    if (reqId !== undefined) response.req_id = reqId;
    const data = jsonConvert.convert(map['data'], type);
    if (data !== undefined) response.data = data;
    return response;
  }

  /** "data" is the payload itself; JSON.stringify writes a record through its wire form. */
  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      data: this.data ?? null,
      msg: this.msg ?? null,
      err: this.err ?? null,
      req_id: this.req_id ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
