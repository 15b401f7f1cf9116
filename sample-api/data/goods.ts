// The sample catalogue: categories and goods of the four kinds. Amounts are yuan with at most two
// decimals. `createCatalogue()` hands out a fresh copy, so a server that changes stock or sales never
// changes the seed.

/** 1 normal, 2 free, 3 seckill, 4 group buying. */
export type GoodKind = 1 | 2 | 3 | 4;

export interface SampleCategory {
  id: number;
  category_name: string;
  icon: string;
}

export interface SampleSpecOption {
  id: number;
  name: string;
}

export interface SampleSpecGroup {
  type: string;
  list: SampleSpecOption[];
}

export interface SampleGoods {
  id: number;
  /** The goods kind. */
  type: GoodKind;
  name: string;
  desc: string;
  thumb: string;
  images: { image: string }[];
  /** HTML description. */
  content: string;
  price: number;
  origin_price: number;
  /** Seckill goods only. */
  price_spike?: number;
  /** Group-buying goods only. */
  group_price?: number;
  /** Team size of a group-buying goods. */
  group_num?: number;
  /** The same team size under the name the detail pages read. */
  group_size?: number;
  /** Days from today (0) on which a seckill goods is sold. */
  seckill_days?: number[];
  /** Free goods: 1 birthday gift, 2 wedding gift. */
  free_type?: 1 | 2;
  /** Birthday gifts: the year since registration whose group holds the gift. */
  free_year?: number;
  is_hot: 0 | 1;
  is_big: 0 | 1;
  class_pid: number;
  express_fee: number;
  /** Added to `express_fee` for remote provinces. */
  area_fee: number;
  stock: number;
  /** Stock of single option sets, keyed by option ids joined by "-"; other sets have `stock`. */
  sku_stock?: Record<string, number>;
  /** The empty text where the server has no figure. */
  sales_num: number | '';
  province: string;
  city: string;
  spec: SampleSpecGroup[];
  number: string;
  year: string;
  brand: string;
  material: string;
  object: string;
}

export const GOODS_PICTURE_PATH = '/api/sample-img/goods/';

export function goodsPictureUrl(name: string): string {
  return `${GOODS_PICTURE_PATH}${name}.svg`;
}

interface CategorySeed {
  id: number;
  name: string;
  /** Colour of the category's pictures. */
  hue: number;
  /** How many of its first goods the home block shows. */
  block: number;
  province: string;
  city: string;
  express: number;
  area: number;
  brand: string;
  material: string;
  object: string;
}

const CATEGORY_SEEDS: CategorySeed[] = [
  {
    id: 1,
    name: '家用电器',
    hue: 205,
    block: 4,
    province: '广东省',
    city: '佛山市',
    express: 0,
    area: 30,
    brand: '品牌直供',
    material: '详见详情',
    object: '家庭',
  },
  {
    id: 2,
    name: '食品生鲜',
    hue: 30,
    block: 4,
    province: '山东省',
    city: '烟台市',
    express: 8,
    area: 12,
    brand: '产地直采',
    material: '天然食材',
    object: '全家',
  },
  {
    id: 3,
    name: '服饰鞋包',
    hue: 330,
    block: 4,
    province: '浙江省',
    city: '杭州市',
    express: 0,
    area: 10,
    brand: '自有品牌',
    material: '纯棉',
    object: '成人',
  },
  {
    id: 4,
    name: '美妆个护',
    hue: 350,
    block: 6,
    province: '上海市',
    city: '上海市',
    express: 0,
    area: 8,
    brand: '专柜正品',
    material: '温和配方',
    object: '所有肤质',
  },
  {
    id: 5,
    name: '家居日用',
    hue: 140,
    block: 2,
    province: '江苏省',
    city: '南通市',
    express: 6,
    area: 12,
    brand: '家居优选',
    material: '环保材质',
    object: '家庭',
  },
  {
    id: 6,
    name: '数码配件',
    hue: 260,
    block: 4,
    province: '广东省',
    city: '深圳市',
    express: 0,
    area: 10,
    brand: '数码精选',
    material: '铝合金',
    object: '通用',
  },
  // Announced, nothing on sale yet: its lists are empty.
  {
    id: 7,
    name: '新品预告',
    hue: 45,
    block: 0,
    province: '浙江省',
    city: '杭州市',
    express: 0,
    area: 0,
    brand: '',
    material: '',
    object: '',
  },
];

type SpecSeed = [string, string[]];

/** id, name, price, origin price, option groups, and what differs from the category's defaults. */
type GoodsSeed = [number, string, number, number, SpecSeed[]?, Partial<SampleGoods>?];

const COLOURS = ['白色', '银色'];
const SIZES = ['S', 'M', 'L', 'XL'];
const SHOE_SIZES = ['39', '40', '41', '42', '43', '44'];

const NORMAL: Record<number, GoodsSeed[]> = {
  1: [
    [1, '澜风 变频空调挂机 1.5匹 新一级能效', 2699, 3299, [['规格', ['1匹', '1.5匹']]]],
    [2, '凌川 云佳 大1匹 变频冷暖空调', 2399, 2899],
    [3, '禾悦 10公斤 滚筒洗衣机 智能投放', 1899, 2599, [['颜色', ['星蕴银', '极夜灰']]]],
    [4, '白羽 波轮洗衣机 8公斤 全自动', 1099, 1399],
    [5, '森德 对开门冰箱 502升 风冷无霜', 4999, 5999, [['颜色', ['银色', '黑色']]]],
    [6, '朗泉 三门冰箱 256升 节能静音', 1799, 2199],
    [7, '九禾 破壁料理机 多功能加热', 399, 599, [['颜色', COLOURS]]],
    // Little stock, to try a quantity above it.
    [8, '谷岚 球釜电饭煲 4L', 259, 369, [], { stock: 3 }],
    [9, '澜风 微波炉 20升 平板加热', 399, 499],
    // Sold out.
    [10, '岱川 无线吸尘器 V10', 3290, 3990, [], { stock: 0 }],
    [11, '洁途 扫地机器人 扫拖一体', 1999, 2799],
    [12, '暖禾 电热水壶 1.5L 304不锈钢', 149, 199, [['颜色', COLOURS]]],
    [13, '清屿 空气净化器 4 除甲醛', 799, 999],
    [14, '炉语 家用电烤箱 32升', 329, 429],
    [15, '掌勺 侧吸式抽油烟机 大吸力', 2999, 3799],
    [16, '焰岚 嵌入式燃气灶 双灶', 1599, 1999, [['气源', ['天然气', '液化气']]]],
    [17, '屿光 65英寸 4K 智能电视', 3299, 4299],
    [18, '光屿 55英寸 全面屏电视', 1999, 2599],
    [19, '艾风 遥控落地扇 七叶静音', 199, 259],
    [20, '德沐 加湿器 4L 上加水', 129, 169, [['颜色', COLOURS]]],
  ],
  2: [
    // Postage with decimals: 6.1 + 12.2 must read 18.3.
    [
      21,
      '五常大米 稻花香 5kg',
      69.9,
      89,
      [],
      { express_fee: 6.1, area_fee: 12.2, province: '黑龙江省', city: '哈尔滨市' },
    ],
    [22, '金禾 压榨花生油 5L', 99.9, 119],
    [23, '林间小鼠 每日坚果 750g', 89, 128, [['口味', ['原味', '混合装']]]],
    [24, '牧源 全脂纯牛奶 1L×12盒', 109, 139],
    [
      25,
      '阳澄湖大闸蟹 礼盒 8只装',
      398,
      598,
      [['规格', ['公3.5两 母2.5两', '公4两 母3两']]],
      { express_fee: 0, area_fee: 20, province: '江苏省', city: '苏州市' },
    ],
    [26, '智利车厘子 JJ级 2kg', 199, 259],
    [27, '烟台红富士苹果 5kg', 49.9, 69.9],
    [28, '赣南脐橙 5kg 当季现摘', 45.8, 59.9, [], { province: '江西省', city: '赣州市' }],
    [29, '良味坊 肉松饼 1kg', 36.9, 49.9],
    [30, '青泉 饮用天然水 550ml×24瓶', 29.9, 36, [], { express_fee: 0 }],
    [31, '西湖龙井 明前特级 250g', 328, 458, [], { province: '浙江省', city: '杭州市' }],
    [32, '云南小粒咖啡豆 中度烘焙 500g', 79, 99],
  ],
  3: [
    [
      33,
      '纯棉圆领短袖T恤 男款',
      59,
      99,
      [
        ['颜色', ['白色', '黑色', '灰色']],
        ['尺码', SIZES],
      ],
      { sku_stock: { '3301-3307': 0 } },
    ],
    [
      34,
      '羊毛混纺针织开衫 女款',
      239,
      399,
      [
        ['颜色', ['米白', '雾霾蓝']],
        ['尺码', SIZES],
      ],
    ],
    [
      35,
      '轻薄羽绒服 90白鸭绒',
      399,
      699,
      [
        ['颜色', ['黑色', '藏青']],
        ['尺码', SIZES],
      ],
      { material: '白鸭绒' },
    ],
    [36, '高腰直筒牛仔裤', 159, 259, [['尺码', ['26', '27', '28', '29', '30']]]],
    [
      37,
      '防泼水休闲冲锋衣',
      329,
      499,
      [
        ['颜色', ['墨绿', '卡其']],
        ['尺码', SIZES],
      ],
    ],
    [38, '透气网面跑步鞋', 269, 399, [['尺码', SHOE_SIZES]], { material: '网面' }],
    [39, '头层牛皮休闲皮鞋 男款', 459, 699, [['尺码', SHOE_SIZES]], { material: '头层牛皮' }],
    [40, '双肩电脑背包 15.6英寸', 139, 199, [['颜色', ['黑色', '灰色']]], { material: '防水涤纶' }],
    [41, '头层牛皮女士托特包', 599, 899, [], { material: '头层牛皮' }],
    [42, '真丝印花围巾', 199, 299, [], { material: '桑蚕丝' }],
  ],
  4: [
    [43, '玻尿酸补水面膜 30片', 99, 159],
    [44, '氨基酸洁面乳 120g', 59, 89],
    [45, '烟酰胺亮肤精华液 30ml', 199, 299],
    [46, '清爽防晒霜 SPF50+ 50ml', 129, 169],
    [47, '丝绒哑光口红', 149, 199, [['色号', ['#999 正红', '#888 豆沙', '#520 玫瑰']]]],
    [48, '飞岚 声波电动牙刷', 299, 399, [['颜色', ['白色', '粉色']]]],
    [49, '无硅油氨基酸洗发水 500ml', 69, 99],
    [50, '男士控油保湿乳液', 89, 129],
    [51, '护手霜礼盒 5支装', 79, 119],
    [52, '便携式冲牙器', 199, 269],
  ],
  5: [
    [53, '新疆长绒棉四件套 1.8m床', 399, 599, [['颜色', ['燕麦', '雾蓝', '浅灰']]], { material: '长绒棉' }],
    [54, '泰国乳胶枕 一对装', 199, 299],
    [55, '记忆棉床垫 1.5m', 1299, 1999, [['尺寸', ['1.5m', '1.8m']]], { express_fee: 0, area_fee: 50 }],
    [
      56,
      '304不锈钢保温杯 500ml',
      89,
      129,
      [['颜色', ['曜石黑', '奶油白', '薄荷绿']]],
      { material: '304不锈钢' },
    ],
    [57, '陶瓷餐具套装 28头', 269, 399, [], { material: '陶瓷' }],
    [58, '加厚纯棉浴巾', 49, 79],
    [59, '可折叠收纳箱 三件套', 79, 109],
    [60, '不粘炒锅 32cm', 159, 239],
    [61, '香薰蜡烛礼盒', 99, 139],
    [62, '实木折叠小桌', 129, 189, [], { material: '橡胶木' }],
  ],
  6: [
    [63, '20000mAh 快充移动电源', 149, 199, [['颜色', ['黑色', '白色']]]],
    [64, '主动降噪蓝牙耳机', 599, 899, [['颜色', ['黑色', '白色']]]],
    [65, '65W 氮化镓充电器', 129, 179],
    [66, '机械键盘 青轴 87键', 299, 399, [['轴体', ['青轴', '红轴', '茶轴']]]],
    [67, '无线静音鼠标', 69, 99],
    [68, '智能手环 血氧心率监测', 229, 299],
    [69, 'Type-C 七合一扩展坞', 189, 259],
    [70, '1080P 高清网络摄像头', 159, 219],
    // No description and no sales figure, as some server rows come.
    [71, '桌面折叠手机支架', 29.9, 39.9, [], { desc: '' }],
    [72, '128GB 高速U盘', 79, 99, [], { desc: '', sales_num: '' }],
  ],
};

const HOT = new Set([1, 3, 5, 7, 10, 13, 17, 21, 23, 26, 33, 43, 53, 64]);

/** id, name, normal price, seckill price, origin price, category, sale days. */
const SECKILL: [number, string, number, number, number, number, number[]][] = [
  [101, '飞岚 电动剃须刀 三刀头', 299, 99, 399, 1, [0, 2]],
  [102, '便携防水蓝牙音箱', 199, 69, 259, 6, [0, 2]],
  [103, '不锈钢厨房刀具五件套', 259, 89, 329, 5, [0, 3]],
  [104, '儿童316保温水杯', 99, 39, 129, 5, [0, 3]],
  [105, '冰丝夏凉被 双人', 199, 79, 269, 5, [0, 4]],
  [106, '有机纯牛奶 250ml×12盒', 79, 39.9, 89, 2, [0, 4]],
  [107, '坚果礼盒 1.5kg', 169, 69, 199, 2, [0, 5]],
  [108, '居家乳胶手套 10双', 39.9, 9.9, 49.9, 5, [0, 5]],
  [109, '智能体脂秤', 129, 49, 159, 6, [0, 6]],
  [110, '双人电热毯 智能控温', 159, 59, 199, 1, [1, 6]],
  [111, '车载手机支架', 59, 19.9, 79, 6, [1, 7]],
  [112, '蒸汽挂烫机', 299, 129, 399, 1, [1, 7]],
  [113, '颈椎按摩仪', 399, 159, 499, 4, [1]],
  [114, '洗碗机专用洗涤块 60颗', 89, 29.9, 99, 5, [2]],
];

/** Option groups of the activity goods that have some. */
const ACTIVITY_SPEC: Record<number, SpecSeed[]> = {
  103: [['款式', ['经典款', '礼盒款']]],
  202: [['规格', ['24粒 中果', '24粒 大果']]],
};

/** id, name, normal price, group price, origin price, category, team size. */
const GROUP: [number, string, number, number, number, number, number][] = [
  [201, '云南冰糖心苹果 5kg', 59.9, 39.9, 79, 2, 2],
  [202, '新西兰奇异果 24粒装', 89, 59.9, 119, 2, 3],
  [203, '四川眉山爱媛果冻橙 5kg', 69, 45.9, 89, 2, 2],
  [204, '柠檬无骨鸡爪 500g', 49, 29.9, 59, 2, 2],
  [205, '内蒙古手撕牛肉干 250g×2', 99, 69, 129, 2, 3],
  [206, '竹纤维抽纸 24包', 59.9, 39.9, 69.9, 5, 2],
  [207, '浓缩洗衣凝珠 100颗', 79, 49.9, 99, 5, 2],
];

/** id, name, origin price, category, gift kind, year since registration (birthday gifts), postage, remote surcharge, options. */
const FREE: [number, string, number, number, 1 | 2, number | undefined, number, number, SpecSeed[]?][] = [
  [301, '生日蛋糕兑换券 6英寸', 168, 2, 1, 1, 8, 12],
  [302, '定制星座手链', 199, 3, 1, 1, 8, 12, [['星座', ['白羊座', '金牛座', '双子座', '巨蟹座']]]],
  // Nothing due in an ordinary province, the surcharge in a remote one.
  [303, '香氛沐浴礼盒', 239, 4, 1, 2, 0, 5],
  [304, '保温杯礼盒 双杯装', 259, 5, 1, 2, 6, 10, [['颜色', ['月白', '墨绿']]]],
  [305, '羊绒围巾', 399, 3, 1, 3, 0, 0],
  [
    306,
    '结婚纪念相册 定制款',
    299,
    5,
    2,
    undefined,
    8,
    12,
    [
      ['尺寸', ['8寸', '10寸']],
      ['封面', ['皮质', '布艺']],
    ],
  ],
  [307, '情侣陶瓷对杯', 129, 5, 2, undefined, 1.1, 2.2],
];

function specOf(goodsId: number, seeds: SpecSeed[] = []): SampleSpecGroup[] {
  let n = 0;
  return seeds.map(([type, names]) => ({
    type,
    list: names.map((name) => ({ id: goodsId * 100 + ++n, name })),
  }));
}

function contentOf(id: number, name: string): string {
  return [
    `<p><strong>${name}</strong>，Corvale商城正品保障，7天无理由退货。</p>`,
    `<img src="${goodsPictureUrl(`goods-${id}-2`)}" alt="">`,
    '<p>精选材质，做工细致，支持全国联保。下单后48小时内发货，偏远地区运费另计。</p>',
    `<img src="${goodsPictureUrl(`goods-${id}-3`)}" alt="">`,
  ].join('');
}

// A description as an editor might paste it: the app must sanitise it before showing it.
const UNSAFE_CONTENT_ID = 3;
const UNSAFE_CONTENT =
  '<img src=x onerror="window.__corvaleXss=1"><p onclick="window.__corvaleXss=2">点击查看安装说明</p>';

function baseGoods(id: number, type: GoodKind, name: string, cat: CategorySeed): SampleGoods {
  return {
    id,
    type,
    name,
    desc: `${cat.name} · ${name.split(' ')[0]}品质之选`,
    thumb: goodsPictureUrl(`goods-${id}`),
    images: [1, 2, 3].map((n) => ({ image: goodsPictureUrl(`goods-${id}-${n}`) })),
    content: contentOf(id, name) + (id === UNSAFE_CONTENT_ID ? UNSAFE_CONTENT : ''),
    price: 0,
    origin_price: 0,
    is_hot: 0,
    is_big: 0,
    class_pid: cat.id,
    express_fee: cat.express,
    area_fee: cat.area,
    stock: 200 + ((id * 37) % 800),
    sales_num: (id * 53) % 3000,
    province: cat.province,
    city: cat.city,
    spec: [],
    number: `CV${String(id).padStart(6, '0')}`,
    year: String(2021 + (id % 4)),
    brand: cat.brand,
    material: cat.material,
    object: cat.object,
  };
}

const categoryById = new Map(CATEGORY_SEEDS.map((c) => [c.id, c]));

function seedCategory(id: number): CategorySeed {
  const cat = categoryById.get(id);
  if (!cat) throw new Error(`no sample category ${id}`);
  return cat;
}

function buildGoods(): SampleGoods[] {
  const goods: SampleGoods[] = [];
  for (const cat of CATEGORY_SEEDS) {
    const seeds = NORMAL[cat.id] ?? [];
    seeds.forEach(([id, name, price, origin, spec, extra], i) => {
      goods.push({
        ...baseGoods(id, 1, name, cat),
        price,
        origin_price: origin,
        spec: specOf(id, spec),
        is_hot: HOT.has(id) ? 1 : 0,
        // Every other block is drawn with its first goods large.
        is_big: i === 0 && cat.id % 2 === 1 ? 1 : 0,
        ...extra,
      });
    });
  }
  for (const [id, name, price, spike, origin, catId, days] of SECKILL) {
    goods.push({
      ...baseGoods(id, 3, name, seedCategory(catId)),
      price,
      price_spike: spike,
      origin_price: origin,
      seckill_days: days,
      stock: 20 + (id % 30),
      spec: specOf(id, ACTIVITY_SPEC[id]),
    });
  }
  for (const [id, name, price, groupPrice, origin, catId, team] of GROUP) {
    goods.push({
      ...baseGoods(id, 4, name, seedCategory(catId)),
      price,
      group_price: groupPrice,
      origin_price: origin,
      group_num: team,
      group_size: team,
      spec: specOf(id, ACTIVITY_SPEC[id]),
    });
  }
  for (const [id, name, origin, catId, kind, year, express, area, spec] of FREE) {
    goods.push({
      ...baseGoods(id, 2, name, seedCategory(catId)),
      price: 0,
      origin_price: origin,
      free_type: kind,
      ...(year === undefined ? {} : { free_year: year }),
      express_fee: express,
      area_fee: area,
      spec: specOf(id, spec),
    });
  }
  return goods;
}

const SEED_GOODS: readonly SampleGoods[] = Object.freeze(buildGoods());
const SEED_CATEGORIES: readonly SampleCategory[] = Object.freeze(
  CATEGORY_SEEDS.map((c) => ({ id: c.id, category_name: c.name, icon: goodsPictureUrl(`cate-${c.id}`) })),
);

/** What a picture of the catalogue shows: its caption and colour. */
export function pictureLook(kind: 'goods' | 'cate', id: number): { title: string; hue: number } | undefined {
  if (kind === 'cate') {
    const cat = categoryById.get(id);
    return cat && { title: cat.name, hue: cat.hue };
  }
  const goods = SEED_GOODS.find((g) => g.id === id);
  const cat = goods && categoryById.get(goods.class_pid);
  return goods && cat && { title: goods.name, hue: cat.hue };
}

export interface Catalogue {
  categories: SampleCategory[];
  goods: SampleGoods[];
}

export function createCatalogue(): Catalogue {
  return structuredClone({ categories: [...SEED_CATEGORIES], goods: [...SEED_GOODS] });
}

export function goodsById(catalogue: Catalogue, id: number | undefined): SampleGoods | undefined {
  return id === undefined ? undefined : catalogue.goods.find((g) => g.id === id);
}

export function goodsOfKind(catalogue: Catalogue, kind: GoodKind): SampleGoods[] {
  return catalogue.goods.filter((g) => g.type === kind);
}

/** The seckill goods on sale `day` days from today (0). */
export function seckillOfDay(catalogue: Catalogue, day: number): SampleGoods[] {
  return goodsOfKind(catalogue, 3).filter((g) => g.seckill_days?.includes(day));
}

/** The normal goods of a first-level category, in catalogue order. */
export function goodsOfCategory(catalogue: Catalogue, categoryId: number | undefined): SampleGoods[] {
  return goodsOfKind(catalogue, 1).filter((g) => g.class_pid === categoryId);
}

/** The home blocks: category name → its first goods, for each category with goods. */
export function categoryBlocks(catalogue: Catalogue): Record<string, SampleGoods[]> {
  const blocks: Record<string, SampleGoods[]> = {};
  for (const cat of catalogue.categories) {
    const size = categoryById.get(cat.id)?.block ?? 4;
    const list = goodsOfCategory(catalogue, cat.id).slice(0, size);
    if (list.length) blocks[cat.category_name] = list;
  }
  return blocks;
}

/** Normal goods whose name holds `text`, letter case ignored; an empty text finds nothing. */
export function searchGoods(catalogue: Catalogue, text: string): SampleGoods[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [];
  return goodsOfKind(catalogue, 1).filter((g) => g.name.toLowerCase().includes(needle));
}

/** Up to six other normal goods of the same category. */
export function similarGoods(catalogue: Catalogue, goods: SampleGoods): SampleGoods[] {
  return goodsOfCategory(catalogue, goods.class_pid)
    .filter((g) => g.id !== goods.id)
    .slice(0, 6);
}

/**
 * Stock of one option set (option ids in group order). A set must name one option of every group,
 * each from its own group; any other set has no stock.
 */
export function skuStock(goods: SampleGoods, skuIds: readonly number[]): number {
  if (skuIds.length !== goods.spec.length) return 0;
  const valid = goods.spec.every((group, i) => group.list.some((o) => o.id === skuIds[i]));
  if (!valid) return 0;
  const key = skuIds.join('-');
  return goods.sku_stock && Object.hasOwn(goods.sku_stock, key) ? goods.sku_stock[key] : goods.stock;
}

/** The stock an option set draws from: its own figure when it has one, else the goods' shared one. */
function stockPool(goods: SampleGoods, skuIds: readonly number[]): string {
  const key = skuIds.join('-');
  return goods.sku_stock && Object.hasOwn(goods.sku_stock, key) ? key : '';
}

export interface StockTake {
  goods: SampleGoods;
  skuIds: readonly number[];
  pieces: number;
}

/**
 * Takes the pieces of every line from stock, all or none: lines that draw on the same stock (the
 * same goods twice, or two option sets sharing the goods' figure) count together. Hands back the
 * first line that asks for more than is left, or undefined once all are taken.
 */
export function takeStock(takes: readonly StockTake[]): StockTake | undefined {
  const wanted = new Map<SampleGoods, Map<string, number>>();
  for (const take of takes) {
    const pools = wanted.get(take.goods) ?? new Map<string, number>();
    wanted.set(take.goods, pools);
    const pool = stockPool(take.goods, take.skuIds);
    const total = (pools.get(pool) ?? 0) + take.pieces;
    if (total > skuStock(take.goods, take.skuIds)) return take;
    pools.set(pool, total);
  }
  for (const [goods, pools] of wanted)
    for (const [pool, pieces] of pools) {
      if (pool === '') goods.stock -= pieces;
      else if (goods.sku_stock) goods.sku_stock[pool] -= pieces;
    }
  return undefined;
}

/** Puts the pieces of a cancelled order's line back into the stock they came from. */
export function returnStock(goods: SampleGoods, skuIds: readonly number[], pieces: number): void {
  const pool = stockPool(goods, skuIds);
  if (pool === '') goods.stock += pieces;
  else if (goods.sku_stock) goods.sku_stock[pool] += pieces;
}

export interface Page<T> {
  data: T[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** One page of a list; pages count from 1, and a page past the end is empty. */
export function pageOf<T>(list: readonly T[], page: number, perPage: number): Page<T> {
  const start = (page - 1) * perPage;
  return {
    data: list.slice(start, start + perPage),
    total: list.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / perPage)),
  };
}

const catalogues = new WeakMap<object, Catalogue>();

/** The catalogue of one sample server (keyed by its handle), made on first use; every path shares it. */
export function catalogueOf(owner: object): Catalogue {
  let catalogue = catalogues.get(owner);
  if (!catalogue) {
    catalogue = createCatalogue();
    catalogues.set(owner, catalogue);
  }
  return catalogue;
}
