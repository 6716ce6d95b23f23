/** @jest-environment node */
import { TestClient } from './test_client';

let c: TestClient;
let token: string;
beforeAll(async () => {
  // One server serves the whole file. The 60-second review delay holds a new order in status 20
  // until a test sets the delay to zero.
  c = await TestClient.start({ reviewDelayMs: 60_000 });
});
afterAll(() => c.close());
// The login follows the reset, so the token is issued against the state that the test goes on to
// use.
beforeEach(async () => {
  await c.control('reset');
  token = await c.login();
});

const choice = { product_id: 1, sku_id: 103, bill_id: 12, is_insurance: 1, combination: '官方标配' };

/**
 * A face number takes two calls: apply opens a check and returns its id, then the check call hands
 * out the number. Apply refuses an empty `meta_info`.
 */
async function faceNo() {
  const { certify_id } = await c.data('/v1/face-certify/apply', {
    token,
    body: { meta_info: '{"device":"test"}' },
  });
  return (await c.data(`/v1/face-certify/${certify_id}/check`, { token })).face_no as string;
}

/**
 * Gets a fresh face number on every call, because a number already spent on one order is refused
 * for the next.
 */
async function placeOrder() {
  const address = (await c.data('/v1/addrs', { token })).list.find(
    (a: { default_status: number }) => a.default_status === 1,
  );
  const body = {
    ...choice,
    face_no: await faceNo(),
    address_id: address.id,
    longitude: '116.48',
    latitude: '39.99',
  };
  return (await c.data('/v1/orders/create', { token, body })).order_sn as string;
}

const status = async (sn: string) => (await c.data(`/v1/orders/${sn}/detail`, { token })).detail.status;
const firstCard = async () => (await c.data('/v1/bankcards', { token })).list[0].card_id as string;

test('confirm prices the chosen SKU and term', async () => {
  const terms = await c.data('/v1/orders/confirm', { token, body: choice });
  const product = await c.data('/v1/products/1/detail');
  const sku = product.skus.find((s: { id: number }) => s.id === 103);
  expect(terms).toMatchObject({
    sku_id: 103,
    bill_id: 12,
    bill_count: 12,
    combination: '官方标配',
    is_realname: 1,
    count: 1,
  });
  expect(terms.specs).toEqual(sku.specs);
  // The down payment is one period's rent plus insurance and premium, not the whole term.
  // `toBeCloseTo` with 2 digits absorbs floating-point noise below half a cent.
  expect(terms.prepay_amount).toBeCloseTo(
    terms.bill_amount + terms.insurance_price + terms.overflow_price,
    2,
  );
  expect(terms.total_price).toBeCloseTo(terms.bill_amount * 12, 2);
  expect(Number.isInteger(terms.daily_price)).toBe(true);

  // Term 22 does not go with SKU 103, and the mismatch is answered as not found instead of being
  // priced with some other term.
  const mismatched = await c.call('/v1/orders/confirm', { token, body: { ...choice, bill_id: 22 } });
  expect(mismatched.code).toBe(4004);
});

test('an order goes 审核中 → 待支付 → 待签署 → 待发货, and its bills get paid', async () => {
  const sn = await placeOrder();
  expect(await status(sn)).toBe(20);
  // An order still in review cannot be charged. The same 3001 comes back further down once the
  // down payment is made, so status 30 is the one state here in which the charge succeeds.
  expect(
    (
      await c.call('/v1/orders/charge', {
        token,
        body: { order_sn: sn, card_id: await firstCard(), method: 'BANKCARD' },
      })
    ).code,
  ).toBe(3001);

  // The new delay also applies to the order already waiting: its next read shows 30, with no call
  // that approves it.
  await c.control('review-delay', { ms: 0 });
  expect(await status(sn)).toBe(30);
  const remind = await c.data('/v1/orders/remind', { token });
  expect(remind.unpaid[0].order_sn).toBe(sn);
  expect((await c.data(`/v1/orders/${sn}/pay-check`, { token })).state).not.toBe('SUCCESS');

  const charge = await c.call('/v1/orders/charge', {
    token,
    body: { order_sn: sn, card_id: await firstCard(), method: 'BANKCARD' },
  });
  expect(charge.code).toBe(0);
  expect((await c.data(`/v1/orders/${sn}/pay-check`, { token })).state).toBe('SUCCESS');
  expect(await status(sn)).toBe(40);
  expect(
    (
      await c.call('/v1/orders/charge', {
        token,
        body: { order_sn: sn, card_id: await firstCard(), method: 'BANKCARD' },
      })
    ).code,
  ).toBe(3001);

  const flow = await c.data('/v1/orders/sign-flow', {
    token,
    body: { order_sn: sn, app_scheme: 'esign://lumsel/back' },
  });
  // `short_url` is absolute, so the server's own address is cut off the front to leave the path
  // that `raw` takes.
  const short = await c.raw(`${flow.short_url.slice(c.url.length)}?time=${Date.now()}`);
  // The redirect itself is checked here, so `raw` must hand back the 302 and not follow it.
  expect(short.status).toBe(302);
  const pagePath = short.headers.get('location')!;
  expect(`${c.url}${pagePath}`).toBe(flow.url);
  const contract = await c.raw(pagePath);
  expect(contract.text).toContain('<title>租赁合同</title>');
  expect(contract.text).toContain(sn);

  const form = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  // Posting the form without `agree=1` answers 200 and leaves the order at 40. Only the post that
  // carries the agreement moves it to 50.
  expect((await c.raw(`${pagePath}/sign`, { ...form, body: '' })).status).toBe(200);
  expect(await status(sn)).toBe(40);
  const signed = await c.raw(`${pagePath}/sign`, { ...form, body: 'agree=1' });
  // The 303 sends the browser back to the same page with a GET, which now shows the finished state
  // and the link into the app.
  expect([signed.status, signed.headers.get('location')]).toEqual([303, pagePath]);
  expect(await status(sn)).toBe(50);
  const done = await c.raw(pagePath);
  expect(done.text).toContain('签署完成');
  expect(done.text).toContain('href="esign://lumsel/back"');

  const bill = await c.data(`/v1/bills/${sn}/detail`, { token });
  expect(bill.bill_list).toHaveLength(12);
  // The down payment settles the first of the 12 installments and no other.
  expect(bill.bill_list.map((b: { status: number }) => b.status).slice(0, 3)).toEqual([1, 0, 0]);
  // The paid amount counts rent only: the insurance and premium in the down payment do not appear
  // in it.
  expect(bill.paid_amount).toBeCloseTo(bill.bill_list[0].amount, 2);

  const second = bill.bill_list[1].bill_sn;
  expect((await c.data(`/v1/bills/${second}/pay-check`, { token })).state).not.toBe('SUCCESS');
  expect(
    (
      await c.call('/v1/bills/charge', {
        token,
        body: { bill_sn: second, card_id: await firstCard(), method: 'BANKCARD' },
      })
    ).code,
  ).toBe(0);
  expect((await c.data(`/v1/bills/${second}/pay-check`, { token })).state).toBe('SUCCESS');
  // Paying the same installment twice is refused, so a repeated charge cannot count twice.
  expect(
    (
      await c.call('/v1/bills/charge', {
        token,
        body: { bill_sn: second, card_id: await firstCard(), method: 'BANKCARD' },
      })
    ).code,
  ).toBe(3001);
  const after = await c.data(`/v1/bills/${sn}/detail`, { token });
  expect(after.bill_list[1].status).toBe(1);
  // Two of the twelve installments are now paid, one by the down payment and one by the charge
  // above, hence the factor 2.
  expect(after.unpaid_amount).toBeCloseTo(after.total_amount - 2 * after.bill_list[0].amount, 2);
});

test('a face number serves one order only, and the order needs the user’s own address', async () => {
  // One face number goes through all three attempts. The first fails on the address and must not
  // use the number up, the second spends it, and the third is refused with 3003 because it is
  // spent.
  const face = await faceNo();
  const address = (await c.data('/v1/addrs', { token })).list[0];
  expect(
    (await c.call('/v1/orders/create', { token, body: { ...choice, face_no: face, address_id: 99999 } }))
      .code,
  ).toBe(4004);
  expect(
    (await c.call('/v1/orders/create', { token, body: { ...choice, face_no: face, address_id: address.id } }))
      .code,
  ).toBe(0);
  expect(
    (await c.call('/v1/orders/create', { token, body: { ...choice, face_no: face, address_id: address.id } }))
      .code,
  ).toBe(3003);
});

test('orders and bills page by cursor, 20 at a time, and filter by status', async () => {
  const first = await c.data('/v1/orders?next_id=0', { token });
  expect(first.list).toHaveLength(20);
  const second = await c.data(`/v1/orders?next_id=${first.next_id}`, { token });
  // A second page of 1 to 19 rows means that the account starts with 21 to 39 orders. Seed data
  // outside that range breaks this test.
  expect(second.list.length).toBeGreaterThan(0);
  expect(second.list.length).toBeLessThan(20);
  const sns = [...first.list, ...second.list].map((o: { order_sn: string }) => o.order_sn);
  // The set drops repeats, so equal sizes prove that no order shows up on both pages. The cursor
  // after the last page then yields an empty list, not an error.
  expect(new Set(sns).size).toBe(sns.length);
  expect((await c.data(`/v1/orders?next_id=${second.next_id}`, { token })).list).toEqual([]);

  for (const value of [30, 40, 50, 60, 70]) {
    const tab = await c.data(`/v1/orders?status=${value}&next_id=0`, { token });
    // `every` is true for an empty list, so the length check is what keeps the status check below
    // from passing on nothing.
    expect(tab.list.length).toBeGreaterThan(0);
    expect(tab.list.every((o: { status: number }) => o.status === value)).toBe(true);
  }

  const all = (await c.data('/v1/bills?next_id=0', { token })).list;
  const open = (await c.data('/v1/bills?status=1&next_id=0', { token })).list;
  const done = (await c.data('/v1/bills?status=2&next_id=0', { token })).list;
  expect(open.length).toBeGreaterThan(0);
  expect(done.length).toBeGreaterThan(0);
  // The two filters split the bills without gap or overlap. Filter value 2 selects bills with
  // nothing left to pay, unlike an installment's status, where 1 means paid.
  expect(open.length + done.length).toBe(all.length);
  for (const b of done) expect(b.unpaid_amount).toBe(0);
});

test("another user's order is not found", async () => {
  const sn = (await c.data('/v1/orders?next_id=0', { token })).list[0].order_sn;
  // Logging in with another number gives a second user. The order exists, yet the answer is the
  // 4004 of a missing one, which does not reveal that the number is real.
  const other = await c.login('13300004444');
  expect((await c.call(`/v1/orders/${sn}/detail`, { token: other })).code).toBe(4004);
  expect((await c.call(`/v1/bills/${sn}/detail`, { token: other })).code).toBe(4004);
});
