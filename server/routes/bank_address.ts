// Bank cards bound in two steps (apply with an SMS code, then confirm), and delivery addresses.

import { reply } from '../http/envelope';
import { Codes, badParam, fail, notFound } from '../http/errors';
import { int, intParam, jsonBody, requiredText, text, type ApiRoute, type Ctx } from '../http/router';
import { randomDigits, randomId } from '../ids';
import { demoSmsCode } from '../seed/account';
import { supportedBanks } from '../seed/content';
import { smsLifetimeMs, type Address } from '../state';
import { isPhone, maskPhone, userOf } from './common';

export interface BankOptions {
  /**
   * Called once for each accepted bind-apply, with the masked phone number and the code. The HTTP
   * response carries only bind_no, so this line is where the code can be read.
   */
  log: (line: string) => void;
}

/**
 * Keeps the first and last four digits: 123456789012 becomes "1234 **** **** 9012". Cards bound
 * through bind-apply have at least 12 digits, so the two groups cannot overlap.
 */
const maskCard = (no: string) => `${no.slice(0, 4)} **** **** ${no.slice(-4)}`;

/**
 * Binding spans two requests joined by state.pendingBinds. bind-apply checks the card and stores
 * its data under a new bind_no; bind-confirm takes only that number and the SMS code from the
 * request and builds the card from the stored entry, so the card data cannot change between the
 * steps.
 */
export function bankRoutes(options: BankOptions): ApiRoute[] {
  return [
    {
      method: 'GET',
      path: '/v1/bankcards',
      shape: 'second',
      auth: true,
      handle: (ctx) => ({
        list: ctx.state.cards
          .filter((c) => c.userId === userOf(ctx).id)
          .map((c) => ({
            card_id: c.cardId,
            card_no: maskCard(c.cardNo),
            bank_name: c.bankName,
            bank_code: c.bankCode,
          })),
      }),
    },
    {
      method: 'GET',
      path: '/v1/bankcards/support-banks',
      shape: 'second',
      auth: true,
      handle: () => ({ list: supportedBanks }),
    },
    {
      method: 'POST',
      path: '/v1/bankcards/bind-apply',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const body = jsonBody(ctx);
        const user = userOf(ctx);
        // Spaces go before the digit check and the duplicate check, so "1234 5678 9012" and
        // "123456789012" count as the same card.
        const cardNo = requiredText(body, 'card_no', '卡号不能为空').replace(/\s/g, '');
        const bankCode = requiredText(body, 'bank_code', '卡类型不能为空');
        const phone = requiredText(body, 'phone_num', '手机号码不能为空');
        if (user.status !== 1) return fail(Codes.notVerified, '请先完成实名认证');
        if (!/^\d{12,19}$/.test(cardNo)) return badParam('银行卡号格式不正确');
        if (!isPhone(phone)) return badParam('手机号码格式不正确');
        const bank = supportedBanks.find((b) => b.bank_code === bankCode) ?? badParam('暂不支持该银行');
        // Duplicates are looked for among this user's cards only; the same number held by another
        // user does not block the binding.
        if (ctx.state.cards.some((c) => c.userId === user.id && c.cardNo === cardNo)) {
          return fail(Codes.alreadyExists, '该银行卡已绑定');
        }
        const bindNo = `BD${randomId(10)}`;
        const smsCode = randomDigits(6);
        ctx.state.pendingBinds.set(bindNo, {
          bindNo,
          userId: user.id,
          cardNo,
          bankName: text(body, 'bank_name') || bank.bank_name,
          bankCode,
          phone,
          smsCode,
          expiresAt: Date.now() + smsLifetimeMs,
        });
        options.log(`[短信] ${maskPhone(phone)} 绑卡验证码 ${smsCode}（演示验证码 ${demoSmsCode} 亦可）`);
        return reply({ bind_no: bindNo }, '验证码已发送');
      },
    },
    {
      method: 'POST',
      path: '/v1/bankcards/bind-confirm',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        const body = jsonBody(ctx);
        const bindNo = text(body, 'bind_no');
        if (!bindNo) return badParam('请先获取验证码');
        const code = requiredText(body, 'sms_code', '请输入验证码');
        const pending = ctx.state.pendingBinds.get(bindNo);
        // An unknown number, another user's number and an expired one share one answer, so the
        // client has a single case to handle: ask for a new code.
        if (!pending || pending.userId !== userOf(ctx).id || pending.expiresAt < Date.now()) {
          return fail(Codes.badSmsCode, '验证码已失效，请重新获取');
        }
        if (code !== pending.smsCode && code !== demoSmsCode) return fail(Codes.badSmsCode, '验证码错误');
        // Removed only once the code has matched: a mistyped code can be entered again until
        // expiresAt, while a confirmed bind_no cannot be used twice.
        ctx.state.pendingBinds.delete(bindNo);
        // The check from bind-apply is repeated because a user can apply twice for one card before
        // confirming. Both applications pass there; the second confirmation then still reports
        // success but adds no second card.
        if (!ctx.state.cards.some((c) => c.userId === pending.userId && c.cardNo === pending.cardNo)) {
          ctx.state.cards.push({
            cardId: `CARD${randomId(6).toUpperCase()}`,
            userId: pending.userId,
            cardNo: pending.cardNo,
            bankName: pending.bankName,
            bankCode: pending.bankCode,
            phone: pending.phone,
          });
        }
        return reply(null, '绑定成功');
      },
    },
    {
      method: 'POST',
      path: '/v1/bankcards/unbind',
      shape: 'second',
      auth: true,
      handle: (ctx) => {
        // Despite its name, the bind_no of this request holds the card_id from the card list, not
        // the BD number of the binding.
        const cardId = requiredText(jsonBody(ctx), 'bind_no', '银行卡编号为空');
        const user = userOf(ctx);
        const before = ctx.state.cards.length;
        // A new array replaces the old one, and an unchanged length means nothing matched. Another
        // user's card fails the userId test and so is reported as missing too.
        ctx.state.cards = ctx.state.cards.filter((c) => !(c.cardId === cardId && c.userId === user.id));
        if (ctx.state.cards.length === before) return notFound('银行卡不存在');
        return reply(null, '解绑成功');
      },
    },
  ];
}

// ---- addresses ----

const addressView = (a: Address) => ({
  id: a.id,
  name: a.name,
  phone_number: a.phoneNumber,
  post_code: a.postCode,
  province: a.province,
  city: a.city,
  region: a.region,
  detail_address: a.detailAddress,
  default_status: a.defaultStatus,
});

/** The fields of a create or update request, checked as the service requires them. */
function addressFields(body: Record<string, unknown>) {
  // Shared by create and update, and run by both before they touch the state, so a refused request
  // changes nothing. A missing region becomes '', but a missing post_code stays undefined for the
  // caller to decide: create stores '', update keeps the old value.
  const name = requiredText(body, 'name', '请填写收件人');
  const phoneNumber = requiredText(body, 'phone_number', '请填写联系方式');
  if (!isPhone(phoneNumber)) return badParam('请填写正确的手机号码');
  return {
    name,
    phoneNumber,
    province: requiredText(body, 'province', '请填写所在地区'),
    city: requiredText(body, 'city', '请填写所在地区'),
    region: text(body, 'region') ?? '',
    detailAddress: requiredText(body, 'detail_address', '请填写详细地址'),
    postCode: text(body, 'post_code'),
  };
}

function defaultStatusOf(body: Record<string, unknown>): number | undefined {
  // Undefined means the client said nothing about the default, which update must tell apart from
  // an explicit 0.
  if (body.default_status === undefined || body.default_status === null) return undefined;
  const n = int(body.default_status);
  return n === 0 || n === 1 ? n : badParam('default_status 参数错误');
}

/** At most one default address per user. */
function makeDefault(ctx: Ctx, address: Address) {
  // Sets the flag on all of this user's addresses in one pass: 1 on the given one, 0 on the
  // others. The match is by object identity, so the address must be the very object held in
  // state.addresses, not a copy.
  for (const a of ctx.state.addresses)
    if (a.userId === address.userId) a.defaultStatus = a === address ? 1 : 0;
}

function addressOf(ctx: Ctx) {
  const id = intParam(ctx.params.id, '地址编号错误');
  // The owner is part of the search, so an id that belongs to someone else gives the same "not
  // found" as an unknown id.
  const address = ctx.state.addresses.find((a) => a.id === id && a.userId === userOf(ctx).id);
  return address ?? notFound('地址不存在');
}

export const addressRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v1/addrs',
    shape: 'second',
    auth: true,
    handle: (ctx) => ({
      list: ctx.state.addresses.filter((a) => a.userId === userOf(ctx).id).map(addressView),
      next_id: 0,
    }),
  },
  {
    method: 'GET',
    path: '/v1/addrs/:id/delete',
    shape: 'second',
    auth: true,
    handle: (ctx) => {
      const address = addressOf(ctx);
      // The array is replaced rather than edited, so code must read ctx.state.addresses afresh
      // instead of holding on to an earlier reference.
      ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address);
      return reply(null, '删除成功');
    },
  },
  {
    method: 'POST',
    path: '/v1/addrs/create',
    shape: 'second',
    auth: true,
    handle: (ctx) => {
      const body = jsonBody(ctx);
      const fields = addressFields(body);
      const wanted = defaultStatusOf(body);
      const address: Address = {
        id: ctx.state.newAddressId(),
        userId: userOf(ctx).id,
        ...fields,
        postCode: fields.postCode ?? '',
        defaultStatus: 0,
      };
      // The push has to come before makeDefault, which only reaches addresses already in the list.
      // The new address starts at 0 and would otherwise stay there.
      ctx.state.addresses.push(address);
      if (wanted === 1) makeDefault(ctx, address);
      return reply({ id: address.id }, '保存成功');
    },
  },
  {
    method: 'POST',
    path: '/v1/addrs/:id/update',
    shape: 'second',
    auth: true,
    handle: (ctx) => {
      const address = addressOf(ctx);
      const body = jsonBody(ctx);
      const fields = addressFields(body);
      const wanted = defaultStatusOf(body);
      // Written into the existing object, which keeps its id, owner and place in the list, and
      // lets makeDefault find it by identity.
      Object.assign(address, { ...fields, postCode: fields.postCode ?? address.postCode });
      // With default_status left out, neither branch runs and the flag stays as it was. An
      // explicit 0 clears it and promotes no other address, so a user may end up without a
      // default.
      if (wanted === 1) makeDefault(ctx, address);
      else if (wanted === 0) address.defaultStatus = 0;
      return reply({ id: address.id }, '保存成功');
    },
  },
];
