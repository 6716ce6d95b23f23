/*
 * Serves the shop's browsing side without a login: topics, ads, categories, product lists, search
 * and product detail. The handlers only read, combining fixed seed lists with the products held in
 * ctx.state, and they turn image paths into full addresses with abs. Topic and category lists
 * first work out product ids and hand them to listOf, while search ranks the products itself; both
 * end in productItem, so the entries look alike everywhere. The detail response goes deeper, with
 * prices for each SKU and term.
 */
import { badParam, notFound } from '../http/errors';
import { intParam, type ApiRoute, type Ctx } from '../http/router';
import {
  allTopics,
  categories,
  dailyOf,
  iconTopics,
  lowestDaily,
  round2,
  saleAds,
  swiperAds,
  tabTopics,
  type Ad,
  type Product,
  type Sku,
  type Topic,
} from '../seed/catalogue';
import { abs } from './common';

/**
 * Pictures are numbered from 0, so 4 gives pic-0.svg to pic-3.svg.
 */
export const pictureCount = 4;
export const detailPictureCount = 3;

/**
 * On a tie the earlier term wins, because only a strictly greater count replaces it: counts 6, 12,
 * 12 give the first 12. There is no start value for reduce, so a product without terms would
 * throw; each needs at least one.
 */
const longestTerm = (p: Product) => p.terms.reduce((a, b) => (b.count > a.count ? b : a));

export function productItem(ctx: Ctx, p: Product) {
  return {
    id: p.id,
    name: p.name,
    thumbnail: abs(ctx, `/img/product/${p.id}/thumb.svg`),
    new_status: p.newStatus,
    tag_up: p.tagUp,
    tag_down: p.tagDown,
    period: longestTerm(p).count,
    daily_price: lowestDaily(p),
    is_free_shipping: 1,
    params: p.params,
    sale: p.sale,
  };
}

/**
 * s.monthly is keyed by term id, so each term of the product needs a price in each SKU.
 * total_price covers the longest term: 199 a month over 12 months gives 2388. The bill_id of each
 * daily price matches an id in the product's bills list, and is what the order requests send back.
 */
function skuView(ctx: Ctx, p: Product, s: Sku) {
  const longest = longestTerm(p);
  return {
    id: s.id,
    name: s.name,
    icon: abs(ctx, `/img/sku/${s.id}.svg`),
    code: s.code,
    specs: s.specs.map((spec) => ({ label: spec.label, value: spec.value })),
    sale: s.sale,
    coefficient: s.coefficient,
    official_price: s.officialPrice,
    total_price: round2(s.monthly[longest.id] * longest.count),
    daily_price: p.terms.map((t) => ({ bill_id: t.id, value: dailyOf(s.monthly[t.id]) })),
    buyout_price: s.buyoutPrice,
    overflow_price: s.overflowPrice,
    stock: s.stock,
  };
}

function productDetail(ctx: Ctx, p: Product) {
  const pictures = Array.from({ length: pictureCount }, (_, n) =>
    abs(ctx, `/img/product/${p.id}/pic-${n}.svg`),
  );
  // Built before the response because total_price is the lowest total among these views. Math.min
  // of nothing is Infinity, which JSON writes as null, so a product needs at least one SKU.
  const skus = p.skus.map((s) => skuView(ctx, p, s));
  return {
    id: p.id,
    brand_id: p.brandId,
    brand_name: p.brandName,
    product_category_id: p.categoryId,
    product_category_name: p.categoryName,
    name: p.name,
    pictures,
    thumbnails: [abs(ctx, `/img/product/${p.id}/thumb.svg`)],
    tag_up: p.tagUp,
    tag_down: p.tagDown,
    new_status: p.newStatus,
    recommend_status: p.recommendStatus,
    combination: p.plans,
    bill_period: '每月',
    period_count: longestTerm(p).count,
    total_price: Math.min(...skus.map((s) => s.total_price)),
    insurance_price: p.insurancePrice,
    insurance_status: 1,
    accessories_status: 0,
    params: p.params,
    detail: `<p>${p.name}，${p.params.split(' | ').join('，')}。全新正品，支持免押租赁。</p>`,
    detail_pictures: Array.from({ length: detailPictureCount }, (_, n) =>
      abs(ctx, `/img/product/${p.id}/detail-${n}.svg`),
    ),
    sale: p.sale,
    freight: 0,
    bills: p.terms.map((t) => ({ id: t.id, count: t.count, type: t.type })),
    skus,
    daily_price: lowestDaily(p),
  };
}

const topicEntry = (ctx: Ctx, t: Topic) => ({
  id: t.id,
  title: t.title,
  icon: abs(ctx, `/img/topic/${t.id}/icon.svg`),
  img_url: abs(ctx, `/img/topic/${t.id}/header.svg`),
});

/**
 * The index is the ad's place in its seed array and also names its picture, so the first swiper ad
 * uses /img/banner/0.svg. Reordering the ads changes which picture each one gets.
 */
const adEntry = (ctx: Ctx, ad: Ad, index: number, kind: 'banner' | 'sale') => ({
  position: ad.position,
  name: ad.name,
  img: abs(ctx, `/img/${kind}/${index}.svg`),
  url: `GoodsDetailsPage&${ad.productId}`,
  target: 'app',
});

/**
 * Keeps the order of the ids and silently drops those with no product, so one stale id in a topic
 * does not break the whole list.
 */
const listOf = (ctx: Ctx, ids: number[]) => ({
  list: ids
    .map((id) => ctx.state.product(id))
    .filter((p): p is Product => !!p)
    .map((p) => productItem(ctx, p)),
});

/** Latin words and numbers match at the start of a word ("15" is not found in "A15"); Chinese anywhere. */
function matches(haystack: string, token: string): boolean {
  // Expects both arguments in lower case, as search passes them. A token that mixes in any other
  // character, such as "a-15", is looked up as a plain substring.
  if (!/^[a-z0-9]+$/.test(token)) return haystack.includes(token);
  // Only the start of the word is tied down: "12" finds "128gb". The token holds nothing but
  // letters and digits here, so it needs no escaping inside the pattern.
  return new RegExp(`(^|[^a-z0-9])${token}`).test(haystack);
}

function search(ctx: Ctx) {
  const keywords = ctx.query.get('keywords')?.trim();
  if (!keywords) return badParam('请输入搜索关键词');
  // The trim above matters: a leading space would produce an empty token, which matches every
  // product and would lift all scores by one.
  const tokens = keywords.toLowerCase().split(/\s+/);
  const scored = ctx.state.products.map((p) => {
    // A product names only its second-level category. The parent is looked up so that its name can
    // be searched as well.
    const top = categories.find((c) => c.children.some((child) => child.id === p.categoryId));
    const haystack = [p.name, p.brandName, p.categoryName, top?.name ?? '', p.params, p.tagUp]
      .join(' ')
      .toLowerCase();
    return { p, score: tokens.filter((t) => matches(haystack, t)).length };
  });
  // Products matching every word; failing that, those matching the most words.
  const best = Math.max(...scored.map((s) => s.score));
  // With scores 2, 1, 2 the first and third products are returned. Zero is handled apart, since
  // otherwise a search that matches nothing would return the whole catalogue.
  return { list: best === 0 ? [] : scored.filter((s) => s.score === best).map((s) => productItem(ctx, s.p)) };
}

export const catalogueRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v1/topics',
    shape: 'second',
    auth: false,
    handle: (ctx) => ({
      banner: iconTopics.map((t) => topicEntry(ctx, t)),
      list: tabTopics.map((t) => topicEntry(ctx, t)),
    }),
  },
  {
    method: 'GET',
    path: '/v1/ads',
    shape: 'first',
    auth: false,
    handle: (ctx) => ({
      nav: [],
      sale: saleAds.map((ad, i) => adEntry(ctx, ad, i, 'sale')),
      swiper: swiperAds.map((ad, i) => adEntry(ctx, ad, i, 'banner')),
    }),
  },
  {
    method: 'GET',
    path: '/v1/topics/:id/products',
    shape: 'second',
    auth: false,
    handle: (ctx) => {
      const id = intParam(ctx.params.id, '专题编号错误');
      const topic = allTopics.find((t) => t.id === id) ?? notFound('专题不存在');
      return listOf(ctx, topic.productIds);
    },
  },
  {
    method: 'GET',
    path: '/v1/categories',
    shape: 'second',
    auth: false,
    handle: (ctx) => ({
      list: categories.map((c) => ({
        id: c.id,
        name: c.name,
        icon: abs(ctx, `/img/category/${c.id}.svg`),
        children: c.children.map((child) => ({
          id: child.id,
          name: child.name,
          icon: abs(ctx, `/img/category/${child.id}.svg`),
        })),
      })),
    }),
  },
  {
    method: 'GET',
    path: '/v1/categories/:id/products',
    shape: 'second',
    auth: false,
    handle: (ctx) => {
      const id = intParam(ctx.params.id, '分类编号错误');
      const first = categories.find((c) => c.id === id);
      // A first-level id stands for all its children and a second-level id for itself, because
      // products refer to second-level categories. An id found on neither level leaves the array
      // empty, as does a first-level category without children.
      const ids = first
        ? first.children.map((c) => c.id)
        : categories
            .flatMap((c) => c.children)
            .filter((c) => c.id === id)
            .map((c) => c.id);
      if (ids.length === 0) return notFound('分类不存在');
      return listOf(
        ctx,
        ctx.state.products.filter((p) => ids.includes(p.categoryId)).map((p) => p.id),
      );
    },
  },
  { method: 'GET', path: '/v1/products/search', shape: 'second', auth: false, handle: search },
  {
    method: 'GET',
    path: '/v1/products/:productId/detail',
    shape: 'first',
    auth: false,
    handle: (ctx) => {
      const id = intParam(ctx.params.productId, '商品编号错误');
      return productDetail(ctx, ctx.state.product(id) ?? notFound('商品不存在'));
    },
  },
];
