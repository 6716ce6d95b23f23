/*
 * Sends records, texts and links through LogUtil.d and maskForLog, then checks that the personal
 * parts are gone while ordinary values stay legible. The logger keeps its state in module
 * variables, so every test starts with logging on, a width of 128 and a sink that fills `lines`,
 * and the previous sink is put back afterwards. Most checks search the output as one joined text,
 * because a value cut at the width would otherwise escape the search. A source given to
 * LogUtil.hide cannot be taken back and stays registered for the tests that follow it.
 */
import { AddressListData, BindBankListData, UserInfoData } from '@/bean';

import { LogUtil, maskForLog } from './log_util';

describe('personal data never reaches a log line', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    LogUtil.init({ isDebug: true, maxLen: 128 });
    // The sink reads the variable `lines` at each call, so it fills the array made for the current
    // test. setSink hands back the sink it replaced, which afterEach needs.
    restore = LogUtil.setSink((l) => lines.push(l));
  });
  afterEach(() => {
    LogUtil.setSink(restore);
    LogUtil.init({ isDebug: false });
  });

  const PHONE = '13800138000';
  const CARD = '6222021234567890123';
  const ID = '33010219900307123X';
  const NAME = '王小云';
  const ADDRESS = '杭州市西湖区文三路 199 号 3 幢 1201 室';
  // The last three entries are the opening digits of the phone, card and identity numbers.
  // maskNumber leaves three leading and four trailing characters, so a mask that showed six
  // leading digits of the phone would fail here even though the full number is absent.
  const secrets = [PHONE, CARD, ID, NAME, ADDRESS, '138001', '622202123', '330102199003'];

  const reply = {
    code: 0,
    data: {
      user: { username: NAME, phone_num: PHONE },
      cards: [{ card_no: CARD, bank_name: '招商银行', holder: { real_name: NAME, idno: ID } }],
      addrs: { list: [{ id: 9, name: NAME, phone_number: PHONE, detail_address: ADDRESS, city: '杭州市' }] },
    },
  };

  // Each row takes another route through the masking: objects are walked by key, JSON text is
  // parsed first, and cut text fails to parse and falls back to matching quoted pairs. Free text
  // and error messages have no keys, so there only the shape of the digits counts.
  test.each<[string, unknown]>([
    ['a reply object, at any depth', reply],
    ['the same reply as JSON text', JSON.stringify(reply)],
    ['JSON text cut short', JSON.stringify(reply).slice(0, -20)],
    ['decoded records', [UserInfoData.fromJson(reply.data.user), AddressListData.fromJson(reply.data.addrs)]],
    ['free text', `手机${PHONE}，卡号 ${CARD}，身份证${ID}`],
    ['an error message', new Error(`bind failed for ${CARD}`)],
  ])('%s', (_name, value) => {
    // "response" is not a masked key, so maskByLabel leaves the value alone and the masking has to
    // come from the value itself.
    LogUtil.d('response::', value);
    const text = lines.join('');
    // The secret is part of the compared object so that a failure names the value that got
    // through.
    for (const secret of secrets)
      expect({ secret, shown: text.includes(secret) }).toEqual({ secret, shown: false });
    // Every line fits the width, and the masking happened before the cut.
    expect(lines.every((l) => l.length <= 128)).toBe(true);
  });

  // A signing link holds its token in the path; whoever has it can sign the lease.
  const SIGN_LINK = 'http://127.0.0.1:8787/esign/s/Qx7pK';
  // Of this link only the scheme and host survive. The path does not end in .html, so it becomes
  // the mask, and everything after the question mark is replaced as well.
  const REAL_NAME = 'https://h5.esign.cn/realname?flowId=F998877&token=abcdef123456';
  // No digit rule catches this value: its digits follow a letter and number only eight. It is
  // hidden only through a masked key or a label naming one.
  const FACE_NO = 'FN20261220ABCDEF';

  // Columns: test name, label, logged value, and the fragments that must not appear. Fragments are
  // listed because part of a value may stay: "+86-138-0013-8000" has 13 digits starting with 861,
  // loses the 86, and prints as "+138****8000".
  test.each<[string, string, unknown, string[]]>([
    [
      'a reverse-geocoded place',
      'position:',
      {
        name: '望京SOHO',
        street: '阜通东大街',
        streetNumber: '6号',
        district: '朝阳区',
        city: '北京市',
        postalCode: '100102',
        formattedAddress: '北京市朝阳区阜通东大街6号望京SOHO',
      },
      ['望京SOHO', '阜通东大街', '6号', '100102'],
    ],
    [
      'the position',
      'position::',
      { longitude: 116.397128, latitude: 39.916527 },
      ['116.397128', '39.916527'],
    ],
    [
      'the signing reply',
      'response::',
      { code: 0, data: { url: SIGN_LINK, short_url: SIGN_LINK } },
      ['Qx7pK'],
    ],
    ['a signing link loaded by the web page host', 'request::', SIGN_LINK + '?time=1797674400000', ['Qx7pK']],
    ['a real-name link with its query', 'ReloadEvent2:', REAL_NAME, ['F998877', 'abcdef123456']],
    [
      'the same link percent-encoded',
      'ReloadEvent:',
      encodeURIComponent(REAL_NAME),
      ['F998877', 'abcdef123456', 'realname'],
    ],
    [
      'a payment-app link',
      'request::',
      'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fpay.test%2Forder%2F12345',
      ['20000067', '12345'],
    ],
    ['the face number after its label', 'faceNo--', FACE_NO, [FACE_NO]],
    ['the face number in a reply', 'response::', { code: 0, data: { face_no: FACE_NO } }, [FACE_NO]],
    [
      'a telephone number written with spaces',
      'contact::',
      '请拨打 138 0013 8000 联系',
      ['0013 8000', '0013'],
    ],
    ['a telephone number with hyphens', 'contact::', '+86-138-0013-8000', ['0013-8000']],
    ['a card number in groups of four', 'card::', '卡号 6222 0212 3456 7890 123', ['0212 3456', '3456 7890']],
  ])('%s', (_name, label, value, hidden) => {
    LogUtil.d(label, value);
    const text = lines.join('');
    for (const secret of hidden)
      expect({ secret, shown: text.includes(secret) }).toEqual({ secret, shown: false });
  });

  // These texts come close to the masked shapes. In the date, the groups up to the hour join into
  // 2026122017, ten digits and so neither a phone nor a card. The order number has 16 digits,
  // within the card range, but the letter before them marks a longer token.
  test.each<[string, string]>([
    ['an agreement page keeps its name, its query is masked', 'https://static.yunque.cn/privacy.html?******'],
    ['a bare origin stays', 'https://static.yunque.cn'],
    ['a date and a time', '2026-12-20 17:37:33'],
    ['short groups of digits', '第 3 期 ¥459.92，共 12 期'],
    ['an order number', 'LS2024003150000012'],
  ])('readable after masking: %s', (_name, text) => {
    // Only the first row contains the masked query, so only there does the input differ from the
    // expected text; the other rows must come back unchanged.
    const input = text.replace('?******', '?time=1797674400000');
    expect(maskForLog(input)).toBe(text);
  });

  test('masked values keep a hint; what is not personal stays readable', () => {
    const text = maskForLog({
      ...reply.data.cards[0],
      phone: PHONE,
      name: NAME,
      order_sn: 'LS2024003150000012',
      time: 1797674400000,
      average_price: 199.5,
    });
    // Parsing the result also proves that masking leaves valid JSON. The 19-digit card keeps 3 + 4
    // characters around 12 asterisks, the 18-character identity number has 11. The 13-digit time
    // lies between the phone length and the card range, so it stays a number.
    expect(JSON.parse(text)).toEqual({
      card_no: '622************0123',
      bank_name: '招商银行',
      holder: { real_name: '王**', idno: '330***********123X' },
      phone: '138****8000',
      name: '王**',
      order_sn: 'LS2024003150000012',
      time: 1797674400000,
      average_price: 199.5,
    });
  });

  test('a label carries no number either, and records print in their wire form', () => {
    const cards = BindBankListData.fromJson({ list: [{ card_no: CARD, bank_name: '工商银行' }] });
    // The label goes through maskText separately from the value, so a number built into it is
    // masked by its shape.
    LogUtil.d(`bind::${PHONE}::`, cards);
    expect(lines.join('')).toMatch(/^bind::138\*{4}8000::\{"list":\[\{"/);
    expect(lines.join('')).toContain('"card_no":"622************0123"');
    expect(lines.join('')).not.toContain(PHONE);
  });

  test('a secret registered at run time is masked wherever it appears', () => {
    let token = 'tok-9f8e7d6c';
    LogUtil.hide(() => token);
    LogUtil.d('header::', `Authorization=${token}; next`);
    // The source is called again for each line, so this change takes effect at once. maskSecrets
    // skips values under six characters; splitting on an empty one would put the mask between all
    // the characters of a line.
    token = '';
    LogUtil.d('header::', 'Authorization=; next');
    expect(lines).toEqual(['header::Authorization=******; next', 'header::Authorization=; next']);
  });

  // LogUtil.d returns before it touches the label or the value, so a disabled log costs no masking
  // work.
  test('nothing is written, and nothing is masked, while the log is off', () => {
    LogUtil.init({ isDebug: false });
    LogUtil.d('response::', reply);
    expect(lines).toEqual([]);
  });

  test('hostile shapes: deep nesting and long runs stay quick', () => {
    let deep: unknown = { phone: PHONE };
    // maskDeep replaces whatever lies deeper than 32 levels with a short marker, so the phone at
    // the bottom is dropped rather than masked, and 5000 levels cannot exhaust the stack.
    for (let i = 0; i < 5000; i++) deep = { next: deep };
    const start = performance.now();
    LogUtil.d('deep::', deep);
    // The string is never closed, so the quoted-key pattern must run to the end of the text before
    // it gives up.
    LogUtil.d('run::', '"name": "' + 'x'.repeat(100_000));
    LogUtil.d('digits::', '9'.repeat(100_000) + 'x');
    // A space followed by a digit continues a group, so all 50,000 pairs form a single run of
    // 100,000 digits, far beyond the 19 of a card.
    LogUtil.d('groups::', '12 '.repeat(50_000) + 'x');
    LogUtil.d('scheme::', 'a.'.repeat(50_000) + ':/');
    LogUtil.d('link::', 'https://' + 'h'.repeat(100_000));
    // A pass that backtracks or rescans over these 100,000-character runs takes many seconds; the linear one
    // takes tens of milliseconds, and a few hundred on a loaded machine running the other suites beside.
    expect(performance.now() - start).toBeLessThan(2000);
    expect(lines.join('')).not.toContain(PHONE);
  });
});
