import { ApiResponse } from '@/http/api_response';

/** The ways the transport itself can fail; `badResponse` is a status outside 200 to 299. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

/** What the transport received before it gave up on a bad response. */
export type FailedResponse = {
  status: number;
  statusText: string;
  /** The decoded reply: a JSON value when the server declared JSON, otherwise the text. */
  body: unknown;
};

/** A failure of the transport, raised by the HTTP client and judged by `ApiException.from`. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    description?: string,
    readonly response?: FailedResponse,
    /**
     * Whether the request may have reached the server before the failure. Unknown (undefined) as
     * raised by a transport; the client fills it in from the request's phases.
     */
    readonly requestOut?: boolean,
  ) {
    super(description ?? '');
    this.name = 'TransportError';
  }

  /** The same failure, told whether the request may have reached the server. */
  withRequestOut(requestOut: boolean): TransportError {
    return new TransportError(this.kind, this.message, this.response, requestOut);
  }
}

/**
 * The failure of a server call. Not an `Error`: its message may be absent, exactly as the server sent it.
 */
export class ApiException {
  // Private, so that the failure's value stays its code and message (as compared and logged).
  readonly #outcomeUnknown: boolean;

  constructor(
    readonly code?: number,
    readonly message?: string,
    outcomeUnknown = false,
  ) {
    this.#outcomeUnknown = outcomeUnknown;
  }

  /**
   * The request may have reached the server, but no answer could be read (a reply lost or cut
   * off, or unreadable): what it asked for may or may not have been done. A business code or an
   * HTTP error status is an answer; a connect time-out sent nothing.
   */
  get outcomeUnknown(): boolean {
    return this.#outcomeUnknown;
  }

  /** Any failure value as an `ApiException`. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) return fromTransport(error);
    // A reply came but could not be read: the server may have done what was asked.
    return new ApiException(-1, '未知错误', true);
  }

  toString(): string {
    return `${this.constructor.name}(${this.code}, ${this.message})`;
  }
}

/** Time-outs, a cancelled request and HTTP 400. */
export class BadRequestException extends ApiException {}

/** The other HTTP statuses that have a message of their own. */
export class UnauthorisedException extends ApiException {}

const statusMessages: Record<number, [typeof ApiException, string]> = {
  400: [BadRequestException, '请求语法错误'],
  401: [UnauthorisedException, '没有权限'],
  403: [UnauthorisedException, '服务器拒绝执行'],
  404: [UnauthorisedException, '找不到资源'],
  405: [UnauthorisedException, '请求方法被禁止'],
  500: [UnauthorisedException, '服务器内部错误'],
  502: [UnauthorisedException, '无效的请求'],
  503: [UnauthorisedException, '服务器异常'],
  505: [UnauthorisedException, '不支持HTTP协议请求'],
};

function fromTransport(error: TransportError): ApiException {
  // Where the transport could not tell, the request is taken to have gone out.
  const out = error.requestOut ?? true;
  switch (error.kind) {
    case 'connectTimeout':
      return new BadRequestException(-1, '连接超时', out);
    case 'sendTimeout':
      return new BadRequestException(-1, '请求超时', out);
    case 'receiveTimeout':
      return new BadRequestException(-1, '响应超时', true);
    case 'cancel':
      return new BadRequestException(-1, '请求取消', out);
    case 'badResponse':
      return fromBadResponse(error.response);
    default:
      return new ApiException(-1, error.message, out);
  }
}

function fromBadResponse(response: FailedResponse | undefined): ApiException {
  try {
    if (!response) return new ApiException(-1, '未知错误');
    const body = response.body;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const envelope = ApiResponse.fromJson(body as Record<string, unknown>, 'dynamic');
      if (envelope.code !== undefined) return new ApiException(envelope.code, envelope.message);
    }
    const known = statusMessages[response.status];
    if (known) return new known[0](response.status, known[1]);
    return new ApiException(response.status, response.statusText || '服务器异常');
  } catch {
    return new ApiException(-1, '未知错误');
  }
}
