/*
 * Checks the reply envelope in both directions: fromJson reads either server shape into one
 * ApiResponse, coercing each key and converting "data" to the requested type, and toJson writes
 * all six keys back. Input that cannot be converted leaves a field undefined, and toJson turns
 * that into null.
 */
import { BillCheckData, MyWebData, OrderListData } from '@/bean';
import { ApiResponse } from '@/http/api_response';

describe('ApiResponse', () => {
  test('reads the first shape', () => {
    const r = ApiResponse.fromJson({ code: 0, message: 'success', data: { content: '<p>x</p>' } }, MyWebData);
    expect([r.code, r.message, r.msg, r.err, r.req_id]).toEqual([
      0,
      'success',
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.data).toBeInstanceOf(MyWebData);
    expect(r.data?.content).toBe('<p>x</p>');
  });

  test('reads the second shape, coercing each key', () => {
    const r = ApiResponse.fromJson(
      { code: '1001', err: '1', msg: '余额不足', req_id: 42, data: { state: 'FAIL' } },
      BillCheckData,
    );
    // '1001' becomes a number, '1' becomes true and 42 becomes text. "message" belongs to the
    // other shape and stays undefined.
    expect([r.code, r.message, r.msg, r.err, r.req_id]).toEqual([1001, undefined, '余额不足', true, '42']);
    expect(r.data?.state).toBe('FAIL');
  });

  // A fraction is cut, not rounded: 7.9 gives 7. Text that is no number gives undefined, which
  // differs from the success code 0.
  test.each([
    ['no code', { data: {} }, undefined],
    ['code null', { code: null }, undefined],
    ['code not a number', { code: 'x' }, undefined],
    ['code 7.9', { code: 7.9 }, 7],
  ])('%s', (_, map, code) => {
    expect(ApiResponse.fromJson(map, OrderListData).code).toBe(code);
  });

  test.each([null, 'x', [1], 3])('a body that is not an object (%p) gives an empty envelope', (body) => {
    const r = ApiResponse.fromJson(body, OrderListData);
    expect(r.toJson()).toEqual({ code: null, message: null, data: null, msg: null, err: null, req_id: null });
  });

  test('can convert "data" to a plain type', () => {
    expect(ApiResponse.fromJson({ code: 0, data: '5' }, 'integer').data).toBe(5);
    expect(ApiResponse.fromJson({ code: 0, data: [1] }, 'dynamic').data).toEqual([1]);
  });

  test('writes its keys in order, with the payload itself', () => {
    const r = ApiResponse.fromJson(
      { req_id: 'r1', data: { next_id: 2 }, msg: 'ok', code: 0, err: false },
      OrderListData,
    );
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['code', 'message', 'data', 'msg', 'err', 'req_id']);
    // toJson hands out the record object itself; its wire form, with "next_id" and a null "list",
    // appears when JSON.stringify calls the record's toJSON.
    expect(json.data).toBe(r.data);
    expect(r.toString()).toBe(
      '{"code":0,"message":null,"data":{"list":null,"next_id":2},"msg":"ok","err":false,"req_id":"r1"}',
    );
  });
});
