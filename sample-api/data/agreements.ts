// Agreement texts as HTML, the way an editor on the real server would store them. The user agreement
// carries an image with an onerror handler and the privacy policy an unbroken address, so the app's
// sanitising and word-breaking are exercised by ordinary use.

export interface Agreement {
  id: number;
  content: string;
}

const TITLES: Record<number, string> = {
  1: '用户协议',
  2: '隐私政策',
  3: '招聘协议',
  4: '拼团须知',
  5: '生日第一年',
  6: '生日第二年',
  7: '生日第三年',
  8: '城市合伙人',
  9: '结婚条款',
};

const BODIES: Record<number, string[]> = {
  1: [
    '欢迎使用Corvale商城。在注册和使用本平台前，请您仔细阅读本协议的全部内容，<strong>特别是免除或限制责任的条款</strong>。',
    '<img src=x onerror=alert(1)>您注册成功后即可浏览、购买商品，并享受平台提供的各项服务。',
    '您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。',
  ],
  2: [
    '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息，<strong>请您务必仔细阅读</strong>。',
    '我们仅在提供服务所必需的范围内收集您的手机号码、收货地址等信息，未经您的同意不会向第三方提供。',
    '完整版本可在此查阅：https://corvale.example.com/legal/privacy-policy/full-text/version-2024-edition-for-mobile-clients-and-partners',
  ],
  3: [
    '企业发布职位信息应真实、合法，<strong>不得发布虚假招聘信息</strong>或收取求职者任何费用。',
    '求职者投递的简历仅用于本次招聘，企业不得挪作他用。<script>document.title="pwned"</script>',
  ],
  4: [
    '拼团商品在规定时间内达到成团人数即拼团成功，<strong>未成团的订单将自动退款</strong>。',
    '团长与团员享受相同的拼团价格，每人每个团限购一件。',
  ],
  5: [
    '生日礼遇第一年：会员生日当月可申请领取一份生日礼品，<strong>礼品免费，仅需支付邮费</strong>。',
    '申请经审核通过后，礼品将在七个工作日内寄出。',
  ],
  6: [
    '生日礼遇第二年：连续第二年申请的会员可在两款礼品中任选其一，<strong>每年限领一次</strong>。',
    '礼品寄出后不支持退换，如有破损请在签收后三日内联系客服。',
  ],
  7: [
    '生日礼遇第三年：连续第三年申请的会员可领取周年纪念礼盒，<strong>数量有限，先到先得</strong>。',
    '礼盒内容以实际发出为准。',
  ],
  8: [
    '城市合伙人负责所在城市的推广与服务，<strong>佣金按实际成交金额结算</strong>。',
    '合伙人应遵守平台规则，不得进行虚假宣传。',
  ],
  9: [
    '新婚礼遇：新婚会员凭结婚证明可申请一份新婚礼品，<strong>礼品免费，仅需支付邮费</strong>。',
    '每位会员限申请一次，申请须在领证后一年内提出。',
  ],
};

/** The agreement of a type; any value outside 1 to 8 is the wedding terms. */
export function agreementFor(type: number | undefined): Agreement {
  const id = type !== undefined && Number.isInteger(type) && type >= 1 && type <= 8 ? type : 9;
  const paragraphs = BODIES[id].map((p) => `<p>${p}</p>`).join('');
  return { id, content: `<h3>${TITLES[id]}</h3>${paragraphs}` };
}
