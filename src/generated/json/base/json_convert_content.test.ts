/*
 * Exercises the lenient JSON conversion from single values and lists through record fields and the
 * reply envelope to the registry of record types. Before each test a sink is swapped into LogUtil
 * that collects log lines, so a case can check both the converted value and how many failure lines
 * it caused. The debug flag and the sink are state shared through LogUtil, so both are put back
 * after each test. Importing the beans is what fills the registry, since record files register
 * themselves as they load.
 */
import * as bean from '@/bean';
import {
  AddressListData,
  GoodsDetailData,
  MainCategoriesDataList,
  OrderConfirmData,
  OrderListData,
  OrderListDataList,
  UserInfoData,
} from '@/bean';
import { jsonConvert, type ConvertType } from '@/generated/json/base/json_convert_content';
import { defineRecord, JsonRecord, listOf } from '@/generated/json/json_record';
import { ApiResponse } from '@/http/api_response';
import { LogUtil } from '@/utils/log_util';

/**
 * Replaced by a new array before each test. The sink reads the variable on each call, so it writes
 * to the current array.
 */
let lines: string[] = [];
/**
 * What setSink returned when the collecting sink went in; afterEach hands it back.
 */
let restoreSink: ((line: string) => void) | undefined;

beforeEach(() => {
  lines = [];
  // Must be on for the counts to mean anything: reportFailure returns before it builds a line when
  // the log is disabled.
  LogUtil.init({ isDebug: true });
  restoreSink = LogUtil.setSink((line) => lines.push(line));
});

afterEach(() => {
  if (restoreSink) LogUtil.setSink(restoreSink);
  LogUtil.init({ isDebug: false });
});

/**
 * Keeps only the lines with the prefix reportFailure writes, so other debug output cannot disturb
 * the counts.
 */
const asTLines = () => lines.filter((l) => l.startsWith('asT<'));

/**
 * Has a working fromJson but is not passed to register, so the converter has to refuse it. This
 * also shows that defineRecord alone does not register a class.
 */
class Unregistered extends defineRecord('Unregistered', { id: 'integer' }) {}

describe('convert', () => {
  const sameObject = { a: 1, b: [2] };
  // [target, input, expected, number of "asT<" lines]
  const cases: [ConvertType, unknown, unknown, number][] = [
    ['string', 'abc', 'abc', 0],
    ['string', 7, '7', 0],
    ['string', 7.5, '7.5', 0],
    ['string', true, 'true', 0],
    ['string', { a: 1 }, '{"a":1}', 0],
    ['string', null, undefined, 0],
    ['string', undefined, undefined, 0],
    ['integer', 7, 7, 0],
    ['integer', '7', 7, 0],
    ['integer', 7.9, 7, 0],
    ['integer', '7.9', 7, 0],
    ['integer', -7.9, -7, 0],
    ['integer', '-7.9', -7, 0],
    ['integer', '12.0', 12, 0],
    ['integer', '1e3', 1000, 0],
    ['integer', ' 8 ', 8, 0],
    ['integer', 'abc', undefined, 0],
    ['integer', '', undefined, 0],
    ['integer', true, undefined, 0],
    ['integer', '1e999', undefined, 0],
    ['float', 7, 7, 0],
    ['float', 7.5, 7.5, 0],
    ['float', '7.5', 7.5, 0],
    ['float', '-0.25', -0.25, 0],
    ['float', 'abc', undefined, 1],
    ['float', '', undefined, 1],
    ['float', true, undefined, 1],
    ['float', [1], undefined, 1],
    ['float', 'NaN', undefined, 1],
    ['bool', true, true, 0],
    ['bool', false, false, 0],
    ['bool', 'true', true, 0],
    ['bool', 'false', false, 0],
    ['bool', 1, true, 0],
    ['bool', '1', true, 0],
    ['bool', 0, false, 0],
    ['bool', '0', false, 0],
    ['bool', 'yes', false, 0],
    ['bool', 'TRUE', false, 0],
    ['bool', 2, false, 0],
    ['datetime', '2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30)), 0],
    ['datetime', '2024-03-05T10:20:30.5+08:00', new Date(Date.UTC(2024, 2, 5, 2, 20, 30, 500)), 0],
    ['datetime', '2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30), 0],
    ['datetime', '2024-03-05', new Date(2024, 2, 5), 0],
    ['datetime', '2024-02-30', undefined, 1],
    ['datetime', 'tomorrow', undefined, 1],
    ['datetime', 7, undefined, 1],
    ['datetime', '20240305T102030Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30)), 0],
    ['map', { a: 1 }, { a: 1 }, 0],
    ['map', [1], undefined, 1],
    ['map', 'x', undefined, 1],
    ['dynamic', 'x', 'x', 0],
    ['dynamic', [1, { a: null }], [1, { a: null }], 0],
    ['dynamic', null, undefined, 0],
    [OrderListDataList, 'x', undefined, 1],
    [OrderListDataList, [], undefined, 1],
    [Unregistered, { id: 1 }, undefined, 1],
  ];

  // Integer and float fail differently. For "abc" toInteger returns undefined, so nothing is
  // logged, while toFloat throws and convertValue logs one line. The integer "7.9" is not integer
  // text, so it is parsed as a float and cut towards zero to 7, and "-7.9" gives -7. Date texts
  // without a zone are expected as local Date values, which keeps those rows valid in any time
  // zone; "+08:00" moves 10:20:30.5 back to 02:20:30.5 UTC.
  test.each(cases)('%p from %p gives %p with %p asT< line(s)', (type, input, expected, logged) => {
    expect(jsonConvert.convert(input, type)).toEqual(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  test('values that already have the type come back unchanged', () => {
    // toBe compares identity: the map and dynamic kinds hand back the caller's own object, so a
    // later change to one is seen through the other.
    expect(jsonConvert.convert(sameObject, 'map')).toBe(sameObject);
    expect(jsonConvert.convert(sameObject, 'dynamic')).toBe(sameObject);
    // coerce tests for an instance before it tests for a plain object. A record would pass the
    // second test too, and would then be decoded again as if it were raw JSON.
    const record = OrderListDataList.fromJson({ order_sn: 'LS1' });
    expect(jsonConvert.convert(record, OrderListDataList)).toBe(record);
  });

  test('a JSON object becomes the registered record', () => {
    // The status is sent as text on purpose: getting the number 2 back proves the field went
    // through integer conversion and was not just copied.
    const got = jsonConvert.convert({ order_sn: 'LS1', status: '2' }, OrderListDataList);
    expect(got).toBeInstanceOf(OrderListDataList);
    expect(got?.orderSn).toBe('LS1');
    expect(got?.status).toBe(2);
  });

  test('the failure line names the type, the failure and the stack', () => {
    jsonConvert.convert('abc', 'float');
    jsonConvert.convert({ id: 1 }, Unregistered);
    // Lines arrive in the order of the two calls above, so the destructuring pairs each with its
    // conversion.
    const [floatLine, recordLine] = asTLines();
    // The final non-space character stands for the first stack frame. reportFailure drops the
    // stack's first line, which repeats the message, and joins the frames after it.
    expect(floatLine).toMatch(/^asT<float> cannot parse a float from a string \S/);
    expect(recordLine).toMatch(/^asT<Unregistered> Unregistered unimplemented/);
    // reportFailure puts the whole joined stack into its text without shortening it, so this limit
    // has to be met by what reaches the sink.
    expect(lines.every((l) => l.length <= 128)).toBe(true);
  });

  test('failures are silent when the debug log is off', () => {
    // Overrides the setting made in beforeEach, with the sink still in place, so an empty array
    // really means that nothing was written.
    LogUtil.init({ isDebug: false });
    expect(jsonConvert.convert('abc', 'float')).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('convertListNotNull', () => {
  const cases: [ConvertType, unknown, unknown, number][] = [
    ['string', ['a', 1, true], ['a', '1', 'true'], 0],
    ['string', [], [], 0],
    ['string', null, undefined, 0],
    ['string', undefined, undefined, 0],
    ['string', 'a', [], 1],
    ['string', { 0: 'a' }, [], 1],
    ['string', ['a', null], [], 1],
    ['integer', ['1', 2.5, 'x'], [], 1],
    ['float', [1, '2.5'], [1, 2.5], 0],
    ['float', [1, 'abc'], [], 1],
    [OrderListDataList, [{ order_sn: 'LS1' }, 'x'], [], 1],
    [Unregistered, [{ id: 1 }], [], 1],
  ];

  // One bad element empties the whole list and costs one line, however many elements came before
  // it. For ['1', 2.5, 'x'] the first two become 1 and 2, then "x" gives undefined and convertList
  // throws. So an integer failure that is silent for a single value is logged inside a list. A
  // null list stays undefined without a line, while a null element counts as a failure.
  test.each(cases)('list of %p from %p gives %p with %p asT< line(s)', (type, input, expected, logged) => {
    expect(jsonConvert.convertListNotNull(input, type)).toEqual(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  test('records in a list are decoded in order', () => {
    const got = jsonConvert.convertListNotNull([{ order_sn: 'A' }, { order_sn: 'B' }], OrderListDataList);
    expect(got?.map((o) => o.orderSn)).toEqual(['A', 'B']);
    expect(got?.[0]).toBeInstanceOf(OrderListDataList);
  });
});

describe('record fields', () => {
  // Each row holds a function, not a value, so that decoding runs inside the test. Decoding while
  // the table is built would happen before beforeEach installs the sink, and the lines would be
  // lost.
  test.each<[string, () => unknown, unknown, number]>([
    ['integer field given "12.0"', () => OrderListData.fromJson({ next_id: '12.0' }).nextId, 12, 0],
    [
      'float field given "abc"',
      () => OrderListDataList.fromJson({ average_price: 'abc' }).averagePrice,
      undefined,
      1,
    ],
    [
      'list of records given a stray text',
      () => OrderListData.fromJson({ list: [{ order_sn: 'LS1' }, 'x'] }).list,
      [],
      1,
    ],
    ['list given null', () => OrderListData.fromJson({ list: null }).list, undefined, 0],
    ['list missing', () => OrderListData.fromJson({}).list, undefined, 0],
    ['empty list', () => AddressListData.fromJson({ list: [] }).list, [], 0],
    ['list given an object', () => AddressListData.fromJson({ list: {} }).list, [], 1],
    [
      'integer coefficient given 1.5',
      () => OrderConfirmData.fromJson({ coefficient: 1.5 }).coefficient,
      1,
      0,
    ],
    ['address id given "12"', () => AddressListData.fromJson({ list: [{ id: '12' }] }).list?.[0].id, 12, 0],
    ['isSelect missing', () => MainCategoriesDataList.fromJson({}).isSelect, false, 0],
    ['isSelect given null', () => MainCategoriesDataList.fromJson({ isSelect: null }).isSelect, false, 0],
    ['isSelect given true', () => MainCategoriesDataList.fromJson({ isSelect: true }).isSelect, true, 0],
    ['isSelect given "1"', () => MainCategoriesDataList.fromJson({ isSelect: '1' }).isSelect, true, 0],
    ['bool given "yes"', () => MainCategoriesDataList.fromJson({ isSelect: 'yes' }).isSelect, false, 0],
    ['nested record given a list', () => bean.OrderDetailData.fromJson({ sku: [] }).sku, undefined, 1],
    [
      'record given a non-object',
      () => OrderListData.fromJson('x').toJson(),
      { list: null, next_id: null },
      0,
    ],
  ])('%s', (_, read, expected, logged) => {
    // The read has to come before the count below, because it is what produces the lines.
    expect(read()).toEqual(expected);
    expect(asTLines()).toHaveLength(logged);
  });

  test('"daily_price" is a float on the product and a list of records on its SKUs', () => {
    // The same key appears at two levels with different types, so field types must be looked up
    // per record table and not by key alone.
    const detail = GoodsDetailData.fromJson({
      daily_price: '8.75',
      skus: [{ daily_price: [{ bill_id: '31', value: '12.5' }] }],
    });
    expect(detail.dailyPrice).toBe(8.75);
    expect(detail.skus?.[0].dailyPrice?.[0].billId).toBe(31);
    expect(detail.skus?.[0].dailyPrice?.[0].value).toBe(12.5);
  });

  test('a status sent as text is stored back as a number', () => {
    const user = UserInfoData.fromJson({ id: '7', status: '1' });
    expect(user.status).toBe(1);
    // Absent fields are written as null and not left out, so the stored text keeps the full set of
    // keys.
    expect(JSON.parse(user.toString())).toEqual({
      id: 7,
      username: null,
      avatar: null,
      phone_num: null,
      status: 1,
    });
  });

  test('keys outside the table are ignored', () => {
    // nextId is the property name, not the JSON key, so the 9 must not replace the 3 that came in
    // under next_id.
    const got = OrderListData.fromJson({ next_id: 3, extra: 1, nextId: 9 });
    expect(got.toJson()).toEqual({ list: null, next_id: 3 });
    // Both properties exist in table order although list was not sent; an absent field is an own
    // property holding undefined.
    expect(Object.keys(got)).toEqual(['list', 'nextId']);
  });

  test('lists of plain values and of records are written back', () => {
    // The 7 among the pictures becomes "7", because string lists convert their elements one by
    // one.
    const detail = GoodsDetailData.fromJson({ pictures: ['a', 7], bills: [{ id: 1 }] });
    const json = detail.toJson();
    expect(json.pictures).toEqual(['a', '7']);
    expect(json.bills).toEqual([{ id: 1, count: null, type: null }]);
    // A plain stringify would write property names such as dailyPrice and drop undefined fields.
    // Equality with toString shows that a record nested in a larger payload is written under its
    // JSON keys too.
    expect(JSON.stringify(detail)).toBe(detail.toString());
  });

  test('a datetime field is written as ISO text', () => {
    // This class is not registered, yet fromJson works on it: the registry is consulted by the
    // converter's own entry points, not by direct decoding.
    class Stamped extends defineRecord('Stamped', { at: 'datetime', ats: listOf('datetime') }) {}
    const got = Stamped.fromJson({ at: '2024-03-05T10:20:30Z', ats: ['2024-03-06T00:00:00Z'] });
    expect(got.at).toBeInstanceOf(Date);
    // Dates are written in UTC with milliseconds, so "10:20:30Z" comes back as "10:20:30.000Z":
    // the same instant, not the same text.
    expect(got.toJson()).toEqual({ at: '2024-03-05T10:20:30.000Z', ats: ['2024-03-06T00:00:00.000Z'] });
  });
});

describe('envelope', () => {
  test('"code" given as text counts as 0', () => {
    const r = ApiResponse.fromJson({ code: '0', data: { next_id: 5 } }, OrderListData);
    expect(r.code).toBe(0);
    expect(r.data?.nextId).toBe(5);
  });

  test('"data" null gives success with no payload', () => {
    const r = ApiResponse.fromJson({ code: 0, data: null }, OrderListData);
    expect(r.code).toBe(0);
    expect(r.data).toBeUndefined();
    // A null payload is a normal reply and must stay quiet, unlike the text payload in the next
    // test, which costs one line.
    expect(asTLines()).toHaveLength(0);
  });

  test('"data" that is not an object is absent, with one line', () => {
    const r = ApiResponse.fromJson({ code: 0, data: 'x' }, OrderListData);
    expect(r.data).toBeUndefined();
    expect(asTLines()).toHaveLength(1);
  });
});

describe('registry', () => {
  // Kept by hand as the expected content of the registry. A new record has to be added here, and
  // the counts of 94 raised with it; a new envelope also changes the count of 31 below.
  const NAMES = [
    'AppCategoryEntity',
    'AppCategoryData',
    'AppCategoryDataList',
    'AppCategoryDataListChildren',
    'AppCategoryDataListRecommendList',
    'GoodsDetailEntity',
    'GoodsDetailData',
    'GoodsDetailDataBill',
    'GoodsDetailDataSku',
    'GoodsDetailDataSkuDailyPrice',
    'GoodsDetailDataSkuSpec',
    'HomeBannerEntity',
    'HomeBannerData',
    'HomeBannerDataSale',
    'HomeBannerDataSwiper',
    'HomeCategoryEntity',
    'HomeCategoryData',
    'HomeCategoryDataList',
    'HomeProductEntity',
    'HomeProductData',
    'HomeProductDataList',
    'HomeTopicsEntity',
    'HomeTopicsData',
    'HomeTopicsDataBanner',
    'HomeTopicsDataList',
    'MainCategoriesEntity',
    'MainCategoriesData',
    'MainCategoriesDataList',
    'MainCategoriesDataListChildren',
    'TopicProductEntity',
    'TopicProductData',
    'TopicProductDataList',
    'BillCheckEntity',
    'BillCheckData',
    'BillDetailEntity',
    'BillDetailData',
    'BillDetailDataSkuSpecs',
    'BillDetailDataBillList',
    'BillEntity',
    'BillData',
    'BillDataList',
    'BillDataListSkuSpecs',
    'ESignEntity',
    'ESignData',
    'OrderConfirmEntity',
    'OrderConfirmData',
    'OrderConfirmDataSpec',
    'OrderCreateEntity',
    'OrderCreateData',
    'OrderDetailEntity',
    'OrderDetailData',
    'OrderDetailDataDetail',
    'OrderDetailDataAddress',
    'OrderDetailDataSku',
    'OrderDetailDataSkuSpec',
    'OrderListEntity',
    'OrderListData',
    'OrderListDataList',
    'OrderListDataListSkuSpec',
    'OrderSignEntity',
    'OrderSignData',
    'OrderUnpayEntity',
    'OrderUnpayData',
    'OrderUnpayDataUnpaid',
    'OrderUnpayDataUnpaidSkuSpecs',
    'AddressListEntity',
    'AddressListData',
    'AddressListDataList',
    'BankSupportsEntity',
    'BankSupportsData',
    'BankSupportsDataList',
    'BindBankEntity',
    'BindBankData',
    'BindBankListEntity',
    'BindBankListData',
    'BindBankListDataList',
    'FaceCheckEntity',
    'FaceCheckData',
    'FaceEntity',
    'FaceData',
    'IdentifyOcrEntity',
    'IdentifyOcrData',
    'LoginEntity',
    'LoginData',
    'MyWebEntity',
    'MyWebData',
    'UpgradeEntity',
    'UpgradeData',
    'UploadEntity',
    'UploadData',
    'UserEntity',
    'UserData',
    'UserInfoEntity',
    'UserInfoData',
  ];

  test('holds exactly the 94 record types', () => {
    expect(NAMES).toHaveLength(94);
    // Registration order follows module loading, so both sides are sorted before they are
    // compared.
    expect([...jsonConvert.typeNames].sort()).toEqual([...NAMES].sort());
    // Counts classes, not names. Two classes with the same typeName would share one entry in the
    // name map but still be two here, making 95.
    expect(new Set(jsonConvert.types).size).toBe(94);
  });

  test('a record file registers its records as it loads, without the rest', () => {
    // Modules required inside the callback get their own module registry, so the converter starts
    // empty whatever the imports at the top have loaded.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry for this case */
      const fresh = require('./json_convert_content') as typeof import('./json_convert_content');
      // Checked before any record file is required: it shows that loading the converter does not
      // pull records in.
      expect(fresh.jsonConvert.typeNames).toEqual([]);
      const { LoginEntity } = require('@/bean/login_entity') as typeof import('@/bean/login_entity');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([...fresh.jsonConvert.typeNames].sort()).toEqual(['LoginData', 'LoginEntity']);
      // Uses the fresh converter with the fresh class. Registration goes by class identity, so the
      // converter imported at the top would not know this LoginEntity.
      expect(
        fresh.jsonConvert.convert({ code: 0, data: { auth_token: 't' } }, LoginEntity)?.data?.authToken,
      ).toBe('t');
    });
  });

  test('every exported record is registered under its own name', () => {
    // Type-only exports leave nothing at run time, so the entries are the values the bean module
    // exports, and the loop expects each of them to be a record class.
    const exported = Object.entries(bean);
    expect(exported).toHaveLength(94);
    for (const [name, type] of exported) {
      expect(type.typeName).toBe(name);
      expect(jsonConvert.typeOf(name)).toBe(type);
      expect(jsonConvert.isRegistered(type)).toBe(true);
    }
  });

  test('every record a table refers to is registered', () => {
    for (const type of jsonConvert.types) {
      for (const field of type.fields) {
        // Fields of plain types carry no record and are skipped.
        if (field.record) expect(jsonConvert.isRegistered(field.record)).toBe(true);
      }
    }
    // The two negative checks keep the loop above honest: an isRegistered that answered true for
    // everything would fail here.
    expect(jsonConvert.isRegistered(Unregistered)).toBe(false);
    expect(jsonConvert.isRegistered(JsonRecord)).toBe(false);
  });

  test('envelope twins carry the keys of their shape around their payload', () => {
    // Stems whose envelope uses the keys code, message and data; the other twins must have the
    // five-key form.
    const firstShape = [
      'HomeBanner',
      'GoodsDetail',
      'MyWeb',
      'HomeCategory',
      'HomeProduct',
      'AppCategory',
      'User',
    ];
    const allRequired = ['HomeBanner', 'HomeCategory', 'User'];
    const twins = NAMES.filter((n) => n.endsWith('Entity'));
    expect(twins).toHaveLength(31);
    for (const name of twins) {
      // "HomeBannerEntity" gives the stem "HomeBanner", whose payload must be the class registered
      // as "HomeBannerData".
      const stem = name.replace(/Entity$/, '');
      const twin = jsonConvert.typeOf(name)!;
      // The name sits on both sides so that a failed comparison shows which twin is wrong.
      expect([name, twin.fields.map((f) => f.key)]).toEqual([
        name,
        firstShape.includes(stem) ? ['code', 'message', 'data'] : ['code', 'err', 'msg', 'req_id', 'data'],
      ]);
      expect(twin.fields.find((f) => f.key === 'data')?.record).toBe(jsonConvert.typeOf(stem + 'Data'));
      // For stems outside allRequired this asks for at least one optional field, not that every
      // field be optional.
      expect([name, twin.fields.every((f) => f.required)]).toEqual([name, allRequired.includes(stem)]);
    }
  });
});
