/*
 * Pins how ApiException.from turns a transport failure, an unreadable reply or any other thrown
 * value into one exception with a class, a code and a message. The first group checks that value,
 * and that an existing ApiException passes through untouched. The second checks outcomeUnknown,
 * which tells whether the server may have acted on the request, and that this flag stays out of
 * comparison and text.
 */
import {
  ApiException,
  BadRequestException,
  TransportError,
  UnauthorisedException,
  type FailedResponse,
} from '@/http/api_exception';

const bad = (response: FailedResponse) => new TransportError('badResponse', 'HTTP', response);

describe('ApiException.from', () => {
  // The expected values leave the third argument out although several results carry true: a
  // connect time-out without requestOut is taken as sent. The flag sits in a private field that
  // toStrictEqual does not see, so only class, code and message count here.
  test.each<[string, unknown, ApiException]>([
    ['connect time-out', new TransportError('connectTimeout'), new BadRequestException(-1, '连接超时')],
    ['send time-out', new TransportError('sendTimeout'), new BadRequestException(-1, '请求超时')],
    ['receive time-out', new TransportError('receiveTimeout'), new BadRequestException(-1, '响应超时')],
    ['cancel', new TransportError('cancel'), new BadRequestException(-1, '请求取消')],
    [
      'other, with its description',
      new TransportError('other', 'socket hang up'),
      new ApiException(-1, 'socket hang up'),
    ],
    ['other, without one', new TransportError('other'), new ApiException(-1, '')],
    [
      'bad response, envelope code',
      bad({ status: 500, statusText: 'x', body: { code: 3, message: 'm' } }),
      new ApiException(3, 'm'),
    ],
    [
      'bad response, 400',
      bad({ status: 400, statusText: 'Bad Request', body: '' }),
      new BadRequestException(400, '请求语法错误'),
    ],
    [
      'bad response, 401',
      bad({ status: 401, statusText: '', body: undefined }),
      new UnauthorisedException(401, '没有权限'),
    ],
    [
      'bad response, status text',
      bad({ status: 429, statusText: 'Too Many Requests', body: '' }),
      new ApiException(429, 'Too Many Requests'),
    ],
    [
      'bad response, no status text',
      bad({ status: 504, statusText: '', body: '' }),
      new ApiException(504, '服务器异常'),
    ],
    [
      'bad response, array body',
      bad({ status: 404, statusText: '', body: [{ code: 1 }] }),
      new UnauthorisedException(404, '找不到资源'),
    ],
    [
      'bad response whose body cannot be judged',
      bad({
        status: 404,
        statusText: '',
        body: {
          // Throws when the envelope code is read. The catch in fromBadResponse then gives -1,
          // whereas a plain object without a code would have fallen back to the message for 404.
          get code(): never {
            throw new Error('unreadable');
          },
        },
      }),
      new ApiException(-1, '未知错误'),
    ],
    ['a parse error', new SyntaxError('Unexpected token'), new ApiException(-1, '未知错误')],
    ['a plain error', new TypeError('x is undefined'), new ApiException(-1, '未知错误')],
    ['not an error at all', 'boom', new ApiException(-1, '未知错误')],
    ['nothing', undefined, new ApiException(-1, '未知错误')],
  ])('%s', (_name, error, expected) => {
    expect(ApiException.from(error)).toStrictEqual(expected);
  });

  test.each([
    new ApiException(1, 'a'),
    new BadRequestException(-1, '连接超时'),
    new UnauthorisedException(401),
  ])('an ApiException of any kind is itself (%s)', (e) => {
    // Identity matters, not just equality: a copy could lose outcomeUnknown without any other
    // comparison noticing.
    expect(ApiException.from(e)).toBe(e);
  });
});

describe('whether the outcome is unknown', () => {
  const failed = (status: number) => bad({ status, statusText: '', body: '' });
  // The receive time-out passes requestOut false and still expects true, because waiting for a
  // reply implies that the request went out. The other kinds follow requestOut, and undefined
  // counts as sent. An HTTP status or a business code is an answer, so the outcome is known.
  test.each<[string, unknown, boolean]>([
    [
      'connect time-out, nothing went out',
      new TransportError('connectTimeout', undefined, undefined, false),
      false,
    ],
    ['connect time-out the transport could not place', new TransportError('connectTimeout'), true],
    ['receive time-out', new TransportError('receiveTimeout', undefined, undefined, false), true],
    ['connection lost after sending', new TransportError('other', 'socket hang up', undefined, true), true],
    ['connection refused', new TransportError('other', 'ECONNREFUSED', undefined, false), false],
    ['cancelled before sending', new TransportError('cancel', undefined, undefined, false), false],
    ['an HTTP error status', failed(502), false],
    ['a business code', new ApiException(3001, 'x'), false],
    ['a reply that could not be read', new SyntaxError('Unexpected token'), true],
  ])('%s: %s', (_name, error, unknown) => {
    expect(ApiException.from(error).outcomeUnknown).toBe(unknown);
  });

  test('it is no part of the failure value', () => {
    expect(new ApiException(-1, 'x', true)).toStrictEqual(new ApiException(-1, 'x'));
    // toString prints the class name, code and message, so log lines do not show the flag either.
    expect(String(new BadRequestException(-1, '响应超时', true))).toBe('BadRequestException(-1, 响应超时)');
  });
});
