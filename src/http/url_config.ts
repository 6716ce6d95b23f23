/** Endpoint paths of the API server, relative to the base URL. Ids are path-encoded. */
const seg = (value: string | number): string => encodeURIComponent(String(value));

/**
 * An entry is either a fixed path or a function that builds one. The test over Object.values calls
 * each function with a single string, so new entries should keep to these two forms.
 */
export const UrlConfig = {
  // catalogue
  topics: '/v1/topics',
  ads: '/v1/ads',
  // Encoding keeps an id within its segment: 'a/b' gives /v1/topics/a%2Fb/products, where a raw
  // slash would add a segment.
  topicProducts: (id: string | number) => `/v1/topics/${seg(id)}/products`,
  categories: '/v1/categories',
  categoryProducts: (id: string | number) => `/v1/categories/${seg(id)}/products`,
  productSearch: '/v1/products/search',
  productDetail: (productId: string | number) => `/v1/products/${seg(productId)}/detail`,
  // An unencoded '?' in the key would start the query string; 'about?x' becomes about%3Fx.
  config: (key: string) => `/v1/config/${seg(key)}`,

  // login and account
  authSms: '/v1/auth/sms',
  authPhone: '/v1/auth/phone',
  authUserInfo: '/v1/auth/userinfo',
  authDelete: '/v1/auth/delete',
  authRealName: '/v1/auth/realname',

  // ordering and payment
  orderConfirm: '/v1/orders/confirm',
  faceCertifyApply: '/v1/face-certify/apply',
  faceCertifyCheck: (certifyId: string | number) => `/v1/face-certify/${seg(certifyId)}/check`,
  orderCreate: '/v1/orders/create',
  orderCharge: '/v1/orders/charge',
  orderPayCheck: (orderSn: string) => `/v1/orders/${seg(orderSn)}/pay-check`,
  orders: '/v1/orders',
  orderSignFlow: '/v1/orders/sign-flow',
  // The number must not be empty, as '' would give /v1/orders//detail.
  orderDetail: (orderSn: string) => `/v1/orders/${seg(orderSn)}/detail`,
  orderRemind: '/v1/orders/remind',

  // bills
  bills: '/v1/bills',
  // Addressed by the order's number, unlike billPayCheck, which takes the bill's own; both are
  // plain strings, so the compiler cannot tell them apart.
  billDetail: (orderSn: string) => `/v1/bills/${seg(orderSn)}/detail`,
  billCharge: '/v1/bills/charge',
  billPayCheck: (billSn: string) => `/v1/bills/${seg(billSn)}/pay-check`,

  // identity documents
  ossUpload: '/v1/oss/upload',
  ocrIdNo: '/v1/ocr/idno',

  // bank cards
  bankCards: '/v1/bankcards',
  bankSupports: '/v1/bankcards/support-banks',
  bankBindApply: '/v1/bankcards/bind-apply',
  bankBindConfirm: '/v1/bankcards/bind-confirm',
  bankUnbind: '/v1/bankcards/unbind',

  // addresses
  addrs: '/v1/addrs',
  addrDelete: (id: string | number) => `/v1/addrs/${seg(id)}/delete`,
  addrCreate: '/v1/addrs/create',
  addrUpdate: (id: string | number) => `/v1/addrs/${seg(id)}/update`,

  // app upgrade
  upgrade: '/v1/upgrade',
} as const;
