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
  ) {
    super(description ?? '');
    this.name = 'TransportError';
  }
}

/**
 * The failure of a server call. Not an `Error`: its message may be absent, exactly as the server sent it.
 */
export class ApiException {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {}

  /** Any failure value as an `ApiException`. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) return fromTransport(error);
    return new ApiException(-1, '未知错误');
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
  switch (error.kind) {
    case 'connectTimeout':
      return new BadRequestException(-1, '连接超时');
    case 'sendTimeout':
      return new BadRequestException(-1, '请求超时');
    case 'receiveTimeout':
      return new BadRequestException(-1, '响应超时');
    case 'cancel':
      return new BadRequestException(-1, '请求取消');
    case 'badResponse':
      return fromBadResponse(error.response);
    default:
      return new ApiException(-1, error.message);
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
