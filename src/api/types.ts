// Records the API server sends and receives. Ids and amounts are typed as the server may send them
// (number or text); fields not listed here are still present at run time.

export type Id = number | string;
type Amount = number | string;

/** The fields of a request as a page hands them over; the request layers add the token. */
export type Fields = Record<string, unknown>;

/** The body of every API reply. `code` 1 is success; some servers send it as text. */
export interface ApiEnvelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
}

export interface UserInfoRecord {
  id: Id;
  user_id: Id;
  username: string;
  wx_headimgurl: string;
  sex: Id;
  mobile: string;
  birthday: string;
  province: string;
  city: string;
}

export interface AreaRecord {
  id: Id;
  name: string;
  pid?: Id;
}

export interface BannerRecord {
  id?: Id;
  image: string;
  goods_id?: Id;
  news_id?: Id;
}

export interface AgreementRecord {
  id: Id;
  /** HTML; sanitise before showing. */
  content: string;
}

export interface LoginRecord {
  access_token: string;
  access_worker_token?: string;
}

/** `is_default`: 2 default, 1 not. */
export interface AddressRecord {
  id: Id;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  province_id: Id;
  city_id: Id;
  area_id: Id;
  is_default: Id;
}

export interface CouponRecord {
  coupon_id: Id;
  name: string;
  price: Amount;
  at_least: Amount;
  platform: Id;
  /** Unix seconds. */
  stop_time: number | string;
}

export interface SystemMessageRecord {
  id: Id;
  title: string;
  /** 1 read; anything else unread. */
  is_read: Id;
  ctime?: string;
  /** HTML. */
  text?: string;
}

export interface CartAddRequest {
  goods_id: Id;
  goods_num: number;
  /** Chosen option ids joined by ",". */
  goods_specs: string;
  [field: string]: unknown;
}

export interface PayRequest {
  main_order_sn: string;
  amount: Amount;
  [field: string]: unknown;
}

export interface InvoiceDetails {
  invoice_type: Id;
  invoice_mobile: string;
  invoice_company: string;
  invoice_duty: string;
  invoice_address: string;
  invoice_tel: string;
  invoice_bank: string;
  invoice_account: string;
  invoice_content: string;
  invoice_email: string;
}

/** Every invoice field but the title, in the order an order request carries them. */
export const INVOICE_DETAIL_FIELDS = [
  'invoice_mobile',
  'invoice_company',
  'invoice_duty',
  'invoice_address',
  'invoice_tel',
  'invoice_bank',
  'invoice_account',
  'invoice_content',
  'invoice_email',
] as const satisfies readonly Exclude<keyof InvoiceDetails, 'invoice_type'>[];

export interface SpecOption {
  id: Id;
  name: string;
  /** Marked in the option sheet; added by the page. */
  status?: boolean;
}

export interface SpecGroup {
  /** The group's label. */
  type: string;
  list: SpecOption[];
}

export interface SimilarGoods {
  id: Id;
  thumb: string;
  name: string;
  desc: string;
  origin_price: Amount;
}

export interface GoodsRecord {
  id: Id;
  name: string;
  desc: string;
  thumb: string;
  images: { image: string }[];
  /** HTML description; sanitise before showing. */
  content: string;
  price: Amount;
  origin_price: Amount;
  sales_num: Id;
  /** Where the goods ship from. */
  province: string;
  city: string;
  express_fee: Amount;
  area_fee: Amount;
  spec: SpecGroup[];
  number?: string;
  year?: string;
  brand?: string;
  material?: string;
  object?: string;
  tong?: SimilarGoods[];
}

/** An open team of a group-buying goods. */
export interface TeamRecord {
  /** Sent when joining. */
  team_no: Id;
  headimgurl: string;
  head_name: string;
  /** People still missing. */
  surplus: Id;
  /** The team's end, Unix seconds. */
  expire: Id;
  [field: string]: unknown;
}

/** The body of `orders/join_team`. */
export type JoinTeamRequest = {
  goods_id: Id;
  team_no: Id;
  /** Province, city, district and street with nothing between. */
  address: string;
  mobile: string;
  address_id: Id;
  /** The goods' group price. */
  amount: number;
  /** The postage to the address sent. */
  freight: number;
  consignee: string;
};

/** The goods kind; also the number of its detail page (pages/goods/goodDetailN). */
export const GoodType = { normal: 1, free: 2, seckill: 3, group: 4 } as const;
export type GoodType = (typeof GoodType)[keyof typeof GoodType];

/** The `orderType` a checkout page receives. */
export const OrderType = { normal: 1, free: 2, seckill: 3, group: 4 } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export const PayType = { alipay: 1, wxpay: 2 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

export const payTypeInfo: Record<PayType, { title: string; provider: 'alipay' | 'wxpay' }> = {
  1: { title: '支付宝支付', provider: 'alipay' },
  2: { title: '微信支付', provider: 'wxpay' },
};

/** The `type` of the agreements page and of `login/agree`. */
export const AgreementType = {
  user: 1,
  privacy: 2,
  recruit: 3,
  groupBuying: 4,
  birthdayYear1: 5,
  birthdayYear2: 6,
  birthdayYear3: 7,
  cityPartner: 8,
  wedding: 9,
} as const;
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];

const agreementTitles: Record<string, string> = {
  '1': '用户协议',
  '2': '隐私政策',
  '3': '招聘协议',
  '4': '拼团须知',
  '5': '生日第一年',
  '6': '生日第二年',
  '7': '生日第三年',
  '8': '城市合伙人',
};

/** The title of an agreement; the type may come from a query, so text is accepted. */
export function agreementTitle(type: unknown): string {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  return Object.hasOwn(agreementTitles, key) ? agreementTitles[key] : '结婚条款';
}

/** The `type` and `position` with which a page asks `goods/banner` for its pictures. */
export const BannerType = {
  homeTop: { type: 1, position: 1 },
  homeMiddle: { type: 1, position: 2 },
  localLife: { type: 2, position: 3 },
  companyList: { type: 3, position: 5 },
  liveList: { type: 4, position: 4 },
  categories: { type: 5, position: 6 },
  startPage: { type: 6, position: 7 },
  posterBackgrounds: { type: 9 },
  invitePicture: { type: 10 },
} as const;

/** The inviter kind of an invite link (`b`). */
export const InviteType = { user: 1, promoter: 2 } as const;
export type InviteType = (typeof InviteType)[keyof typeof InviteType];

// ---------- orders ----------

/** A goods line (sub-order) of an order. */
export interface OrderGoodsLine {
  /** The line's own order number; after-sale requests name the line by it. */
  order_sn: string;
  goods_id: Id;
  /** Chosen option ids joined by ",". */
  goods_spec_option_id: string;
  name: string;
  /** The after-sale record pages read the name under this field. */
  goods_name?: string;
  thumb: string;
  /** Chosen options as display text. */
  spec_options: string;
  number: Id;
  price: Amount;
  /** The seckill price, shown for a line of `type` 3. */
  price_spike?: Amount;
  /** The line's goods kind; 3 is seckill. */
  type: Id;
  /** 2 while the line may still be evaluated. */
  com_status?: Id;
  /** `OrderStatus`, after-sale states included. */
  status?: Id;
  receive_address?: string;
}

export interface OrderInvoiceRecord {
  /** 1 personal, anything else company. */
  invoice_type: Id;
  invoice_company?: string;
  invoice_content?: string;
}

/** An order as the order list, the order detail and the after-sale lists receive it. */
export interface OrderRecord {
  main_order_sn: string;
  /** `OrderStatus` */
  status: Id;
  /** `OrderKindType` */
  type: Id;
  /** Amount payable, yuan. */
  total_fee: Amount;
  /** Postage, yuan; 0 or empty is free postage. */
  freight?: Amount | null;
  coupon_pay?: Amount | null;
  invoice?: OrderInvoiceRecord | null;
  /** Creation time as display text. */
  ctime?: string;
  /** Creation time, Unix seconds. */
  timestamp?: Id;
  consignee?: string;
  mobile?: string;
  address?: string;
  express_sn?: string;
  express_code?: string;
  orders: OrderGoodsLine[];
  /** An after-sale record's own number (`orders/order_rlists`). */
  refound_sn?: Id;
  /** 2 when the delivery address is the user's default one. */
  is_default?: Id;
}

export interface LogisticsTraceEntry {
  context: string;
  /** Display text. */
  time: string;
}

/** The reply body of `orders/logistics`, read whole. */
export interface LogisticsRecord {
  code: Id;
  msg?: string;
  /** The courier's name. */
  express_name?: string;
  data?: { data?: LogisticsTraceEntry[] } | null;
}

/** A goods line of a group-buying order in the group order list. */
export interface TeamOrderLine {
  id: Id;
  order_sn: string;
  thumb: string;
  goods_name: string;
  group_price?: Amount | null;
  price: Amount;
  number: Id;
  amount: Amount;
  goods_spec_option_id: string;
  status?: Id;
}

export interface TeamOrderGoodsInfo {
  thumb: string;
  name: string;
  group_price?: Amount | null;
  price: Amount;
  receive_address?: string;
}

/**
 * A group-buying order: the list item of `orders/team_orders` carries `orders`; the `data` of
 * `orders/team_orders_info` carries `goods_info` and the fields below it.
 */
export interface TeamOrderRecord {
  main_order_sn: string;
  order_sn: string;
  /** `TeamOrderStatus` */
  status: Id;
  address?: string;
  consignee?: string;
  mobile?: string;
  express_code?: string;
  orders?: TeamOrderLine[];
  goods_info?: TeamOrderGoodsInfo;
  /** The order total, yuan: goods and postage less the coupon. */
  amount?: Amount;
  /** Postage, yuan (`orders/team_orders_info`). */
  freight?: Amount | null;
  coupon_pay?: Amount | null;
  number?: Id;
  goods_id?: Id;
  goods_spec_option_id?: string;
  /** Unix seconds. */
  ctime?: Id;
  /** Display text. */
  pay_time?: string;
  /** 1 while the delivery address is the buyer's default one. */
  is_default?: Id;
}

export interface TeamAfterSaleLine {
  thumb: string;
  goods_name: string;
  price: Amount;
  number: Id;
  amount: Amount;
  status?: Id;
  order_sn: string;
}

/** An item of `orders/team_rlist`. */
export interface TeamAfterSaleRecord {
  main_order_sn: string;
  status: Id;
  orders: TeamAfterSaleLine[];
}

/** The `data` of `orders/refound_detail`. */
export interface RefundDetailRecord {
  /** The buyer's statement. */
  explain: string;
  images: string[];
  main_order_sn: string;
  ctime: string | number;
  /** Why the request was refused. */
  reason: string;
  /** The order's money, when sent: payable, postage and coupon, yuan. */
  total_fee?: Amount;
  freight?: Amount | null;
  coupon_pay?: Amount | null;
}

/** `orders/order_refound`: a refund of a whole order before shipment. */
export interface RefundRequest {
  main_order_sn: string;
  reason: string;
  refound_explain: string;
  /** Picture addresses joined by ",". */
  images: string;
  [field: string]: unknown;
}

/** `orders/team_orders_refound` */
export interface TeamRefundRequest {
  order_sn: string;
  explain: string;
  /** The note the form requires, sent as the normal refund sends it. */
  refound_explain?: string;
  images: string;
  [field: string]: unknown;
}

/** `orders/refound`: a return of one goods line. */
export interface ReturnRequest {
  order_sn: string;
  reason: string;
  explain: string;
  images: string;
  refound_mobile: string;
  refound_name: string;
  [field: string]: unknown;
}

/** `orders/team_orders_change` */
export interface ExchangeRequest {
  order_sn: string;
  explain: string;
  images: string;
  [field: string]: unknown;
}

/** `orders/evaluate` */
export interface EvaluateRequest {
  main_order_sn: string;
  goods_id: Id;
  /** 1 to 5. */
  stars: number;
  images: string;
  content: string;
  [field: string]: unknown;
}

/** The seven per-group counters of `orders/red_order`; the server may send an empty list instead. */
export interface OrderCountersRecord {
  /** Waiting for payment. */
  one: number;
  /** Waiting for shipment. */
  two: number;
  /** Waiting for receipt. */
  three: number;
  /** Waiting for evaluation. */
  four: number;
  /** After-sale. */
  five: number;
  /** Coupons. */
  six: number;
  /** Group-buying orders. */
  seven: number;
}

export interface CategoryRecord {
  id: Id;
  category_name: string;
  /** A picture address. */
  icon: string;
}

/** A goods record as the catalogue lists send it; which fields are present depends on the list. */
export interface GoodsListItem {
  id: Id;
  name?: string;
  thumb?: string;
  desc?: string;
  price?: Amount;
  origin_price?: Amount;
  /** Seckill price. */
  price_spike?: Amount;
  group_price?: Amount;
  /** 1: drawn large in a category block. */
  is_big?: Id;
  is_hot?: Id;
  /** The first-level category. */
  class_pid?: Id;
  sales_num?: Id;
  stock_num?: Id;
}

export interface SpreadGoodsRecord {
  id: Id;
  thumb: string;
  name: string;
  desc: string;
  price: Amount;
  /** May be the empty text. */
  sales_num: Id;
}

/** One line of `carts/list`. */
export interface CartLine {
  /** Names the line in `carts/set` and `carts/remove`. */
  cart_no: Id;
  goods_id: Id;
  goods_num: number | string;
  /** The chosen option ids joined by ",". */
  goods_specs: string;
  spec_options: { id: Id; name: string }[];
  name: string;
  thumb: string;
  /** Unit price, yuan. */
  price: Amount;
  express_fee: Amount;
  area_fee: Amount;
  [field: string]: unknown;
}

/** A comment of `goods/comment`, as the rows draw it. */
export interface CommentRecord {
  headimgurl: string;
  username: string;
  content: string;
  /** Picture addresses, possibly none. */
  images: string[];
  /** Shown as sent. */
  ctime: string;
  [field: string]: unknown;
}

/** A user's standing for a gift: 1 not applied for, 2 claimed already, 3 approved; other values mean nothing to the app. */
export const GiftStatus = { open: 1, claimed: 2, approved: 3 } as const;
export type GiftStatus = (typeof GiftStatus)[keyof typeof GiftStatus];

/** The gift kind of the free gifts zone: 1 birthday gifts, 2 wedding gifts. */
export const GiftKind = { birthday: 1, wedding: 2 } as const;
export type GiftKind = (typeof GiftKind)[keyof typeof GiftKind];

/** One goods of a gift group (`free_goods/goods_list`). */
export interface FreeGoodsRecord {
  id: Id;
  thumb: string;
  name?: string;
  express_fee: Amount;
  area_fee: Amount;
  /** Its gift kind. */
  type: Id;
  birthday_status: Id;
  marry_status: Id;
}

/** A local-life category; `pid` 0 for a top category. */
export interface NewsCategoryRecord {
  id: Id;
  cate_name: string;
  pid?: Id;
}

/** A local-life post as a list row. */
export interface NewsPostRecord {
  id: Id;
  title: string;
  image?: string;
  source?: string;
  /** Comment count. */
  number?: number | string;
}

export interface NewsComment {
  id?: Id;
  wx_headimgurl?: string;
  username?: string;
  /** Shown as the server sends it. */
  ctime?: string;
  content?: string;
}

/** A post as `newsflash/info` gives it. */
export interface NewsDetailRecord extends NewsPostRecord {
  province?: string;
  city?: string;
  address?: string;
  /** 1: `content` is HTML; any other value: plain text, with the pictures in `images`. */
  type?: Id;
  content?: string;
  images?: string[];
  comment?: NewsComment[];
}

/** The body of `newsflash/release`, in the order it is sent. */
export interface NewsReleaseRequest {
  title: string;
  class_pid: Id;
  class_id: Id;
  source: string;
  content: string;
  image: string;
  images: string;
  province_id: Id;
  city_id: Id;
  address: string;
}

export interface CompanyRecord {
  id: Id;
  image?: string;
  company_name?: string;
  industry?: string;
  scale?: string;
}

export interface PositionRow {
  id: Id;
  desc?: string;
  salary?: string;
  work_years?: string | number;
  education?: string;
}

export interface CompanyDetailRecord {
  company: {
    company_name?: string;
    scale?: string;
    industry?: string;
    address?: string;
    image?: string;
    survey?: string;
  };
  jobs: PositionRow[];
}

export interface PositionDetailRecord {
  jobs: {
    desc?: string;
    salary?: string;
    work_years?: string | number;
    /** HTML */
    duty?: string;
    /** HTML */
    welfare?: string;
  };
  company: { address?: string; tel?: string; image?: string; name?: string; company_name?: string };
}

/** The user's own company record (`recruit/company_info`). */
export interface CompanyInfoRecord {
  id: Id;
  name?: string;
  address?: string;
  email?: string;
  tel?: string;
  company_name?: string;
  survey?: string;
  industry?: string;
  scale?: string;
  image?: string;
}

// ---------- sign-in ----------

export type PwdLoginRequest = { mobile: string; password: string };

export type MobileLoginRequest = { mobile: string; sms_code: string };

export type RegisterRequest = {
  mobile: string;
  sms_code: string;
  password: string;
  qr_password: string;
  /** Inviter id and kind from the install link ('' when none). */
  a: unknown;
  b: unknown;
};

export type ResetPasswordRequest = {
  mobile: string;
  sms_code: string;
  password: string;
  qr_password: string;
};

export type VerificationRequest = { mobile: string; sms_code: string };

/** The body of `login/bindUserWxUserinfo`: the WeChat profile and the sign-in code. */
export type WechatBindRequest = {
  openid: string;
  unionid: string;
  code: string;
  headimgurl: string;
  nickname: string;
};

/** What `login/getAliUserInfo` holds in `data` when the Alipay account has no phone yet. */
export interface AliProfile {
  nick_name: string;
  avatar: string;
  user_id: string | number;
}

// ---------- account settings ----------

/** A closure reason of `users/reason`. */
export interface CloseReason {
  id?: number | string;
  name: string;
}

// ---------- order lists ----------

/** `main_order_no`: the order's `main_order_sn`. */
export type OrderNoFields = { main_order_no: string } & Fields;

export type PageFields = { page: number; num: number } & Fields;

// ---------- checkout and free claims ----------

/** One element of the JSON text sent as `orders` of `orders/sub_order`. */
export type OrderLine = {
  number: number;
  goods_id: Id;
  /** Chosen option ids joined by ","; '' for a goods without option groups. */
  goods_spec_option_id: string;
  amount: number;
  /** '' for a direct buy. */
  cart_no: Id;
};

/** The body of `orders/sub_order` (normal and seckill orders). */
export type SubOrderRequest = {
  mobile: string;
  consignee: string;
  freight: number;
  address_id: Id;
  address: string;
  /** JSON text of the OrderLine list. */
  orders: string;
  /** 1 electronic invoice, 2 none. */
  invoice_status: 1 | 2;
  total_fee: number;
  coupon_id?: Id;
  coupon?: Amount;
  /** 1 normal, 3 seckill. */
  type: number;
} & (Partial<Omit<InvoiceDetails, 'invoice_type'>> & { invoice_type: Id });

/** The body of `orders/create_team` (an order that opens a new team). */
export type CreateTeamRequest = {
  goods_id: Id;
  address: string;
  mobile: string;
  consignee: string;
  freight: number;
  goods_spec_option_id: string;
  address_id: Id;
  amount: number;
};

/** The body of `free_goods/sub_order`, fields in the order the server reads them. */
export type FreeOrderRequest = {
  goods_id: Id;
  /** The confirmed options, ids joined by ",", as on an ordinary order line; '' for goods without. */
  goods_spec_option_id: string;
  total_fee: 0;
  mobile: string;
  freight: number;
  consignee: string;
  address_id: Id;
  /** The street part alone, without province, city and district. */
  address: string;
};

/** `data` of a claim reply: inner `code` 1 postage due (`data` the order number), 2 nothing due. */
export type FreeClaimReply = { code?: unknown; data?: unknown; msg?: unknown };

/** The body of the free claims' pay paths. */
export type FreePayRequest = { order_sn: string };

/** `data` of a created order: its main order number. */
export type OrderNumber = string | number;

// ---------- catalogue lists ----------

/** One page of a paged list. */
export interface GoodsPage<T = GoodsListItem> {
  data: T[];
  total?: number;
  current_page?: number;
  last_page?: number;
}

/** Category name to its goods, in the server's order. */
export type CategoryBlocks = Record<string, GoodsListItem[]>;

// ---------- categories tab ----------

/** What `goods/er_goods` holds in `data`. */
export interface CategoryGoodsReply {
  goods: GoodsListItem[];
}

// ---------- live rooms and short videos ----------

/** `like` of a record and `status` of `video/like`: 1 liked, 2 not liked. */
export type LikeStatus = 1 | 2;

/** One row of `video/room_list`. */
export interface LiveRoomRecord {
  room_id: Id;
  title: string;
  image: string;
  /** 2: a finished broadcast shown as a replay; anything else is live. */
  status: Id;
  number: Id;
  name: string;
  headimgurl: string;
  admin_id: Id;
  /** The replay video. */
  url: string;
}

/** One row of `video/list` and of `video/jundge_top`. */
export interface ShortVideoRecord {
  id: Id;
  image: string;
  like: Id;
  like_num: Id;
}

export interface VideoCategory {
  id: Id;
  category_name: string;
}

/** The `data` of `video/list`. */
export interface VideoListRecord {
  cates: VideoCategory[];
  /** How many videos the query has in all. */
  count: Id;
  video: ShortVideoRecord[];
}

/** The `data` of `video/detail`. */
export interface ShortVideoDetailRecord {
  id?: Id;
  url: string;
  title: string;
  image: string;
  like: Id;
  like_num: Id;
  goods?: { id: Id; name?: string; thumb?: string; price?: Id } | null;
}

/** One row of `video/evaluate_list`. */
export interface VideoCommentRecord {
  id?: Id;
  headimgurl: string;
  username: string;
  content: string;
  ctime: string;
}

/** One row of `video/room_goods`. */
export interface RoomGoodsRecord {
  id: Id;
  thumb: string;
  name: string;
  price: Id;
}

/** The `data` of `video/user_sig`: a signature for the holder of the token, never for a chosen user. */
export interface UserSignatureRecord {
  userId: Id;
  userSig: string;
  /** Seconds it stays valid. */
  expire: number;
}

// ---------- promoter side ----------

export interface WorkerInfoRecord {
  username?: string;
  wx_headimgurl?: string;
}

export interface WorkerCategoryRecord {
  id: number | string;
  category_name: string;
}

export interface WorkerGoodsRecord {
  id?: number | string;
  thumb: string;
  name: string;
  in_price: string | number;
  z_price: string | number;
  price: string | number;
  comm: string | number;
}

export interface UserManageRecord {
  download_count?: number | string;
  logout_count?: number | string;
  active_count?: number | string;
  team_count?: number | string;
}

export type FinanceRecord = Partial<
  Record<
    | 'order_count'
    | 'order_total'
    | 'return_order_count'
    | 'true_order_total'
    | 'profit'
    | 'tax_ratio'
    | 'tax_after_profit'
    | 'divide_ratio'
    | 'divide_amount',
    number | string
  >
>;

export interface EarningEntry {
  explain: string;
  ctime: string;
  type: number | string;
  amount: number | string;
  earnings_balance: number | string;
}

export interface EarningsRecord {
  zong?: number | string;
  earnings?: number | string;
  withdraw?: number | string;
  lists?: EarningEntry[];
}

export interface CashOutRequest {
  amount: string;
  cash_type: number;
}

export interface WorkerApplication {
  name: string;
  sex: string;
  age: string;
  city: string;
  nature: string;
  username: string;
  password: string;
  qr_password: string;
}
