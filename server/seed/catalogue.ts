// The demo catalogue: categories, products with their SKUs, plans and terms, topics and advertisements.
// Every price is derived from a SKU's official price, so the numbers agree wherever they appear.

export type DeviceKind =
  | 'phone'
  | 'tablet'
  | 'laptop'
  | 'watch'
  | 'earbuds'
  | 'headphone'
  | 'console'
  | 'handheld'
  | 'camera'
  | 'actioncam'
  | 'drone';

/**
 * Two levels: products hang on the children, and build looks a product's category up among those
 * only. A child's kind may differ from its parent's, as earbuds (402) under watch (4) show.
 */
export interface Category {
  id: number;
  name: string;
  kind: DeviceKind;
  children: { id: number; name: string; kind: DeviceKind }[];
}

/**
 * A child id is its parent's id times 100 plus its position, so 203 is the third child of 2. Ids
 * must stay unique across both levels, because the category picture route tries top-level ids
 * first and would never reach a child with the same one. The order matters too: an entry's index
 * is passed to categoryBanner.
 */
export const categories: Category[] = [
  {
    id: 1,
    name: '手机',
    kind: 'phone',
    children: [
      { id: 101, name: '苹果手机', kind: 'phone' },
      { id: 102, name: '华为手机', kind: 'phone' },
      { id: 103, name: '小米手机', kind: 'phone' },
      { id: 104, name: 'OPPO手机', kind: 'phone' },
      { id: 105, name: 'vivo手机', kind: 'phone' },
      { id: 106, name: '荣耀手机', kind: 'phone' },
    ],
  },
  {
    id: 2,
    name: '平板电脑',
    kind: 'tablet',
    children: [
      { id: 201, name: 'iPad', kind: 'tablet' },
      { id: 202, name: '华为平板', kind: 'tablet' },
      { id: 203, name: '小米平板', kind: 'tablet' },
    ],
  },
  {
    id: 3,
    name: '笔记本',
    kind: 'laptop',
    children: [
      { id: 301, name: 'MacBook', kind: 'laptop' },
      { id: 302, name: '轻薄本', kind: 'laptop' },
      { id: 303, name: '游戏本', kind: 'laptop' },
    ],
  },
  {
    id: 4,
    name: '智能穿戴',
    kind: 'watch',
    children: [
      { id: 401, name: '智能手表', kind: 'watch' },
      { id: 402, name: '耳机耳麦', kind: 'earbuds' },
    ],
  },
  {
    id: 5,
    name: '游戏娱乐',
    kind: 'console',
    children: [
      { id: 501, name: '游戏主机', kind: 'console' },
      { id: 502, name: '掌上游戏机', kind: 'handheld' },
    ],
  },
  {
    id: 6,
    name: '摄影摄像',
    kind: 'camera',
    children: [
      { id: 601, name: '微单相机', kind: 'camera' },
      { id: 602, name: '运动相机', kind: 'actioncam' },
      { id: 603, name: '无人机', kind: 'drone' },
    ],
  },
];

/**
 * Maps the brand name used in the seeds to its id. With this annotation the compiler accepts any
 * string as a brand, so a new seed must spell the name exactly as it stands here; otherwise its
 * brandId would be undefined.
 */
const brands: Record<string, number> = {
  Apple: 1,
  华为: 2,
  小米: 3,
  OPPO: 4,
  vivo: 5,
  荣耀: 6,
  联想: 7,
  华硕: 8,
  索尼: 9,
  微软: 10,
  任天堂: 11,
  Valve: 12,
  富士: 13,
  大疆: 14,
  GoPro: 15,
};

interface ProductSeed {
  /**
   * Must be unique, since term ids (id times 10 plus 1 or 2) and SKU ids (id times 100 plus a
   * running number) are built on it. Changing one also moves the sales, stock and recommendation
   * figures computed from it, and breaks the topics, ads and order seeds that refer to it.
   */
  id: number;
  /**
   * The id of a child category, such as 101, not of a top-level one.
   */
  cat: number;
  brand: keyof typeof brands;
  name: string;
  kind: DeviceKind;
  /** Official price of the first SKU and the step per option. */
  base: number;
  /**
   * Added once per position in option.values; the colour has no effect on the price. With base
   * 3999 and step 500 the first option costs 3999 and the second 4499.
   */
  step: number;
  /**
   * Order counts here and in option.values: leftOut goes by position, and the running SKU numbers
   * follow the nesting of colours outside and options inside. Adding a value in front or in the
   * middle therefore gives existing SKU ids to other combinations.
   */
  colours: string[];
  option: { label: string; values: string[] };
  params: string;
  tagUp: string;
  tagDown: string;
  isNew?: boolean;
  /**
   * When absent, build supplies two plans. seedDemoAccount cycles through the list, so it must not
   * be empty.
   */
  plans?: string[];
}

const memory = (...values: string[]) => ({ label: '内存', values });
const edition = (...values: string[]) => ({ label: '版本', values });

/**
 * buildProducts keeps this order. Each entry needs at least two colours or two options, because
 * leftOut drops the pairing of the last colour with the last option, and a single pairing would
 * leave no SKU at all.
 */
const seeds: ProductSeed[] = [
  {
    id: 1,
    cat: 101,
    brand: 'Apple',
    name: 'Apple iPhone 15',
    kind: 'phone',
    base: 5999,
    step: 1000,
    colours: ['黑色', '白色'],
    option: memory('128G', '256G'),
    params: '6.1英寸 | A16 仿生芯片 | 4800万像素主摄',
    tagUp: '热租',
    tagDown: '免押金',
  },
  {
    id: 2,
    cat: 101,
    brand: 'Apple',
    name: 'Apple iPhone 15 Pro',
    kind: 'phone',
    base: 7999,
    step: 1000,
    colours: ['原色钛金属', '黑色钛金属', '白色钛金属'],
    option: memory('128G', '256G', '512G'),
    params: '6.1英寸 | A17 Pro 芯片 | 钛金属设计',
    tagUp: '热租',
    tagDown: '顺丰包邮',
    isNew: true,
  },
  {
    id: 3,
    cat: 101,
    brand: 'Apple',
    name: 'Apple iPhone 15 Pro Max',
    kind: 'phone',
    base: 9999,
    step: 2000,
    colours: ['原色钛金属', '蓝色钛金属'],
    option: memory('256G', '512G', '1TB'),
    params: '6.7英寸 | 5倍光学变焦 | A17 Pro 芯片',
    tagUp: '旗舰',
    tagDown: '免押金',
    isNew: true,
  },
  {
    id: 4,
    cat: 101,
    brand: 'Apple',
    name: 'Apple iPhone 14',
    kind: 'phone',
    base: 4999,
    step: 800,
    colours: ['午夜色', '星光色', '紫色'],
    option: memory('128G', '256G'),
    params: '6.1英寸 | A15 仿生芯片 | 车祸检测',
    tagUp: '特惠',
    tagDown: '低至1元起租',
  },
  {
    id: 5,
    cat: 102,
    brand: '华为',
    name: '华为 Mate 60 Pro',
    kind: 'phone',
    base: 6999,
    step: 1000,
    colours: ['雅川青', '雅丹黑', '白沙银'],
    option: memory('12G+256G', '12G+512G'),
    params: '6.82英寸 | 卫星通话 | 昆仑玻璃',
    tagUp: '热租',
    tagDown: '免押金',
  },
  {
    id: 6,
    cat: 102,
    brand: '华为',
    name: '华为 Pura 70',
    kind: 'phone',
    base: 5499,
    step: 500,
    colours: ['羽砂黑', '雪域白', '冰晶蓝'],
    option: memory('12G+256G', '12G+512G'),
    params: '6.6英寸 | 超聚光伸缩摄像头 | 5000mAh',
    tagUp: '新品',
    tagDown: '顺丰包邮',
    isNew: true,
  },
  {
    id: 7,
    cat: 102,
    brand: '华为',
    name: '华为 nova 12',
    kind: 'phone',
    base: 2999,
    step: 400,
    colours: ['曜金黑', '樱语白'],
    option: memory('256G', '512G'),
    params: '6.7英寸 | 前置6000万像素 | 100W快充',
    tagUp: '自拍',
    tagDown: '免押金',
  },
  {
    id: 8,
    cat: 103,
    brand: '小米',
    name: '小米 14',
    kind: 'phone',
    base: 3999,
    step: 500,
    colours: ['黑色', '白色', '岩石青'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.36英寸 | 骁龙8 Gen3 | 徕卡光学镜头',
    tagUp: '热租',
    tagDown: '免押金',
  },
  {
    id: 9,
    cat: 103,
    brand: '小米',
    name: '小米 14 Ultra',
    kind: 'phone',
    base: 6499,
    step: 800,
    colours: ['黑色', '白色'],
    option: memory('16G+512G', '16G+1TB'),
    params: '6.73英寸 | 一英寸大底 | 徕卡四摄',
    tagUp: '影像旗舰',
    tagDown: '顺丰包邮',
    isNew: true,
  },
  {
    id: 10,
    cat: 103,
    brand: '小米',
    name: 'Redmi K70',
    kind: 'phone',
    base: 2499,
    step: 400,
    colours: ['墨羽', '晴雪', '竹月蓝'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.67英寸 | 2K直屏 | 120W快充',
    tagUp: '性价比',
    tagDown: '免押金',
  },
  {
    id: 11,
    cat: 104,
    brand: 'OPPO',
    name: 'OPPO Find X7',
    kind: 'phone',
    base: 3999,
    step: 500,
    colours: ['星夜黑', '海阔天空'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.78英寸 | 天玑9300 | 哈苏影像',
    tagUp: '热租',
    tagDown: '免押金',
  },
  {
    id: 12,
    cat: 104,
    brand: 'OPPO',
    name: 'OPPO Reno11',
    kind: 'phone',
    base: 2499,
    step: 300,
    colours: ['曜石黑', '萤石青'],
    option: memory('12G+256G', '12G+512G'),
    params: '6.7英寸 | 人像长焦 | 67W闪充',
    tagUp: '轻薄',
    tagDown: '顺丰包邮',
  },
  {
    id: 13,
    cat: 105,
    brand: 'vivo',
    name: 'vivo X100 Pro',
    kind: 'phone',
    base: 4999,
    step: 500,
    colours: ['辰夜黑', '白月光', '星迹蓝'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.78英寸 | 蔡司APO长焦 | 天玑9300',
    tagUp: '影像',
    tagDown: '免押金',
  },
  {
    id: 14,
    cat: 105,
    brand: 'vivo',
    name: 'vivo S18',
    kind: 'phone',
    base: 2299,
    step: 300,
    colours: ['玄黑', '花似锦'],
    option: memory('12G+256G', '12G+512G'),
    params: '6.78英寸 | 柔光环 | 80W闪充',
    tagUp: '人像',
    tagDown: '顺丰包邮',
  },
  {
    id: 15,
    cat: 106,
    brand: '荣耀',
    name: '荣耀 Magic6 Pro',
    kind: 'phone',
    base: 5699,
    step: 600,
    colours: ['绒黑色', '海湖青'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.8英寸 | 鹰眼相机 | 青海湖电池',
    tagUp: '旗舰',
    tagDown: '免押金',
    isNew: true,
  },
  {
    id: 16,
    cat: 106,
    brand: '荣耀',
    name: '荣耀 90',
    kind: 'phone',
    base: 2499,
    step: 300,
    colours: ['亮黑色', '冰川银', '星钻银'],
    option: memory('12G+256G', '16G+512G'),
    params: '6.7英寸 | 2亿像素 | 护眼屏',
    tagUp: '特惠',
    tagDown: '低至1元起租',
  },
  {
    id: 17,
    cat: 201,
    brand: 'Apple',
    name: 'Apple iPad Pro 11英寸',
    kind: 'tablet',
    base: 8999,
    step: 1500,
    colours: ['深空黑色', '银色'],
    option: memory('256G', '512G', '1TB'),
    params: '11英寸 | M4 芯片 | 超精视网膜XDR',
    tagUp: '生产力',
    tagDown: '免押金',
    isNew: true,
  },
  {
    id: 18,
    cat: 201,
    brand: 'Apple',
    name: 'Apple iPad Air',
    kind: 'tablet',
    base: 4799,
    step: 900,
    colours: ['深空灰色', '星光色', '蓝色'],
    option: memory('128G', '256G'),
    params: '10.9英寸 | M1 芯片 | 支持妙控键盘',
    tagUp: '学习',
    tagDown: '顺丰包邮',
  },
  {
    id: 19,
    cat: 201,
    brand: 'Apple',
    name: 'Apple iPad 第十代',
    kind: 'tablet',
    base: 3599,
    step: 1200,
    colours: ['银色', '蓝色', '粉色'],
    option: memory('64G', '256G'),
    params: '10.9英寸 | A14 仿生芯片 | 横向前置摄像头',
    tagUp: '学生',
    tagDown: '免押金',
  },
  {
    id: 20,
    cat: 202,
    brand: '华为',
    name: '华为 MatePad Pro 13.2',
    kind: 'tablet',
    base: 5199,
    step: 800,
    colours: ['曜金黑', '晶钻白'],
    option: memory('12G+256G', '16G+512G'),
    params: '13.2英寸 | 柔性OLED | 星闪手写笔',
    tagUp: '大屏',
    tagDown: '免押金',
  },
  {
    id: 21,
    cat: 202,
    brand: '华为',
    name: '华为 MatePad 11.5',
    kind: 'tablet',
    base: 1999,
    step: 300,
    colours: ['深空灰', '冰霜银'],
    option: memory('8G+128G', '8G+256G'),
    params: '11.5英寸 | 120Hz高刷 | 护眼模式',
    tagUp: '网课',
    tagDown: '顺丰包邮',
  },
  {
    id: 22,
    cat: 203,
    brand: '小米',
    name: '小米平板 6 Pro',
    kind: 'tablet',
    base: 2399,
    step: 500,
    colours: ['黑色', '远山蓝'],
    option: memory('8G+256G', '12G+512G'),
    params: '11英寸 | 骁龙8+ | 144Hz',
    tagUp: '影音',
    tagDown: '免押金',
  },
  {
    id: 23,
    cat: 203,
    brand: '小米',
    name: 'Redmi Pad Pro',
    kind: 'tablet',
    base: 1499,
    step: 300,
    colours: ['深灰色', '浅海蓝'],
    option: memory('6G+128G', '8G+256G'),
    params: '12.1英寸 | 2.5K屏 | 10000mAh',
    tagUp: '入门',
    tagDown: '低至1元起租',
  },
  {
    id: 24,
    cat: 301,
    brand: 'Apple',
    name: 'Apple MacBook Air 13英寸 M3',
    kind: 'laptop',
    base: 8999,
    step: 2000,
    colours: ['午夜色', '星光色', '深空灰色'],
    option: { label: '配置', values: ['8G+256G', '16G+512G'] },
    params: '13.6英寸 | M3 芯片 | 18小时续航',
    tagUp: '轻薄',
    tagDown: '免押金',
    plans: ['官方标配', '套餐二', '套餐三'],
  },
  {
    id: 25,
    cat: 301,
    brand: 'Apple',
    name: 'Apple MacBook Pro 14英寸 M3',
    kind: 'laptop',
    base: 12999,
    step: 3000,
    colours: ['深空黑色', '银色'],
    option: { label: '配置', values: ['16G+512G', '18G+1TB'] },
    params: '14.2英寸 | M3 Pro 芯片 | Liquid视网膜XDR',
    tagUp: '专业',
    tagDown: '顺丰包邮',
    plans: ['官方标配', '套餐二', '套餐三'],
  },
  {
    id: 26,
    cat: 302,
    brand: '华为',
    name: '华为 MateBook X Pro',
    kind: 'laptop',
    base: 9999,
    step: 2000,
    colours: ['墨蓝', '宝石蓝'],
    option: { label: '配置', values: ['16G+1TB', '32G+2TB'] },
    params: '14.2英寸 | 980克 | 酷睿Ultra',
    tagUp: '商务',
    tagDown: '免押金',
  },
  {
    id: 27,
    cat: 302,
    brand: '联想',
    name: '联想 小新 Pro 14',
    kind: 'laptop',
    base: 5499,
    step: 1000,
    colours: ['鸽子灰', '青春绿'],
    option: { label: '配置', values: ['16G+1TB', '32G+1TB'] },
    params: '14英寸 | 2.8K 120Hz | 酷睿Ultra5',
    tagUp: '办公',
    tagDown: '顺丰包邮',
  },
  {
    id: 28,
    cat: 302,
    brand: '小米',
    name: 'Xiaomi Book Pro 14',
    kind: 'laptop',
    base: 5999,
    step: 1000,
    colours: ['银色', '深空灰'],
    option: { label: '配置', values: ['16G+512G', '32G+1TB'] },
    params: '14英寸 | OLED 2.8K | 1.4kg',
    tagUp: '轻薄',
    tagDown: '免押金',
  },
  {
    id: 29,
    cat: 303,
    brand: '联想',
    name: '联想 拯救者 Y9000P',
    kind: 'laptop',
    base: 9999,
    step: 3000,
    colours: ['碳晶灰', '冰魄白'],
    option: { label: '配置', values: ['RTX4060版', 'RTX4070版'] },
    params: '16英寸 | 2.5K 240Hz | 酷睿i9',
    tagUp: '电竞',
    tagDown: '免押金',
    plans: ['官方标配', '套餐二', '套餐三'],
  },
  {
    id: 30,
    cat: 303,
    brand: '华硕',
    name: '华硕 ROG 魔霸8',
    kind: 'laptop',
    base: 11999,
    step: 4000,
    colours: ['日蚀灰', '月耀白'],
    option: { label: '配置', values: ['RTX4060版', 'RTX4080版'] },
    params: '16英寸 | 星云屏 | 锐龙9',
    tagUp: '电竞',
    tagDown: '顺丰包邮',
  },
  {
    id: 31,
    cat: 401,
    brand: 'Apple',
    name: 'Apple Watch Series 9',
    kind: 'watch',
    base: 2999,
    step: 300,
    colours: ['午夜色', '星光色', '红色'],
    option: { label: '尺寸', values: ['41mm', '45mm'] },
    params: 'S9 芯片 | 双指互点 | 血氧检测',
    tagUp: '运动',
    tagDown: '免押金',
  },
  {
    id: 32,
    cat: 401,
    brand: '华为',
    name: '华为 WATCH GT 4',
    kind: 'watch',
    base: 1488,
    step: 200,
    colours: ['曜石黑', '山茶棕'],
    option: { label: '尺寸', values: ['41mm', '46mm'] },
    params: '14天续航 | 科学减脂 | 心律失常提示',
    tagUp: '续航',
    tagDown: '顺丰包邮',
  },
  {
    id: 33,
    cat: 401,
    brand: '小米',
    name: '小米 Watch S3',
    kind: 'watch',
    base: 899,
    step: 200,
    colours: ['黑色', '银色'],
    option: edition('标准版', 'eSIM版'),
    params: '1.43英寸 | 可换表圈 | 15天续航',
    tagUp: '百搭',
    tagDown: '低至1元起租',
  },
  {
    id: 34,
    cat: 402,
    brand: '华为',
    name: '华为 FreeBuds Pro 3',
    kind: 'earbuds',
    base: 1499,
    step: 100,
    colours: ['冰霜银', '雅川青', '陶瓷白'],
    option: edition('标准版', '无线充版'),
    params: '星闪连接 | 智慧降噪 | 无损音质',
    tagUp: '降噪',
    tagDown: '免押金',
  },
  {
    id: 35,
    cat: 402,
    brand: '索尼',
    name: '索尼 WH-1000XM5',
    kind: 'headphone',
    base: 2499,
    step: 200,
    colours: ['黑色', '铂金银', '午夜蓝'],
    option: edition('标准版', '礼盒版'),
    params: '头戴式 | 双芯降噪 | 30小时续航',
    tagUp: '降噪',
    tagDown: '顺丰包邮',
  },
  {
    id: 36,
    cat: 501,
    brand: '索尼',
    name: '索尼 PlayStation 5',
    kind: 'console',
    base: 3899,
    step: 600,
    colours: ['白色', '午夜黑'],
    option: edition('光驱版', '数字版'),
    params: '4K 120Hz | 超高速SSD | DualSense手柄',
    tagUp: '热租',
    tagDown: '免押金',
  },
  {
    id: 37,
    cat: 501,
    brand: '微软',
    name: '微软 Xbox Series X',
    kind: 'console',
    base: 3599,
    step: 800,
    colours: ['黑色', '白色'],
    option: { label: '容量', values: ['1TB', '2TB'] },
    params: '12 TFLOPS | 4K 120帧 | 快速恢复',
    tagUp: '游戏',
    tagDown: '顺丰包邮',
  },
  {
    id: 38,
    cat: 502,
    brand: '任天堂',
    name: '任天堂 Switch OLED',
    kind: 'handheld',
    base: 2099,
    step: 200,
    colours: ['白色', '红蓝'],
    option: edition('日版', '港版'),
    params: '7英寸OLED | 64G | 底座带有线网口',
    tagUp: '聚会',
    tagDown: '免押金',
  },
  {
    id: 39,
    cat: 502,
    brand: 'Valve',
    name: 'Steam Deck OLED',
    kind: 'handheld',
    base: 3999,
    step: 800,
    colours: ['黑色', '雾白'],
    option: { label: '容量', values: ['512G', '1TB'] },
    params: '7.4英寸HDR OLED | 50Wh电池 | Wi-Fi 6E',
    tagUp: '掌机',
    tagDown: '顺丰包邮',
  },
  {
    id: 40,
    cat: 502,
    brand: '任天堂',
    name: '任天堂 Switch Lite',
    kind: 'handheld',
    base: 1299,
    step: 300,
    colours: ['珊瑚粉', '蓝绿色', '灰色'],
    option: edition('标准版', '游戏套装版'),
    params: '5.5英寸 | 轻巧便携 | 专为掌机模式',
    tagUp: '学生',
    tagDown: '低至1元起租',
  },
  {
    id: 41,
    cat: 601,
    brand: '富士',
    name: '富士 X-T5',
    kind: 'camera',
    base: 11999,
    step: 2000,
    colours: ['黑色', '银色'],
    option: { label: '套机', values: ['单机身', '18-55mm套机'] },
    params: '4020万像素 | 五轴防抖 | 胶片模拟',
    tagUp: '复古',
    tagDown: '免押金',
    plans: ['官方标配', '套餐二', '套餐三'],
  },
  {
    id: 42,
    cat: 601,
    brand: '索尼',
    name: '索尼 A7C II',
    kind: 'camera',
    base: 14999,
    step: 2000,
    colours: ['黑色', '银色'],
    option: { label: '套机', values: ['单机身', '28-60mm套机'] },
    params: '3300万像素 | AI识别对焦 | 全画幅',
    tagUp: '全画幅',
    tagDown: '顺丰包邮',
  },
  {
    id: 43,
    cat: 602,
    brand: '大疆',
    name: '大疆 Osmo Action 4',
    kind: 'actioncam',
    base: 2498,
    step: 500,
    colours: ['黑色', '星空灰'],
    option: { label: '套装', values: ['标准套装', '全能套装'] },
    params: '1/1.3英寸 | 18米防水 | 低温长续航',
    tagUp: '运动',
    tagDown: '免押金',
  },
  {
    id: 44,
    cat: 602,
    brand: 'GoPro',
    name: 'GoPro HERO12 Black',
    kind: 'actioncam',
    base: 2998,
    step: 600,
    colours: ['黑色', '白色'],
    option: { label: '套装', values: ['标准版', '续航套装'] },
    params: '5.3K 60帧 | HDR视频 | 10米防水',
    tagUp: '户外',
    tagDown: '顺丰包邮',
  },
  {
    id: 45,
    cat: 603,
    brand: '大疆',
    name: '大疆 Mini 4 Pro',
    kind: 'drone',
    base: 4788,
    step: 1000,
    colours: ['灰色', '白色'],
    option: { label: '套装', values: ['普通遥控器版', '带屏遥控器版'] },
    params: '249克 | 全向避障 | 4K/60fps HDR',
    tagUp: '航拍',
    tagDown: '免押金',
    isNew: true,
  },
  {
    id: 46,
    cat: 603,
    brand: '大疆',
    name: '大疆 Air 3',
    kind: 'drone',
    base: 6988,
    step: 1500,
    colours: ['浅灰', '深灰'],
    option: { label: '套装', values: ['标准版', '畅飞套装'] },
    params: '双主摄 | 46分钟续航 | O4图传',
    tagUp: '航拍',
    tagDown: '顺丰包邮',
  },
];

/**
 * One lease length of a product. count is the number of monthly periods and must have a share in
 * rentShare.
 */
export interface Term {
  /**
   * Product id times 10 plus 1 for 6 periods or 2 for 12, so product 8 has terms 81 and 82.
   * Sku.monthly is keyed by this id and not by the count.
   */
  id: number;
  count: number;
  type: number;
}

export interface Sku {
  /**
   * Product id times 100 plus the running number; ids of neighbouring products stay apart while a
   * product has fewer than 100 SKUs.
   */
  id: number;
  name: string;
  /**
   * Repeats the value of the first entry in specs, so the SKU picture can be drawn without
   * searching there.
   */
  colour: string;
  specs: { label: string; value: string }[];
  code: string;
  sale: number;
  /**
   * 1 for the first option and 0.08 more for each further one. It is not a factor in monthly,
   * which already reflects the option through officialPrice.
   */
  coefficient: number;
  officialPrice: number;
  /**
   * 35 percent of the official price as a whole number, whatever the term: 3999 gives 1399.65,
   * rounded to 1400.
   */
  buyoutPrice: number;
  overflowPrice: number;
  stock: number;
  /** Monthly rent by term id. */
  monthly: Record<number, number>;
}

export interface Product {
  id: number;
  brandId: number;
  brandName: string;
  /**
   * The child category, so matching a top-level category means collecting the ids of its children
   * first.
   */
  categoryId: number;
  categoryName: string;
  name: string;
  kind: DeviceKind;
  colours: string[];
  tagUp: string;
  tagDown: string;
  newStatus: number;
  recommendStatus: number;
  plans: string[];
  terms: Term[];
  skus: Sku[];
  insurancePrice: number;
  params: string;
  sale: number;
}

/**
 * Rounds to two decimals: 344.9233 becomes 344.92. Binary fractions can pull an exact half down,
 * as 1.005 times 100 comes out slightly below 100.5 and gives 1.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;

/** Share of the official price that the whole rent of a term comes to. */
const rentShare: Record<number, number> = { 6: 0.6, 12: 0.92 };

/**
 * Counts a month as 30 days and starts from the already rounded monthly rent, so 306.59 gives
 * 10.22. Multiplying back by 30 gives 306.6, not the monthly rent.
 */
export const dailyOf = (monthly: number) => round2(monthly / 30);

/**
 * Three price steps by kind. The last return covers watch, earbuds, headphone and actioncam, and a
 * kind added to DeviceKind later would also land there without a compiler error.
 */
function insuranceFor(kind: DeviceKind): number {
  if (kind === 'laptop' || kind === 'camera' || kind === 'drone') return 199;
  if (kind === 'phone' || kind === 'tablet' || kind === 'console' || kind === 'handheld') return 99;
  return 49;
}

/** Combinations left out so that the SKUs never cover every pairing of the two groups. */
function leftOut(ci: number, oi: number, colours: number, options: number): boolean {
  // Positions count from 0, so this is the last colour with the last option. Two colours and two
  // options leave 3 of 4 SKUs.
  if (ci === colours - 1 && oi === options - 1) return true;
  // A second gap appears only from three colours and three options up: the second colour with the
  // first option. Among the seeds only product 2 is that large, and it keeps 7 of 9.
  return colours >= 3 && options >= 3 && ci === 1 && oi === 0;
}

/**
 * Expands one seed. Product 8 has base 3999, step 500, three colours and two options: six pairings
 * less one give SKUs 801 to 805. The first costs 3999 and rents at 3999 × 0.6 / 6 = 399.9 a month
 * over 6 periods (term 81) or 3999 × 0.92 / 12 = 306.59 over 12 (term 82).
 */
function build(seed: ProductSeed): Product {
  // Only the children are searched, so a top-level id in cat would find nothing and the reads of
  // category.id further down would throw.
  const category = categories.flatMap((c) => c.children).find((c) => c.id === seed.cat)!;
  // The list order is relied on by the demo order seeds, whose termIndex 0 means 6 periods. A
  // further count needs its own entry in rentShare, or its rents become NaN.
  const terms: Term[] = [6, 12].map((count, i) => ({ id: seed.id * 10 + i + 1, count, type: 1 }));
  const skus: Sku[] = [];
  seed.colours.forEach((colour, ci) => {
    seed.option.values.forEach((value, oi) => {
      if (leftOut(ci, oi, seed.colours.length, seed.option.values.length)) return;
      // Counts the SKUs kept so far, not the pairings visited, so the numbers have no gaps. For
      // product 2 the fourth pairing is skipped and 204 goes to the fifth.
      const n = skus.length + 1;
      const officialPrice = seed.base + oi * seed.step;
      const monthly: Record<number, number> = {};
      // The whole rent of the term is spread evenly over its periods and then rounded, so count
      // times monthly can differ from the total by some cents: 4499 × 0.92 is 4139.08, while 12 ×
      // 344.92 is 4139.04.
      for (const t of terms) monthly[t.id] = round2((officialPrice * rentShare[t.count]) / t.count);
      // Sales and stock are computed from the product id and n instead of drawn at random, so each
      // build gives the same figures: sale lies between 20 and 199, stock between 5 and 44. SKU
      // 801 gets 20 + 307 % 180 = 147 sales and 5 + 69 % 40 = 34 in stock, and its code is
      // YQ008-01.
      skus.push({
        id: seed.id * 100 + n,
        name: `${seed.name} ${colour} ${value}`,
        colour,
        specs: [
          { label: '颜色', value: colour },
          { label: seed.option.label, value },
        ],
        code: `YQ${String(seed.id).padStart(3, '0')}-${String(n).padStart(2, '0')}`,
        sale: 20 + ((seed.id * 37 + n * 11) % 180),
        coefficient: round2(1 + oi * 0.08),
        officialPrice,
        buyoutPrice: Math.round(officialPrice * 0.35),
        overflowPrice: Math.round(officialPrice * 0.02),
        stock: 5 + ((seed.id * 7 + n * 13) % 40),
        monthly,
      });
    });
  });
  // colours, and plans where the seed has them, are the seed's own arrays and not copies, so they
  // are shared between builds and must not be changed in place. Terms and SKUs are new objects
  // each time. sale is the sum over the SKUs, 845 for product 8, and recommendStatus is 1 for ids
  // 1, 4, 7 and so on.
  return {
    id: seed.id,
    brandId: brands[seed.brand],
    brandName: seed.brand,
    categoryId: category.id,
    categoryName: category.name,
    name: seed.name,
    kind: seed.kind,
    colours: seed.colours,
    tagUp: seed.tagUp,
    tagDown: seed.tagDown,
    newStatus: seed.isNew ? 1 : 0,
    recommendStatus: seed.id % 3 === 1 ? 1 : 0,
    plans: seed.plans ?? ['官方标配', '套餐二'],
    terms,
    skus,
    insurancePrice: insuranceFor(seed.kind),
    params: seed.params,
    sale: skus.reduce((sum, s) => sum + s.sale, 0),
  };
}

/** A fresh copy of the catalogue: stock changes with orders, so every reset starts from here. */
export const buildProducts = (): Product[] => seeds.map(build);

/** The lowest daily rent of a product, over every SKU and term. */
export function lowestDaily(p: Product): number {
  // Takes the smallest of all monthly rents turned into daily ones; for product 8 that is 10.22,
  // from 306.59 on the 12-period term. Without any SKU Math.min would get no arguments and return
  // Infinity.
  return Math.min(...p.skus.flatMap((s) => Object.values(s.monthly).map(dailyOf)));
}

export interface Topic {
  id: number;
  title: string;
  subtitle: string;
  glyph: string;
  colour: string;
  /**
   * The first entry has a second role: the topic's header picture is drawn for its device kind. A
   * product may appear in several topics.
   */
  productIds: number[];
}

/** The tabs of the home screen. */
export const tabTopics: Topic[] = [
  {
    id: 1,
    title: '热门推荐',
    subtitle: '大家都在租的爆款好物',
    glyph: '热',
    colour: '#F0427E',
    productIds: [1, 2, 5, 8, 36, 24, 31, 13, 17, 45, 11, 38],
  },
  {
    id: 2,
    title: '新品首发',
    subtitle: '新机上市 抢先免押体验',
    glyph: '新',
    colour: '#7E57C2',
    productIds: [2, 3, 6, 9, 15, 17, 45, 25, 20, 35],
  },
  {
    id: 3,
    title: '学生专享',
    subtitle: '开学季 低至1元起租',
    glyph: '学',
    colour: '#26A69A',
    productIds: [19, 4, 10, 23, 40, 21, 33, 14, 16, 18],
  },
  {
    id: 4,
    title: '办公优选',
    subtitle: '高效办公 按月付更轻松',
    glyph: '办',
    colour: '#42A5F5',
    productIds: [24, 25, 26, 27, 28, 17, 20, 22, 34],
  },
  {
    id: 5,
    title: '影音娱乐',
    subtitle: '游戏 摄影 航拍 玩个痛快',
    glyph: '玩',
    colour: '#FF8A3D',
    productIds: [36, 37, 38, 39, 41, 42, 43, 44, 46, 29, 30],
  },
];

/** The circular icons of the home screen; each opens its own product list. */
export const iconTopics: Topic[] = [
  {
    id: 11,
    title: '苹果专区',
    subtitle: 'Apple 全系免押租',
    glyph: '苹',
    colour: '#4A4A4F',
    productIds: [1, 2, 3, 4, 17, 18, 19, 24, 25, 31],
  },
  {
    id: 12,
    title: '华为专区',
    subtitle: '国货之光 随心换新',
    glyph: '华',
    colour: '#D7263D',
    productIds: [5, 6, 7, 20, 21, 26, 32, 34],
  },
  {
    id: 13,
    title: '小米专区',
    subtitle: '高性价比 一键带回家',
    glyph: '米',
    colour: '#FF6900',
    productIds: [8, 9, 10, 22, 23, 28, 33],
  },
  {
    id: 14,
    title: '游戏玩家',
    subtitle: '主机掌机 畅玩不停',
    glyph: '游',
    colour: '#5C6BC0',
    productIds: [36, 37, 38, 39, 40, 29, 30],
  },
  {
    id: 15,
    title: '摄影达人',
    subtitle: '相机航拍 记录美好',
    glyph: '拍',
    colour: '#00897B',
    productIds: [41, 42, 43, 44, 45, 46],
  },
  {
    id: 16,
    title: '运动穿戴',
    subtitle: '智能手表 降噪耳机',
    glyph: '动',
    colour: '#EC407A',
    productIds: [31, 32, 33, 34, 35],
  },
];

/**
 * The topic picture lookup takes the first match in this list, so a tab would hide an icon topic
 * with the same id. Tabs use 1 to 5 and icons 11 to 16.
 */
export const allTopics = [...tabTopics, ...iconTopics];

export interface Ad {
  name: string;
  /**
   * The ad's picture needs this product: when the state has none with this id, the picture path
   * yields nothing.
   */
  productId: number;
  headline: string;
  position: string;
}

/**
 * An ad's place in the list is the number in its picture path, so /img/banner/0.svg belongs to the
 * first. After reordering, caches may show the old picture for up to a day, the max-age that
 * sendSvg sets.
 */
export const swiperAds: Ad[] = [
  { name: 'iPhone 15 免押租', productId: 1, headline: '新机免押 0元先用', position: 'home_swiper' },
  { name: 'Mate 60 Pro 热租', productId: 5, headline: '旗舰热租 按月付', position: 'home_swiper' },
  { name: 'MacBook Air 办公季', productId: 24, headline: '办公季 轻薄本随心租', position: 'home_swiper' },
];

export const saleAds: Ad[] = [
  { name: 'PS5 周末畅玩', productId: 36, headline: '周末畅玩', position: 'home_sale' },
  { name: 'Apple Watch 运动季', productId: 31, headline: '运动季', position: 'home_sale' },
  { name: '大疆 Mini 4 Pro 航拍', productId: 45, headline: '航拍入门', position: 'home_sale' },
];
