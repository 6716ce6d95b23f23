import fs from 'fs';
import path from 'path';

import * as bean from '@/bean';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import type { RecordType } from '@/generated/json/json_record';
import { ApiResponse } from '@/http/api_response';

/**
 * Each fixture is the reply exactly as its envelope twin writes it back: every key in table order,
 * null where the server sent nothing. The reply fed to the decoder is derived from it by dropping the
 * nulls and reversing every object's key order, so output order can only come from the tables.
 * Fixture floats carry a fraction and integers do not, so a field of the wrong numeric type shows.
 */
const FIXTURES = path.join(__dirname, '../test/fixtures/replies');

const PAYLOADS: [file: string, payload: RecordType<any>][] = [
  ['home_banner_entity', bean.HomeBannerData],
  ['home_topics_entity', bean.HomeTopicsData],
  ['topic_product_entity', bean.TopicProductData],
  ['main_categories_entity', bean.MainCategoriesData],
  ['goods_detail_entity', bean.GoodsDetailData],
  ['order_confirm_entity', bean.OrderConfirmData],
  ['order_create_entity', bean.OrderCreateData],
  ['order_detail_entity', bean.OrderDetailData],
  ['order_list_entity', bean.OrderListData],
  ['order_unpay_entity', bean.OrderUnpayData],
  ['e_sign_entity', bean.ESignData],
  ['bill_entity', bean.BillData],
  ['bill_detail_entity', bean.BillDetailData],
  ['bill_check_entity', bean.BillCheckData],
  ['login_entity', bean.LoginData],
  ['user_info_entity', bean.UserInfoData],
  ['upload_entity', bean.UploadData],
  ['identify_ocr_entity', bean.IdentifyOcrData],
  ['face_entity', bean.FaceData],
  ['face_check_entity', bean.FaceCheckData],
  ['bank_supports_entity', bean.BankSupportsData],
  ['bind_bank_entity', bean.BindBankData],
  ['bind_bank_list_entity', bean.BindBankListData],
  ['address_list_entity', bean.AddressListData],
  ['upgrade_entity', bean.UpgradeData],
  ['my_web_entity', bean.MyWebData],
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** As the server might send it: missing keys instead of nulls, keys in another order. */
function asSent(value: Json): Json {
  if (Array.isArray(value)) return value.map(asSent);
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: Json } = {};
  for (const key of Object.keys(value).reverse()) {
    if (value[key] !== null) out[key] = asSent(value[key]);
  }
  return out;
}

/** As a sloppy server might send it: every number and truth value as text, integers with a fraction. */
function asText(value: Json): Json {
  if (Array.isArray(value)) return value.map(asText);
  if (typeof value === 'number') return Number.isInteger(value) ? `${value}.4` : String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: Json } = {};
  for (const key of Object.keys(value)) out[key] = asText(value[key]);
  return out;
}

function load(file: string): { [key: string]: Json } {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, file + '.json'), 'utf8'));
}

const text = (json: unknown) => JSON.stringify(json, null, 1);

test('every payload that a request decodes has a fixture', () => {
  const payloads = Object.keys(bean).filter((n) => n.endsWith('Data'));
  const unrequested = ['HomeCategoryData', 'HomeProductData', 'AppCategoryData', 'UserData', 'OrderSignData'];
  expect(PAYLOADS.map(([, type]) => type.typeName).sort()).toEqual(
    payloads.filter((n) => !unrequested.includes(n)).sort(),
  );
  expect(fs.readdirSync(FIXTURES).sort()).toEqual(PAYLOADS.map(([file]) => file + '.json').sort());
});

describe.each(PAYLOADS)('%s', (file, payload) => {
  const envelope = load(file);
  const twin = jsonConvert.typeOf(payload.typeName.replace(/Data$/, 'Entity'))!;

  test.each([
    ['as sent', asSent(envelope)],
    ['as text', asText(asSent(envelope))],
  ])('decodes %s and writes every key back in table order', (_, reply) => {
    const response = ApiResponse.fromJson(reply, payload);
    expect(response.code).toBe(0);
    expect(response.data).toBeInstanceOf(payload);
    expect(text(response.data!.toJson())).toBe(text(envelope.data));
    expect(text(twin.fromJson(reply).toJson())).toBe(text(envelope));
  });

  test('a reply without any keys writes every key as null', () => {
    const empty = payload.fromJson({}).toJson();
    const keys = Object.keys(envelope.data as object);
    expect(Object.keys(empty)).toEqual(keys);
    for (const key of keys) {
      // Only the local selection flags have a default.
      expect([key, empty[key]]).toEqual([key, key === 'isSelect' ? false : null]);
    }
  });
});

test('screens read typed fields', () => {
  const orders = ApiResponse.fromJson(load('order_list_entity'), bean.OrderListData).data;
  const first: string | undefined = orders?.list?.[0].orderSn;
  const price: number | undefined = orders?.list?.[0].averagePrice;
  const spec: string | undefined = orders?.list?.[0].skuSpecs?.[0].value;
  expect([first, price, spec, orders?.nextId]).toEqual(['LS202403150000000001', 799.95, '原色钛金属', 20]);
  const detail = ApiResponse.fromJson(load('goods_detail_entity'), bean.GoodsDetailData).data!;
  const label: string = detail.skus![0].specs![1].label;
  const selected: boolean = detail.skus![0].specs![1].isSelect;
  expect([label, selected]).toEqual(['容量', true]);
});
