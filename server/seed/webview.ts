/*
 * Fills three tables behind the app's web pages: hosts that may receive the app context, partner
 * logos and policy texts. The data sits in module constants built when the module loads, and the
 * seed object only copies them into the database through one prepared insert per table. The policy
 * texts are HTML strings, tied to fixed ids that other modules can import, so a page can ask for a
 * document by a known number. The row tuples are positional, and their order has to match the
 * destructuring in `run`.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'

/**
 * Joined by plain concatenation, so the trailing slash matters: IMG + 'partner/logo_p2001_v.png'
 * gives '/weapp/zarvihome/images/partner/logo_p2001_v.png'.
 */
const IMG = '/weapp/zarvihome/images/'

/** Hosts of our own sites whose pages may receive the app's encrypted context. */
export const CARRY_HOSTS: [host: string, note: string][] = [
  ['m.zarvi.example', '移动站：需求表单、协议、活动页'],
  ['www.zarvi.example', '官网'],
  ['activity.zarvi.example', '运营活动页'],
]

/**
 * Vertical comes before horizontal. Both are strings, so swapping them still compiles and puts
 * each logo in the other's column.
 */
export const PARTNER_LOGOS: [partnerId: string, vertical: string, horizontal: string][] = [
  ['P2001', IMG + 'partner/logo_p2001_v.png', IMG + 'partner/logo_p2001_h.png'],
  // A firm that only uploaded the wide logo.
  ['P2002', '', IMG + 'partner/logo_p2002_h.png'],
]

/**
 * These ids are written into the rows explicitly, so reordering or adding documents does not shift
 * them.
 */
export const POLICY_IDS = { terms: 1, privacy: 2, feeRefund: 3 } as const

/**
 * `trim()` drops the line breaks just inside the backticks, so the stored content starts at its
 * <h2> tag. The text is stored as HTML, so a literal < or & in the wording has to be escaped.
 */
const TERMS = `
<h2>zarvi 用户服务协议</h2>
<p>更新日期：2026年8月1日　生效日期：2026年8月15日</p>
<p>欢迎使用 zarvi 留学租房（以下简称“本平台”）。本协议是您与本平台运营方之间就使用本平台服务所订立的协议。请您在注册或使用前仔细阅读，<strong>特别是加粗的免除或限制责任条款</strong>。</p>
<h3>一、服务内容</h3>
<ul>
  <li>为留学生提供海外学生公寓、社区公寓及转租房源的信息展示与检索；</li>
  <li>协助您向公寓运营方提交预订意向，并由顾问跟进签约、付款与入住；</li>
  <li>提供在线客服、租房指南、室友匹配等配套服务。</li>
</ul>
<h3>二、账号注册与使用</h3>
<p>您可以使用手机号码或电子邮箱注册账号。您应妥善保管验证码与密码，<strong>因您自身原因导致账号被他人使用的后果由您承担</strong>。一个手机号码只能注册一个账号。</p>
<h3>三、房源信息</h3>
<p>房源的价格、房型、设施与可租日期由公寓运营方提供，本平台会尽力核实，但实际以运营方签约时确认的信息为准。价格以当地货币标示，换算人民币仅供参考。</p>
<h3>四、预订与付款</h3>
<p>提交预订意向不产生费用。需要支付定金或首期租金时，顾问会通过平台订单向您发起支付，请勿向任何个人账户转账。</p>
<h3>五、用户行为规范</h3>
<p>您不得发布虚假房源或转租信息，不得冒用他人身份，不得利用本平台从事违法活动。违反规定的，本平台有权下架相关内容并限制账号功能。</p>
<h3>六、协议的变更</h3>
<p>本平台可能根据业务调整更新本协议，更新后会在应用内显著位置提示。您继续使用即视为接受更新后的协议。</p>
<p>如对本协议有任何疑问，请通过“我的-在线客服”联系我们。</p>
`.trim()

const PRIVACY = `
<h2>zarvi 隐私政策</h2>
<p>更新日期：2026年8月1日</p>
<p>我们深知个人信息对您的重要性，会按照法律法规的要求保护您的个人信息。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<h3>一、我们收集的信息</h3>
<table>
  <tr><th>场景</th><th>信息</th><th>用途</th></tr>
  <tr><td>注册登录</td><td>手机号码、电子邮箱</td><td>创建账号、身份验证</td></tr>
  <tr><td>预订公寓</td><td>姓名、护照信息、入学通知书</td><td>提交给公寓运营方办理签约</td></tr>
  <tr><td>找房推荐</td><td>留学城市、学校</td><td>展示附近房源与通勤时间</td></tr>
  <tr><td>客服咨询</td><td>设备型号、系统版本、应用版本</td><td>定位问题、改进服务</td></tr>
</table>
<h3>二、信息的使用与共享</h3>
<p>我们只在实现上述用途所必需的范围内使用您的信息。<strong>除为办理签约向您选定的公寓运营方提供必要资料外，我们不会向第三方出售或提供您的个人信息。</strong></p>
<h3>三、信息的存储与保护</h3>
<p>您的信息存储在具备安全认证的服务器上，传输全程加密。证件、合同等敏感资料存放在私有存储空间，仅经授权的顾问可以查看。</p>
<h3>四、您的权利</h3>
<ul>
  <li>在“账户设置”中查看、更正您的个人资料；</li>
  <li>撤回营销推送授权；</li>
  <li>在“注销账号”中申请注销，注销后我们将在15个工作日内删除或匿名化您的信息。</li>
</ul>
<h3>五、未成年人保护</h3>
<p>如您未满18周岁，请在监护人的陪同下阅读本政策并使用我们的服务。</p>
`.trim()

const FEE_REFUND = `
<h2>费用与退订规则</h2>
<p>本规则适用于通过 zarvi 预订的学生公寓。具体公寓另有约定的，以该公寓的租约为准。</p>
<h3>一、费用构成</h3>
<ul>
  <li><strong>预订定金</strong>：通常为1至4周租金，签约后可抵扣首期房租；</li>
  <li><strong>租金</strong>：按周或按月计算，含水电网的公寓会在房型页注明；</li>
  <li><strong>押金</strong>：部分公寓在入住前收取，退租验房无损坏后退还；</li>
  <li><strong>服务费</strong>：zarvi 不向学生收取中介服务费。</li>
</ul>
<h3>二、退订规则</h3>
<table>
  <tr><th>情形</th><th>定金处理</th></tr>
  <tr><td>签约后14天冷静期内取消</td><td>全额退还</td></tr>
  <tr><td>签证被拒（提供拒签信）</td><td>全额退还</td></tr>
  <tr><td>未获录取（提供学校通知）</td><td>全额退还</td></tr>
  <tr><td>冷静期后个人原因取消</td><td>按公寓规定扣除部分或全部定金</td></tr>
</table>
<h3>三、退款时效</h3>
<p>退款申请审核通过后，款项将在7至15个工作日内原路退回。跨境退款可能因汇率变化产生差额，由银行按当日汇率结算。</p>
<h3>四、联系我们</h3>
<p>如需办理退订，请联系您的专属顾问或在线客服，并准备好订单号与相关证明材料。</p>
`.trim()

/**
 * Evaluated at load time, so the three text constants must stay declared above it; moving one
 * below would throw a ReferenceError on import.
 */
export const POLICY_DOCUMENTS: [id: number, code: string, title: string, content: string][] = [
  [POLICY_IDS.terms, 'terms', '用户服务协议', TERMS],
  [POLICY_IDS.privacy, 'privacy', '隐私政策', PRIVACY],
  [POLICY_IDS.feeRefund, 'fee-refund', '费用与退订规则', FEE_REFUND],
]

export const webviewSeed: Seed = {
  name: 'webview',
  run(db: Database) {
    // One clock reading is shared, so the logo and policy rows of a run carry the same updated_at.
    const now = Date.now()
    // https_only is fixed at 1 in the SQL, so each seeded host gets it and the tuples carry only
    // the host and note.
    const host = db.prepare('INSERT INTO webview_carry_hosts (host, https_only, note) VALUES (?, 1, ?)')
    for (const [h, note] of CARRY_HOSTS) host.run(h, note)
    const logo = db.prepare('INSERT INTO partner_logos (partner_id, vertical_logo, horizontal_logo, updated_at) VALUES (?, ?, ?, ?)')
    for (const [id, v, h] of PARTNER_LOGOS) logo.run(id, v, h, now)
    const doc = db.prepare('INSERT INTO policy_documents (id, code, title, content, status, updated_at) VALUES (?, ?, ?, ?, 1, ?)')
    for (const [id, code, title, content] of POLICY_DOCUMENTS) doc.run(id, code, title, content, now)
  },
}
