// Login by SMS code, the user, real-name verification (uploads and recognition) and the face check.

import { reply } from '../http/envelope';
import { Codes, badParam, fail, notFound } from '../http/errors';
import { jsonBody, multipartBody, requiredText, text, type ApiRoute, type Ctx } from '../http/router';
import { randomDigits, randomId } from '../ids';
import { demoSmsCode } from '../seed/account';
import { smsLifetimeMs, type Identity, type User } from '../state';
import { abs, isPhone, maskPhone, userOf } from './common';

export interface AccountOptions {
  log: (line: string) => void;
}

/**
 * An order in one of these statuses blocks deleting the account. Status 20, still in review, and
 * 100, fully paid, do not.
 */
const leaseStatuses = [30, 40, 41, 50, 60, 70, 80, 90];

function userInfo(ctx: Ctx, user: User) {
  return {
    id: user.id,
    username: `云雀用户${user.phone.slice(-4)}`,
    avatar: abs(ctx, '/img/avatar.svg'),
    phone_num: maskPhone(user.phone),
    status: user.status,
  };
}

const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
const givenNames = ['子涵', '雨桐', '浩然', '思远', '欣怡', '梓萱', '宇航', '嘉怡', '俊杰', '诗雨'];

/** The check digit of a resident identity number (ISO 7064 MOD 11-2). */
function idCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by the weight at its position, and the sum modulo 11 picks the check
  // character. A sum of 167 leaves 2, which selects `X`.
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return '10X98765432'[sum % 11];
}

/** What the recognition reads from a card: the verified identity, or a stable made-up one per number. */
function recognise(user: User): Identity {
  if (user.identity) return user.identity;
  // Everything derives from the last four digits of the phone, so numbers that share them get the
  // same identity. For 4444 that is year 1989, month 05, day 17 and sequence 444. The day stays
  // within 1 to 27, which exists in every month.
  const n = Number(user.phone.slice(-4));
  const year = 1985 + (n % 15);
  const month = String((n % 12) + 1).padStart(2, '0');
  const day = String((n % 27) + 1).padStart(2, '0');
  const first17 = `330106${year}${month}${day}${String(n % 1000).padStart(3, '0')}`;
  return {
    name: surnames[n % surnames.length] + givenNames[n % givenNames.length],
    idno: first17 + idCheckDigit(first17),
    birthday: `${year}-${month}-${day}`,
    address: '浙江省杭州市西湖区文三路90号',
    validPeriod: '2020.05.01-2040.05.01',
  };
}

/** An upload of this user, named by the address the upload returned. */
function ownUpload(ctx: Ctx, url: string | undefined, label: string) {
  // Only the part after `/oss/` matters; the host in front is ignored. A missing address, an
  // unknown name and another user's upload all get the same message. Some callers drop the result,
  // so the refusal has to arrive as a throw from `badParam`.
  const name = url?.split('/oss/')[1];
  const upload = name ? ctx.state.uploads.get(name) : undefined;
  if (!upload || upload.owner !== userOf(ctx).id) return badParam(`${label}无效，请重新上传`);
  return upload;
}

/**
 * JPEG is left out because it is the fallback where this table is used.
 */
const imageTypes: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

export function accountRoutes(options: AccountOptions): ApiRoute[] {
  return [
    {
      method: 'POST',
      path: '/v1/auth/sms',
      shape: 'second',
      auth: false,
      handle: (ctx) => {
        const phone = requiredText(jsonBody(ctx), 'phone_num', '请输入手机号');
        if (!isPhone(phone)) return badParam('手机号格式不正确');
        const code = randomDigits(6);
        // The map is keyed by phone, so asking again replaces the earlier code and restarts its
        // lifetime.
        ctx.state.smsCodes.set(phone, { code, expiresAt: Date.now() + smsLifetimeMs });
        options.log(`[短信] ${maskPhone(phone)} 登录验证码 ${code}（演示验证码 ${demoSmsCode} 亦可）`);
        return reply(null, '验证码已发送');
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/phone',
      shape: 'second',
      auth: false,
      handle: (ctx) => {
        const body = jsonBody(ctx);
        const phone = requiredText(body, 'phone_num', '请输入手机号');
        const code = requiredText(body, 'sms_code', '请输入验证码');
        if (!isPhone(phone)) return badParam('手机号格式不正确');
        const sent = ctx.state.smsCodes.get(phone);
        // A sent code counts only while unexpired and only for the phone it was sent to.
        const fresh = sent && sent.expiresAt > Date.now() && sent.code === code;
        if (code !== demoSmsCode && !fresh) return fail(Codes.badSmsCode, '验证码错误或已过期');
        // A sent code works once. Logging in with the demo code leaves a pending sent code in
        // place, unless the two happen to be equal.
        if (fresh) ctx.state.smsCodes.delete(phone);
        // Login doubles as registration: an unknown number gets a new user.
        const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone);
        return { auth_token: ctx.state.issueToken(user), identity_id: String(user.id) };
      },
    },
    {
      method: 'GET',
      path: '/v1/auth/userinfo',
      shape: 'second',
      auth: true,
      handle: (ctx) => userInfo(ctx, userOf(ctx)),
    },
    {
      method: 'GET',
      path: '/v1/auth/delete',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const user = userOf(ctx);
        // Bound cards are checked before orders, so a user with both hears about the cards first.
        // Nothing is deleted until both checks pass.
        if (ctx.state.cards.some((c) => c.userId === user.id))
          return fail(Codes.cardsStillBound, '请先解绑银行卡');
        if (ctx.state.orders.some((o) => o.userId === user.id && leaseStatuses.includes(o.status))) {
          return fail(Codes.badState, '您有未完成的租赁订单，暂不能注销');
        }
        ctx.state.deleteUser(user);
        return reply(null, '注销成功');
      },
    },
    {
      method: 'POST',
      path: '/v1/oss/upload',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const file = multipartBody(ctx).files.media ?? badParam('请选择要上传的图片');
        if (file.bytes.length === 0) return badParam('图片内容为空');
        // `IMG.JPEG` gives `jpeg`, which is stored as `jpg`; a name without a usable extension
        // also becomes `jpg`. The rest of the client's file name is dropped in favour of a random
        // one.
        const ext = /\.([a-z0-9]{2,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'jpg';
        const name = `${randomId(12)}.${ext === 'jpeg' ? 'jpg' : ext}`;
        // An image type declared by the client is kept. Otherwise the extension decides, so a
        // `.heic` sent as a generic binary is still stored as `image/heic`.
        const contentType = file.contentType.startsWith('image/')
          ? file.contentType
          : (imageTypes[ext] ?? 'image/jpeg');
        // The owner recorded here is what `ownUpload` later compares with the logged-in user.
        ctx.state.uploads.set(name, { name, owner: userOf(ctx).id, contentType, bytes: file.bytes });
        return { url: abs(ctx, `/oss/${name}`) };
      },
    },
    {
      method: 'POST',
      path: '/v1/ocr/idno',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const { fields, files } = multipartBody(ctx);
        // These three calls serve only as checks, each stopping the request if its address is not
        // an upload of this user.
        ownUpload(ctx, fields.idno_f_url, '身份证人像面');
        ownUpload(ctx, fields.idno_b_url, '身份证国徽面');
        ownUpload(ctx, fields.selfie_url, '自拍照');
        // The optional chain makes a missing file and an empty one fail alike.
        if (!files.idno_f_img?.bytes.length || !files.idno_b_img?.bytes.length)
          return badParam('请上传身份证照片');
        const user = userOf(ctx);
        const id = recognise(user);
        // The result is only held here; it becomes the user's identity when the real-name step
        // confirms it. After that, `recognise` returns the confirmed identity, so a new scan
        // cannot change it.
        user.ocr = id;
        return {
          idno: id.idno,
          name: id.name,
          birthday: id.birthday,
          address: id.address,
          valid_period: id.validPeriod,
          phone_num: maskPhone(user.phone),
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/auth/realname',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const user = userOf(ctx);
        // A user already verified may call this again without a new scan; anyone else needs a
        // recognition result first.
        if (!user.ocr && user.status !== 1) return fail(Codes.badState, '请先上传身份证照片并完成识别');
        if (user.ocr) user.identity = user.ocr;
        user.status = 1;
        return reply(null, '实名认证成功');
      },
    },
    {
      method: 'POST',
      path: '/v1/face-certify/apply',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const meta = text(jsonBody(ctx), 'meta_info');
        if (!meta) return badParam('设备信息为空');
        const user = userOf(ctx);
        if (user.status !== 1) return fail(Codes.notVerified, '请先完成实名认证');
        const certifyId = `sha${randomId(14)}`;
        // No face number exists yet. The check call creates it, and `faceNoUsed` marks when it has
        // been spent.
        ctx.state.faces.set(certifyId, { certifyId, userId: user.id, faceNoUsed: false });
        return { certify_id: certifyId, certify_url: abs(ctx, `/face/${certifyId}`) };
      },
    },
    {
      method: 'GET',
      path: '/v1/face-certify/:certifyId/check',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const cert = ctx.state.faces.get(ctx.params.certifyId);
        // Another user's record is answered like a missing one.
        if (!cert || cert.userId !== userOf(ctx).id) return notFound('核身记录不存在');
        if (cert.faceNoUsed) return fail(Codes.faceInvalid, '人脸核身已使用，请重新核身');
        // The number is made on the first check and kept, so repeated checks return the same one
        // until it is used.
        cert.faceNo ??= `FN${randomId(10)}`;
        return { face_no: cert.faceNo };
      },
    },
  ];
}
