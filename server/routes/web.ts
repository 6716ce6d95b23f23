// Everything outside /v1: agreement pages, pictures, uploaded files, the signing page and the package download.

import type { ServerResponse } from 'node:http';

import { dateTime, ymd } from '../dates';
import type { Body } from '../http/plumbing';
import { redirect, send, sendHtml } from '../http/plumbing';
import {
  avatarPicture,
  bannerPicture,
  categoryBanner,
  categoryIcon,
  detailPicture,
  productPicture,
  salePicture,
  skuPicture,
  topicHeader,
  topicIcon,
} from '../images';
import { endOf, startOf } from '../orders_model';
import { allTopics, categories, saleAds, swiperAds } from '../seed/catalogue';
import { page, staticPages } from '../seed/pages';
import type { Order, SignFlow, State } from '../state';
import { maskPhone } from './common';
import { detailPictureCount, pictureCount } from './catalogue';

/**
 * path has to come without its query string: the routes compare it whole or with patterns anchored
 * at both ends, so a trailing ?x=1 would match no route.
 */
export interface WebRequest {
  method: string;
  path: string;
  body: Body;
  state: State;
  res: ServerResponse;
}

const sendSvg = (res: ServerResponse, body: string) =>
  send(res, 200, 'image/svg+xml; charset=utf-8', body, { 'Cache-Control': 'public, max-age=86400' });

/** The picture at a path, or undefined when the path names none. */
function picture(state: State, path: string): string | undefined {
  let m: RegExpExecArray | null;
  // m[2] is the whole choice, m[3] the number after pic- and m[4] the number after detail-. For
  // /img/product/8/pic-2.svg they are 'pic-2', '2' and undefined, so the last line of this block
  // is reached only for detail pictures. Numbers count from 0, and one at or past its count names
  // no picture.
  if ((m = /^\/img\/product\/(\d+)\/(thumb|pic-(\d+)|detail-(\d+))\.svg$/.exec(path))) {
    const p = state.product(Number(m[1]));
    if (!p) return undefined;
    if (m[2] === 'thumb') return productPicture(p, 0);
    if (m[3] !== undefined) return Number(m[3]) < pictureCount ? productPicture(p, Number(m[3])) : undefined;
    return Number(m[4]) < detailPictureCount ? detailPicture(p, Number(m[4])) : undefined;
  }
  if ((m = /^\/img\/sku\/(\d+)\.svg$/.exec(path))) {
    const skuId = Number(m[1]);
    const p = state.products.find((x) => x.skus.some((s) => s.id === skuId));
    const sku = p?.skus.find((s) => s.id === skuId);
    return p && sku ? skuPicture(p, sku.colour) : undefined;
  }
  if ((m = /^\/img\/(banner|sale)\/(\d+)\.svg$/.exec(path))) {
    // The number is a position in the ad list, counted from 0, not an id. Past the end ad is
    // undefined and the path names no picture.
    const ad = (m[1] === 'banner' ? swiperAds : saleAds)[Number(m[2])];
    const p = ad && state.product(ad.productId);
    if (!ad || !p) return undefined;
    return m[1] === 'banner' ? bannerPicture(ad, p) : salePicture(ad, p);
  }
  if ((m = /^\/img\/topic\/(\d+)\/(icon|header)\.svg$/.exec(path))) {
    const t = allTopics.find((x) => x.id === Number(m![1]));
    if (!t) return undefined;
    return m[2] === 'icon' ? topicIcon(t) : topicHeader(t, state.product(t.productIds[0])?.kind ?? 'phone');
  }
  if ((m = /^\/img\/category\/(\d+)\.svg$/.exec(path))) {
    const id = Number(m[1]);
    // Top-level ids are tried first and get a banner; other ids are looked for among the children
    // and get an icon. Id 1 ends here with index 0, id 101 goes on.
    const index = categories.findIndex((c) => c.id === id);
    if (index >= 0) return categoryBanner(categories[index], index);
    const child = categories.flatMap((c) => c.children).find((c) => c.id === id);
    return child ? categoryIcon(child.kind, child.name) : undefined;
  }
  if (path === '/img/avatar.svg') return avatarPicture();
  return undefined;
}

/**
 * Names of one character or none stay as they are, two characters become the first and one star,
 * and longer ones keep first and last with the middle starred.
 */
const maskName = (name: string) =>
  name.length <= 1
    ? name
    : `${name[0]}${'*'.repeat(Math.max(1, name.length - 2))}${name.length > 2 ? name.slice(-1) : ''}`;
/**
 * Ten stars stand in the middle whatever the length, so only an 18-character number keeps its
 * length. Eight characters or fewer come back unchanged.
 */
const maskIdno = (idno: string) =>
  idno.length > 8 ? `${idno.slice(0, 4)}**********${idno.slice(-4)}` : idno;
/**
 * Whole amounts get one decimal and others print as they are: 199 gives ¥199.0 and 306.59 gives
 * ¥306.59.
 */
const yuan = (n: number) => `¥${Number.isInteger(n) ? n.toFixed(1) : String(n)}`;
/**
 * Ampersands are replaced first, because a later pass would escape the ones that the other
 * replacements bring in.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function contractPage(state: State, flow: SignFlow, order: Order, error?: string): string {
  const user = state.users.find((u) => u.id === order.userId);
  const rows: [string, string][] = [
    ['合同编号', `HT${order.sn}`],
    ['出租方（甲方）', '云雀乐享科技有限公司'],
    ['承租方（乙方）', user?.identity ? maskName(user.identity.name) : '—'],
    ['乙方身份证号', user?.identity ? maskIdno(user.identity.idno) : '—'],
    ['乙方手机号', user ? maskPhone(user.phone) : '—'],
    ['租赁物', order.productName],
    ['套餐与规格', [order.combination, ...order.specs.map((s) => s.value)].filter(Boolean).join('、')],
    ['租期', `${order.termCount}期（预计 ${ymd(startOf(order))} 至 ${ymd(endOf(order))}）`],
    ['每期租金', yuan(order.monthly)],
    ['总租金', yuan(order.total)],
    ['首付款（已支付）', yuan(order.prepaid)],
    ['碎屏服务费', yuan(order.insurance)],
    ['买断尾款', yuan(order.buyout)],
  ];
  const table = `<table>${rows.map(([k, v]) => `<tr><th>${k}</th><td>${esc(v)}</td></tr>`).join('')}</table>`;
  const clauses = [
    '乙方承诺所提供的身份信息真实有效，并已完成实名认证与人脸核身。',
    '甲方在本合同签署后 48 小时内发货；快递运输期间不计入租期，实际起租日为快递签收次日。',
    '乙方按月支付租金，账单到期日通过绑定的银行卡自动扣款；乙方可随时提前支付未到期账单。',
    '租赁期间租赁物所有权归甲方所有，乙方不得转租、出借、质押或出售。',
    '租期届满，乙方可选择归还、续租，或支付买断尾款取得租赁物所有权。',
    '乙方逾期支付租金的，每逾期一日按当期应付租金的万分之五支付违约金。',
    '本合同以电子签名方式签署，与纸质合同具有同等法律效力。',
  ];
  const signed = flow.signedAt !== undefined;
  // Signed is tested before the status, since signing moves the order from 40 to 50 and the status
  // test alone would then show the text for orders that can't be signed. The form appears only for
  // an unsigned flow on an order at 40.
  const action = signed
    ? `<div class="done"><div class="tick">✓</div><h2>签署完成</h2><p>合同已于 ${dateTime(flow.signedAt!)} 签署，我们将尽快为您发货。</p>` +
      `<p class="hint">请点击左上角返回云雀乐享查看订单</p>` +
      (flow.appScheme ? `<a class="back" href="${esc(flow.appScheme)}">返回云雀乐享</a>` : '') +
      `</div>`
    : order.status !== 40
      ? `<div class="done"><h2>当前订单不可签署</h2><p>请返回订单列表查看订单状态。</p></div>`
      : `<form method="POST" action="/esign/${flow.id}/sign">` +
        (error ? `<p class="error">${esc(error)}</p>` : '') +
        `<label class="agree"><input type="checkbox" name="agree" value="1" required/> 我已阅读并同意以上全部条款</label>` +
        `<button type="submit">确认签署</button></form>`;
  return page(
    '租赁合同',
    `<style>table{width:100%;border-collapse:collapse;margin:10px 0;font-size:14px}th,td{border-bottom:1px solid #f0f0f0;padding:8px 4px;text-align:left;vertical-align:top}th{color:#666;font-weight:400;width:38%}
ol{padding-left:20px}form{margin-top:20px}.agree{display:block;margin:12px 0;font-size:14px}
button,.back{display:block;width:100%;box-sizing:border-box;border:0;border-radius:22px;background:#F0427E;color:#fff;font-size:16px;padding:12px;text-align:center;text-decoration:none}
.done{text-align:center;margin-top:24px}.tick{width:56px;height:56px;line-height:56px;border-radius:28px;background:#2AAE00;color:#fff;font-size:32px;margin:0 auto}.done p{text-indent:0}.hint{color:#666;font-size:13px}.error{color:#F0427E;text-indent:0}</style>` +
      `<h1>租赁合同</h1><div class="meta">电子签约 · 云雀乐享</div>${table}<h2>合同条款</h2><ol>${clauses.map((c) => `<li>${c}</li>`).join('')}</ol>${action}`,
  );
}

function indexPage(): string {
  const links = Object.entries(staticPages)
    .map(([path, p]) => `<li><a href="${path}">${p.title}</a></li>`)
    .join('');
  return page(
    '云雀乐享 演示服务',
    `<h1>云雀乐享 演示服务</h1><div class="meta">API 位于 /v1，协议页面如下</div><ul>${links}</ul>`,
  );
}

/** A placeholder package for the upgrade download: only its size and progress matter to the client. */
const placeholderPackage = Buffer.alloc(512 * 1024, 'YUNQUE-LEXIANG-DEMO-PACKAGE\n');

/**
 * Tries the routes in turn and returns true once a response has been sent. False means nothing was
 * written to res, so the caller still has to answer, whether the path is unknown or its picture,
 * upload or flow was not found.
 */
export function serveWeb({ method, path, body, state, res }: WebRequest): boolean {
  if (method === 'GET' && path === '/') {
    sendHtml(res, 200, indexPage());
    return true;
  }
  if (method === 'GET' && Object.hasOwn(staticPages, path)) {
    sendHtml(res, 200, staticPages[path].html);
    return true;
  }
  if (method === 'GET' && path.startsWith('/img/')) {
    const svg = picture(state, path);
    if (svg === undefined) return false;
    sendSvg(res, svg);
    return true;
  }
  let m: RegExpExecArray | null;
  if (method === 'GET' && (m = /^\/oss\/([0-9a-f]+\.[a-z0-9]+)$/.exec(path))) {
    const upload = state.uploads.get(m[1]);
    if (!upload) return false;
    send(res, 200, upload.contentType, upload.bytes, { 'Cache-Control': 'private, max-age=3600' });
    return true;
  }
  if (method === 'GET' && (m = /^\/esign\/s\/([0-9a-f]+)$/.exec(path))) {
    const flow = [...state.signFlows.values()].find((f) => f.short === m![1]);
    if (!flow) return false;
    redirect(res, `/esign/${flow.id}`);
    return true;
  }
  // m[2] is '/sign' for the form's target and undefined for the page itself; a GET on the first or
  // a POST on the second ends in the return false below.
  if ((m = /^\/esign\/([0-9a-f]{32})(\/sign)?$/.exec(path))) {
    const flow = state.signFlows.get(m[1]);
    const order = flow && state.orders.find((o) => o.sn === flow.orderSn);
    if (!flow || !order) return false;
    if (method === 'GET' && !m[2]) {
      sendHtml(res, 200, contractPage(state, flow, order));
      return true;
    }
    if (method === 'POST' && m[2]) {
      const form = new URLSearchParams(body.kind === 'text' ? body.value : '');
      // A repeated submit, or one for an order that has left 40, changes nothing and goes straight
      // to the redirect, so the first signing time stands.
      if (flow.signedAt === undefined && order.status === 40) {
        // The required attribute is enforced by the browser alone, so the consent is checked again
        // here before anything is written. A body that is not text parses as an empty form and
        // lands here too.
        if (form.get('agree') !== '1') {
          sendHtml(res, 200, contractPage(state, flow, order, '请先勾选同意合同条款'));
          return true;
        }
        flow.signedAt = order.signedAt = Date.now();
        order.status = 50;
      }
      // 303 makes the browser fetch the page with GET, so reloading it does not post the form
      // again.
      redirect(res, `/esign/${flow.id}`, 303);
      return true;
    }
    return false;
  }
  if (method === 'GET' && (m = /^\/face\/(sha[0-9a-f]+)$/.exec(path))) {
    if (!state.faces.has(m[1])) return false;
    sendHtml(res, 200, page('人脸核身', '<h1>人脸核身</h1><p>请在云雀乐享客户端内按提示完成人脸核身。</p>'));
    return true;
  }
  // Any file name of word characters, dots and hyphens gets the same 512 KiB buffer; no-store
  // keeps it out of caches, so each download transfers it again.
  if (method === 'GET' && /^\/download\/[\w.-]+\.apk$/.test(path)) {
    send(res, 200, 'application/vnd.android.package-archive', placeholderPackage, {
      'Cache-Control': 'no-store',
    });
    return true;
  }
  return false;
}
