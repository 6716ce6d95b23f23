/** @jest-environment node */
import { FormData } from 'undici';

import { TestClient, picture } from './test_client';

/**
 * Drives the account side of the API over HTTP: login and tokens, real-name verification, bank
 * cards and addresses. One client, started before the first test, is shared by them all, while the
 * state behind it is reset before each, so a test logs in for itself and builds what it needs.
 * `c.call` yields the whole reply for checks on its code, `c.data` just the payload, and
 * `c.control` reaches the test control API. Logging in without a number gives the demo account,
 * which already has a card and addresses; other numbers start as fresh accounts.
 */
let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Several tests compare exact lists, such as one bank card before binding and two after, so
// records left by an earlier test would break them.
beforeEach(() => c.control('reset'));

describe('login and token', () => {
  test('a login issues a token that opens the account endpoints', async () => {
    const token = await c.login();
    const user = await c.data('/v1/auth/userinfo', { token });
    expect(user).toMatchObject({ phone_num: '138****8000', status: 1 });
    expect((await c.data('/v1/addrs', { token })).list.length).toBeGreaterThan(0);
  });

  test.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('%s gets a business failure and no data from every account endpoint', async (_, token) => {
    // A second element is the request body. The token is checked before the route's handler runs,
    // so the answer is 2001 whatever the body holds.
    const paths: [string, unknown?][] = [
      ['/v1/auth/userinfo'],
      ['/v1/orders?next_id=0'],
      ['/v1/bills?next_id=0'],
      ['/v1/bankcards'],
      ['/v1/addrs'],
      ['/v1/orders/remind'],
      [
        '/v1/orders/confirm',
        { product_id: 1, sku_id: 101, bill_id: 12, is_insurance: 1, combination: '官方标配' },
      ],
      [
        '/v1/addrs/create',
        {
          name: '张三',
          phone_number: '13900001111',
          province: '北京市',
          city: '市辖区',
          detail_address: '一号',
        },
      ],
      ['/v1/auth/realname'],
    ];
    for (const [path, body] of paths) {
      const reply = await c.call(path, { token, body });
      // The path sits on both sides so that a failed comparison shows which endpoint answered
      // differently.
      expect([path, reply.code]).toEqual([path, 2001]);
      expect(reply.data).toBeNull();
    }
  });

  test('the generated SMS code logs in once; a wrong code never does', async () => {
    const phone = '13912345678';
    expect((await c.call('/v1/auth/sms', { body: { phone_num: phone } })).code).toBe(0);
    // The code is generated by the server, so the test reads it back through the control API
    // instead of assuming a value.
    const { code } = await c.control('sms', { phone });
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the real one: 000000 normally, 111111 if the real one
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await c.call('/v1/auth/phone', { body: { phone_num: phone, sms_code: wrong } })).code).toBe(2002);
    // The failed attempt above must not use up the code, since the same code still has to work
    // here.
    const ok = await c.call('/v1/auth/phone', { body: { phone_num: phone, sms_code: code } });
    expect(ok.data.auth_token).toMatch(/^[0-9a-f]{48}$/);
    // A used code gets the same 2002 as a wrong one.
    expect((await c.call('/v1/auth/phone', { body: { phone_num: phone, sms_code: code } })).code).toBe(2002);
    // A new number is a new, unverified account with nothing in it.
    expect(await c.data('/v1/auth/userinfo', { token: ok.data.auth_token })).toMatchObject({
      phone_num: '139****5678',
      status: 0,
    });
    expect((await c.data('/v1/orders?next_id=0', { token: ok.data.auth_token })).list).toEqual([]);
  });

  test('an invalid number gets no code', async () => {
    // The number has ten digits and starts with 2.
    expect((await c.call('/v1/auth/sms', { body: { phone_num: '2391234567' } })).code).toBe(1001);
  });
});

describe('real-name verification', () => {
  // Stores a fake picture under the token's account and returns its address, which the recognition
  // form then refers to.
  const upload = async (token: string, name: string) => {
    const form = new FormData();
    form.append('media', picture(name), `${name}.jpg`);
    return (await c.data('/v1/oss/upload', { token, body: form })).url as string;
  };

  test('three uploads, recognition, then submission mark the user verified', async () => {
    const token = await c.login('13700001234');
    // Submission is refused until recognition has run; the same call succeeds further down.
    expect((await c.call('/v1/auth/realname', { token })).code).not.toBe(0);

    const [front, back, selfie] = [
      await upload(token, 'front'),
      await upload(token, 'back'),
      await upload(token, 'selfie'),
    ];
    // The upload returns a full address beginning with the server's own, so cutting off `c.url`
    // leaves the path to fetch. The text that comes back shows that the stored bytes are the ones
    // sent.
    expect((await c.raw(front.slice(c.url.length))).text).toBe('fake-jpeg-front');

    // Recognition takes all three uploaded addresses, plus the front and back images themselves;
    // the selfie goes by address alone.
    const form = new FormData();
    form.append('idno_f_url', front);
    form.append('idno_b_url', back);
    form.append('selfie_url', selfie);
    form.append('idno_f_img', picture('front'), 'front.jpg');
    form.append('idno_b_img', picture('back'), 'back.jpg');
    const ocr = await c.data('/v1/ocr/idno', { token, body: form });
    // Eighteen characters, the last of which may be X.
    expect(ocr.idno).toMatch(/^\d{17}[\dX]$/);
    expect(ocr.valid_period).toMatch(/^[\d.]+-[\d.]+$/);

    expect((await c.call('/v1/auth/realname', { token })).code).toBe(0);
    expect((await c.data('/v1/auth/userinfo', { token })).status).toBe(1);
  });

  test("recognition refuses another user's pictures", async () => {
    const mine = await c.login('13700001234');
    // The picture is uploaded with the second account's token and then used in a form sent with
    // the first one's. The fields are the same as in the passing case, but the addresses belong to
    // someone else.
    const theirs = await upload(await c.login('13700005678'), 'front');
    const form = new FormData();
    for (const key of ['idno_f_url', 'idno_b_url', 'selfie_url']) form.append(key, theirs);
    form.append('idno_f_img', picture('a'), 'a.jpg');
    form.append('idno_b_img', picture('b'), 'b.jpg');
    expect((await c.call('/v1/ocr/idno', { token: mine, body: form })).code).toBe(1001);
  });
});

describe('bank cards', () => {
  test('binding takes an apply with an SMS code, then a confirm; cards show masked and can be unbound', async () => {
    const token = await c.login();
    const banks = (await c.data('/v1/bankcards/support-banks', { token })).list;
    const icbc = banks.find((b: { bank_code: string }) => b.bank_code === 'ICBC');
    const { bind_no } = await c.data('/v1/bankcards/bind-apply', {
      token,
      body: {
        bank_name: icbc.bank_name,
        card_no: '6222020200112233445',
        bank_code: 'ICBC',
        phone_num: '13800138000',
      },
    });
    expect(bind_no).toBeTruthy();
    // Applying alone adds nothing: the list still holds just the demo account's own card.
    expect((await c.data('/v1/bankcards', { token })).list).toHaveLength(1);

    // A wrong SMS code leaves the application open, because the same `bind_no` is confirmed below.
    expect(
      (await c.call('/v1/bankcards/bind-confirm', { token, body: { bind_no, sms_code: '000001' } })).code,
    ).toBe(2002);
    expect(
      (await c.call('/v1/bankcards/bind-confirm', { token, body: { bind_no: '', sms_code: '123456' } })).code,
    ).not.toBe(0);
    expect(
      (await c.call('/v1/bankcards/bind-confirm', { token, body: { bind_no, sms_code: '123456' } })).code,
    ).toBe(0);

    const cards = (await c.data('/v1/bankcards', { token })).list;
    expect(cards).toHaveLength(2);
    // The new card comes last in the list. Its number keeps the first and last four digits:
    // 6222020200112233445 shows as 6222 and 3445 around the mask.
    expect(cards[1]).toMatchObject({
      card_no: '6222 **** **** 3445',
      bank_name: '中国工商银行',
      bank_code: 'ICBC',
    });
    // A `bind_no` works once; confirming it again must not add a third card.
    expect(
      (await c.call('/v1/bankcards/bind-confirm', { token, body: { bind_no, sms_code: '123456' } })).code,
    ).not.toBe(0);

    // Unbinding sends the card's `card_id` in the field called `bind_no`, not the number that the
    // apply step returned.
    expect((await c.call('/v1/bankcards/unbind', { token, body: { bind_no: cards[1].card_id } })).code).toBe(
      0,
    );
    expect((await c.data('/v1/bankcards', { token })).list).toHaveLength(1);
    expect((await c.call('/v1/bankcards/unbind', { token, body: { bind_no: cards[1].card_id } })).code).toBe(
      4004,
    );
  });

  test('an unverified user cannot apply, and account deletion waits for the cards to be unbound', async () => {
    const token = await c.login('13600001111');
    const apply = await c.call('/v1/bankcards/bind-apply', {
      token,
      body: {
        bank_name: '招商银行',
        card_no: '6214830100001111',
        bank_code: 'CMB',
        phone_num: '13600001111',
      },
    });
    expect(apply.code).toBe(3002);
    // The refused apply left this account without cards, so it can be deleted, and its token stops
    // working with it. The demo account still has a card and gets 3006.
    expect((await c.call('/v1/auth/delete', { token })).code).toBe(0);
    expect((await c.call('/v1/auth/userinfo', { token })).code).toBe(2001);
    expect((await c.call('/v1/auth/delete', { token: await c.login() })).code).toBe(3006);
  });
});

describe('addresses', () => {
  // `extra` is spread last, so it can override any field. `default_status` is left out unless
  // passed, which is how the tests send a body without that key.
  const body = (name: string, extra: Record<string, unknown> = {}) => ({
    name,
    phone_number: '13911112222',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detail_address: `${name}的家`,
    post_code: '210003',
    ...extra,
  });
  // Keeps the list's order, so the comparisons check the position of each address as well as its
  // default flag.
  const defaults = async (token: string) =>
    (await c.data('/v1/addrs', { token })).list.map((a: { name: string; default_status: number }) => [
      a.name,
      a.default_status,
    ]);

  test('at most one default: creating or updating with default 1 moves it; without the key nothing changes', async () => {
    const token = await c.login('13500002222');
    expect((await c.call('/v1/addrs/create', { token, body: body('甲', { default_status: 1 }) })).code).toBe(
      0,
    );
    expect((await c.call('/v1/addrs/create', { token, body: body('乙') })).code).toBe(0);
    expect(await defaults(token)).toEqual([
      ['甲', 1],
      ['乙', 0],
    ]);

    expect((await c.call('/v1/addrs/create', { token, body: body('丙', { default_status: 1 }) })).code).toBe(
      0,
    );
    expect(await defaults(token)).toEqual([
      ['甲', 0],
      ['乙', 0],
      ['丙', 1],
    ]);

    const list = (await c.data('/v1/addrs', { token })).list;
    // Taken in list order, `a` is 甲 and `b` is 乙. Their ids stay valid through the renames below.
    const [a, b] = list;
    expect(
      (await c.call(`/v1/addrs/${b.id}/update`, { token, body: body('乙2', { default_status: 1 }) })).code,
    ).toBe(0);
    expect(await defaults(token)).toEqual([
      ['甲', 0],
      ['乙2', 1],
      ['丙', 0],
    ]);
    // null keeps the current value, as an edit of a non-default address sends it.
    expect(
      (await c.call(`/v1/addrs/${b.id}/update`, { token, body: body('乙3', { default_status: null }) })).code,
    ).toBe(0);
    expect(await defaults(token)).toEqual([
      ['甲', 0],
      ['乙3', 1],
      ['丙', 0],
    ]);

    // Deleting an address that is not the default leaves the default where it was; a second delete
    // finds nothing and gets 4004.
    expect((await c.call(`/v1/addrs/${a.id}/delete`, { token })).code).toBe(0);
    expect(await defaults(token)).toEqual([
      ['乙3', 1],
      ['丙', 0],
    ]);
    expect((await c.call(`/v1/addrs/${a.id}/delete`, { token })).code).toBe(4004);
  });

  // Each row spoils one field of an otherwise valid body, so the message must name that field. The
  // phone number here is one digit short.
  test.each([
    [{ name: '' }, '请填写收件人'],
    [{ phone_number: '1391111222' }, '请填写正确的手机号码'],
    [{ city: '' }, '请填写所在地区'],
    [{ detail_address: '' }, '请填写详细地址'],
  ])('a create with %j is refused with "%s"', async (change, msg) => {
    const token = await c.login();
    const reply = await c.call('/v1/addrs/create', { token, body: body('丁', change) });
    expect([reply.code, reply.msg]).toEqual([1001, msg]);
  });

  test("another user's address cannot be changed", async () => {
    const demo = (await c.data('/v1/addrs', { token: await c.login() })).list[0];
    const other = await c.login('13500003333');
    // The answer is the same 4004 as for a deleted address, so it does not reveal that the id
    // exists under another account.
    expect((await c.call(`/v1/addrs/${demo.id}/update`, { token: other, body: body('x') })).code).toBe(4004);
    expect((await c.call(`/v1/addrs/${demo.id}/delete`, { token: other })).code).toBe(4004);
  });
});
