/**
 * Stand-ins for the agency's mobile web site, which the app shows in its
 * web-view screens: the agreements, the custom requirement form, the
 * partners' promotion form and the customer-service chat. They are plain
 * server-rendered pages that the app may frame; each shows, decrypted, the
 * context it received, so the whole path from the app can be checked.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { sessionUser } from '../http/auth'
import { CONTEXT_KEYS, readContext, type DecodedContext } from './context'

/**
 * Answers everything under one path prefix with complete HTML pages. Each handler reduces the
 * query or posted body to its string values, has the encrypted context in them decrypted, builds a
 * body fragment and hands both to one function that wraps them and sets the headers. Forms carry
 * the still encrypted context in hidden inputs, so a POST can read it again without any state kept
 * between requests. A submission is either shown again with its first error or stored as one
 * database row.
 */
export const MOBILE_SITE_PREFIX = '/m'

type Query = Record<string, string | undefined>

// The one script of these pages names the page to the app's web view.
const TITLE_SCRIPT = "parent.postMessage({ zarviTitle: document.title }, '*')"
/**
 * The policy header allows the script by this hash alone, so the text between the script tags must
 * match TITLE_SCRIPT byte for byte. Even an added space or newline there would make the browser
 * refuse to run it.
 */
const TITLE_SCRIPT_HASH = createHash('sha256').update(TITLE_SCRIPT, 'utf8').digest('base64')

const STYLE = `
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f7f7f7}
header{background:#ff523d;color:#fff;padding:16px 20px}header h1{margin:0;font-size:19px}header p{margin:4px 0 0;font-size:12px;opacity:.85}
main{background:#fff;margin:12px;padding:16px 18px;border-radius:10px}
label{display:block;margin:12px 0 4px;font-size:13px;color:#666}
input,textarea{box-sizing:border-box;width:100%;padding:9px 10px;border:1px solid #ddd;border-radius:6px;font:inherit}
textarea{min-height:88px}button{margin-top:18px;width:100%;padding:11px;border:0;border-radius:22px;background:#ff523d;color:#fff;font:inherit;font-size:16px}
.error{color:#d93025}.note{color:#999;font-size:13px}.logo{display:block;max-width:60%;max-height:96px;margin:0 auto 12px}
#received-context{margin:12px;padding:12px 16px;background:#fff;border-radius:10px;font-size:13px}
#received-context h2{font-size:15px;margin:0 0 8px}pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:8px;border-radius:6px;margin:4px 0 10px}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #eee;padding:6px 8px;text-align:left}
.bubble{background:#f1f1f1;border-radius:10px;padding:10px 12px;margin:8px 0}
.chat-head{display:flex;align-items:center;gap:10px;background:#fff;padding:12px 16px;border-bottom:1px solid #eee}
.chat-head img{width:40px;height:40px;border-radius:50%;background:#fff1ee}
.chat-head b{display:block;font-size:16px}.chat-head small{color:#1f9d55;font-size:12px}
.chat{padding:12px 12px 4px}.chat time{display:block;text-align:center;color:#8a8a8a;font-size:12px;margin:6px 0 10px}
.msg{display:flex;gap:8px;align-items:flex-start;margin-bottom:12px}.msg img{width:34px;height:34px;border-radius:50%;flex:none;background:#fff1ee}
.msg p{margin:0;max-width:78%;background:#fff;border-radius:4px 14px 14px 14px;padding:9px 12px;box-shadow:0 1px 2px rgba(0,0,0,.05)}
.quick{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 12px 42px}.quick span{background:#fff;border:1px solid #ffd2cb;color:#c23a2a;border-radius:16px;padding:4px 12px;font-size:13px}
.composer{display:flex;gap:8px;align-items:center;margin:8px 12px;padding:8px;background:#fff;border-radius:22px}
.composer input{flex:1;border:0;background:transparent;padding:6px 8px}.composer button{margin:0;width:auto;padding:7px 16px;font-size:14px;background:#ffb3a8}
.visitor{margin:12px;padding:12px 16px;background:#fff;border-radius:10px;font-size:13px}.visitor h2{font-size:14px;margin:0 0 8px;color:#666}
`

/**
 * Numeric references cover both quote characters, so the result fits quoted attributes as well as
 * text: `<` becomes `&#60;`. Null and undefined give an empty string, while 0 stays "0".
 */
export function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Secrets never show on a page, even a stand-in's. */
function masked(record: Record<string, unknown>): Record<string, unknown> {
  // A copy, because contextSection still needs the real token from the same record for its session
  // check after printing this one.
  const out: Record<string, unknown> = { ...record }
  if (typeof out.token === 'string' && out.token) out.token = '（已隐藏）'
  return out
}

/**
 * Prints one block per context key, in the order of CONTEXT_KEYS, then the result of looking up
 * the session token. The data-state attribute tells apart a key that was not sent, one that could
 * not be read and one that was.
 */
function contextSection(db: Database, ctx: DecodedContext): string {
  const parts: string[] = []
  for (const key of CONTEXT_KEYS) {
    // The `in` test has to come first: readContext leaves out a key that was not sent but sets an
    // unreadable one to null, and a plain truth test would merge the two.
    if (!(key in ctx)) {
      parts.push(`<div class="ctx" data-key="${key}" data-state="absent"><b>${key}</b>：未收到</div>`)
      continue
    }
    const value = ctx[key]
    if (!value) {
      parts.push(`<div class="ctx" data-key="${key}" data-state="invalid"><b>${key}</b>：无法解密</div>`)
      continue
    }
    parts.push(`<div class="ctx" data-key="${key}" data-state="ok"><b>${key}</b><pre>${escapeHtml(JSON.stringify(masked(value), null, 2))}</pre></div>`)
  }
  // userInfo may be absent or null here; both give undefined, and the session line then stays at
  // "not logged in" without a database lookup.
  const token = ctx.userInfo?.token
  let session = '未登录'
  if (typeof token === 'string' && token) {
    const user = sessionUser(db, token)
    session = user ? `有效（${user.user_code}）` : '无效'
  }
  parts.push(`<p class="session" data-testid="session-check">登录校验：${escapeHtml(session)}</p>`)
  return `<section id="received-context"><h2>收到的信息</h2>${parts.join('')}</section>`
}

/**
 * Wraps the fragments in the full document and sends it. Only the title is escaped here: body and
 * context go in as markup, so callers must escape any value they put into them. With ownHeader the
 * body replaces both the standard header and the main element.
 */
function page(reply: FastifyReply, req: FastifyRequest, title: string, body: string, context: string, status = 200, ownHeader = false) {
  const self = `${req.protocol}://${req.host}`
  const extra = req.server.zarvi.settings.extraHosts
  // default-src 'none' blocks each kind of load not listed after it. form-action, base-uri and
  // frame-ancestors do not fall back to default-src, so dropping one of those lines would lift its
  // limit altogether. Entries of extraHosts are added to the origins that may frame the page; with
  // an empty list only the page's own origin may.
  const csp = [
    "default-src 'none'",
    `img-src 'self' ${self} data: https: http:`,
    "style-src 'unsafe-inline'",
    `script-src 'sha256-${TITLE_SCRIPT_HASH}'`,
    `form-action 'self' ${self}`,
    "base-uri 'none'",
    `frame-ancestors 'self' ${self}${extra.length ? ' ' + extra.join(' ') : ''}`,
  ].join('; ')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>
${ownHeader ? body : `<header><h1>${escapeHtml(title)}</h1><p>zarvi 移动站</p></header>\n<main>${body}</main>`}${context}
<script>${TITLE_SCRIPT}</script></body></html>`
  // no-store keeps the decrypted context printed on the page out of browser and proxy caches.
  return reply.code(status).header('Content-Security-Policy', csp).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)
}

/**
 * Keeps string values only. A name whose value was parsed into something else, such as an array
 * for a repeated parameter, is dropped and reads as not sent.
 */
function queryOf(req: FastifyRequest): Query {
  const q = req.query
  const out: Query = {}
  if (q && typeof q === 'object') {
    for (const [k, v] of Object.entries(q as Record<string, unknown>)) {
      // Defines an own property even for a name like `__proto__`, where assigning a string would
      // be silently ignored by the inherited setter.
      if (typeof v === 'string') Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
    }
  }
  return out
}

/**
 * The source is the query on a GET and the posted fields on a form submission; both use the same
 * parameter names, so one reader serves both.
 */
function contextOf(req: FastifyRequest, source: Query) {
  const { cipherKey, cipherIv } = req.server.zarvi.settings
  return readContext(source, cipherKey, cipherIv)
}

// ---------------------------------------------------------------- forms

type FormKind = 'custom' | 'promotion'

interface FormValues {
  contactName: string
  mobile: string
  city: string
  budget: string
  need: string
}

/**
 * Shared by the GET handlers of both forms, so it must only be read, never changed.
 */
const EMPTY_VALUES: FormValues = { contactName: '', mobile: '', city: '', budget: '', need: '' }
/**
 * Accepts the empty string too, so an id that was left out passes. Spaces, or a 65th character,
 * make it fail.
 */
const TOKEN = /^[A-Za-z0-9_.:-]{0,64}$/

/** Logos from a link: http(s) addresses or this site's own pictures only. */
function logoUrl(v: unknown): string {
  // An empty result makes formBody leave out the picture. `/weapp/a.png` passes, while
  // `//host/a.png` or a `data:` address does not, as it fits neither pattern.
  if (typeof v !== 'string' || !v) return ''
  if (/^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/weapp\/[A-Za-z0-9_./-]+$/.test(v)) return v
  return ''
}

/**
 * The name is written unescaped and must be a fixed word from the code. An empty value gets no
 * input at all, so after submitting, that key counts as not sent instead of unreadable.
 */
function hidden(name: string, value: unknown): string {
  return typeof value === 'string' && value ? `<input type="hidden" name="${name}" value="${escapeHtml(value)}">` : ''
}

/**
 * Builds either form, filled with the given values so that a refused submission keeps what was
 * typed. Read-only mode exists for the promotion form alone and needs the exact text "true"; it
 * disables the fields and leaves out the button.
 */
function formBody(kind: FormKind, q: Query, values: FormValues, error = ''): string {
  const readOnly = kind === 'promotion' && q.isAllDisabled === 'true'
  const dis = readOnly ? ' disabled' : ''
  const action = kind === 'custom' ? `${MOBILE_SITE_PREFIX}/common/custom-form` : `${MOBILE_SITE_PREFIX}/common/promotion-form`
  const logo = kind === 'promotion' ? logoUrl(q.logoUrl) : ''
  const intro =
    kind === 'custom'
      ? '告诉我们您的留学城市、预算和入住要求，专业顾问会在一个工作日内联系您，为您推荐合适的公寓。'
      : '填写您的租房需求，合作顾问会尽快与您联系，全程免费帮您找房、订房。'
  // The form's action has no query string, so these hidden inputs are the only way the context and
  // lead ids of the opening link reach submitForm.
  const passOn = [...CONTEXT_KEYS, 'leadType', 'sourceDataId', 'topicId'].map((k) => hidden(k, q[k])).join('')
  return `${logo ? `<img class="logo" data-testid="partner-logo" src="${escapeHtml(logo)}" alt="合作伙伴标志">` : ''}
<p class="note">${intro}</p>
${error ? `<p class="error" data-testid="form-error">${escapeHtml(error)}</p>` : ''}
${readOnly ? '<p class="note" data-testid="read-only">当前为只读预览，不能提交。</p>' : ''}
<form method="post" action="${action}">${passOn}
<label for="contactName">联系人</label><input id="contactName" name="contactName" maxlength="30" value="${escapeHtml(values.contactName)}"${dis}>
<label for="mobile">手机号</label><input id="mobile" name="mobile" maxlength="20" inputmode="tel" value="${escapeHtml(values.mobile)}"${dis}>
<label for="city">意向城市</label><input id="city" name="city" maxlength="30" value="${escapeHtml(values.city)}"${dis}>
<label for="budget">每周预算</label><input id="budget" name="budget" maxlength="30" value="${escapeHtml(values.budget)}"${dis}>
<label for="need">其他需求</label><textarea id="need" name="need" maxlength="500"${dis}>${escapeHtml(values.need)}</textarea>
${readOnly ? '' : '<button type="submit">提交需求</button>'}
</form>`
}

/**
 * Returns the trimmed values together with the first error found, or an empty error when they can
 * be stored. Missing or non-text fields read as empty, which is refused for the contact name and
 * mobile but accepted for city, budget and need.
 */
function readValues(body: Record<string, unknown>): { values: FormValues; error: string } {
  const s = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '')
  const values: FormValues = { contactName: s('contactName'), mobile: s('mobile'), city: s('city'), budget: s('budget'), need: s('need') }
  // Lengths are counted by spreading into code points, so an emoji that `length` counts as 2
  // counts as 1. The mobile pattern wants a digit and 4 to 19 more digits, spaces or hyphens after
  // an optional plus: "1234" fails, "12345" passes.
  let error = ''
  if (!values.contactName) error = '请填写联系人'
  else if ([...values.contactName].length > 30) error = '联系人不能超过30个字'
  else if (!/^\+?[0-9][0-9 -]{4,19}$/.test(values.mobile)) error = '请填写正确的手机号'
  else if ([...values.city].length > 30 || [...values.budget].length > 30) error = '城市和预算不能超过30个字'
  else if ([...values.need].length > 500) error = '需求说明不能超过500个字'
  return { values, error }
}

/**
 * Makes the POST handler for one kind of form. The kind picks the title and the fields shown
 * again, and is stored in the row's form column.
 */
function submitForm(kind: FormKind) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    // A request without a usable body goes on as an empty form and ends in the contact name error
    // with status 400.
    const raw = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
    const body: Query = {}
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') body[k] = v
    const context = contextOf(req, body)
    const db = req.server.zarvi.db
    const title = kind === 'custom' ? '留学租房需求登记' : '租房需求登记'
    const { values, error } = readValues(raw)
    // A malformed id is stored as empty and does not stop the submission. The fallback inside the
    // test matters: `test(undefined)` would check the word "undefined", which matches.
    const lead = TOKEN.test(body.leadType ?? '') ? body.leadType ?? '' : ''
    const source = TOKEN.test(body.sourceDataId ?? '') ? body.sourceDataId ?? '' : ''
    // Returns before the insert, so a refused form leaves no row.
    if (error) return page(reply, req, title, formBody(kind, body, values, error), contextSection(db, context), 400)

    // A login is optional: without a token, or with one that finds no session, user_id is stored
    // as null.
    const token = context.userInfo?.token
    const user = typeof token === 'string' ? sessionUser(db, token) : null
    // The values in the decrypted records may have any JSON type, so device and partner are
    // checked to be text before the pattern is applied. A number, for example, is stored as an
    // empty string.
    const device = context.commonParams?.deviceUserId
    const partner = context.shareInfo?.shareDistributorsId
    // The placeholders are positional: the arguments of run must keep the order of the column
    // list, and a new column needs its place in both.
    db.prepare(`
      INSERT INTO mobile_site_requests (form, user_id, device_user_id, contact_name, mobile, city, budget, need, lead_type, source_data_id, partner_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(
      kind,
      user?.id ?? null,
      typeof device === 'string' && TOKEN.test(device) ? device : '',
      values.contactName,
      values.mobile,
      values.city,
      values.budget,
      values.need,
      lead,
      source,
      typeof partner === 'string' && TOKEN.test(partner) ? partner : '',
      Date.now(),
    )
    return page(reply, req, '提交成功', '<p data-testid="form-done">需求已提交，顾问会尽快与您联系，请保持手机畅通。</p>', contextSection(db, context))
  }
}

// ---------------------------------------------------------------- chat

const AGENT_PICTURE = '/weapp/zarvihome/images/zarvi_customer_service.png'
/**
 * chatBody writes these into the page unescaped, so an entry must not contain markup characters.
 */
const QUICK_QUESTIONS = ['怎么预订房间？', '押金什么时候退？', '可以视频看房吗？', '有免担保的公寓吗？']

/**
 * The chat as a student sees it: the service's greeting, a few common
 * questions and the message box (a stand-in sends nothing). Below it, what
 * the service's desk would see of the visitor, for checking the hand-over.
 */
function chatBody(q: Query): string {
  // Indents valid JSON for reading and returns other text unchanged, so a malformed parameter
  // still shows up on the page. The result is not escaped yet; the template does that.
  const json = (v: string | undefined) => {
    try {
      return v ? JSON.stringify(JSON.parse(v), null, 2) : ''
    } catch {
      return v ?? ''
    }
  }
  let nick = ''
  try {
    // Parsed text can be `null` or hold a nickname that is not a string, hence both checks.
    // Without a usable name the greeting starts directly, with no leading comma.
    const other = q.otherParams ? JSON.parse(q.otherParams) : null
    if (other && typeof other.nickName === 'string') nick = other.nickName.slice(0, 20)
  } catch {
    nick = ''
  }
  // The server's local clock, padded to two digits: five past nine shows as 09:05.
  const now = new Date()
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
  // All five names get a row, with an empty cell for a parameter that was not sent.
  const rows = ['accessId', 'fromUrl', 'urlTitle', 'language', 'clientId']
    .map((k) => `<tr><th>${k}</th><td data-key="${k}">${escapeHtml(q[k] ?? '')}</td></tr>`)
    .join('')
  return `<div class="chat-head"><img src="${AGENT_PICTURE}" alt=""><div><b>zarvi 官方客服</b><small>● 在线 · 平均 1 分钟内回复</small></div></div>
<section class="chat" data-testid="chat-messages">
<time>今天 ${time}</time>
<div class="msg"><img src="${AGENT_PICTURE}" alt="客服"><p>${nick ? `${escapeHtml(nick)}，` : ''}您好，我是 zarvi 在线客服，请问有什么可以帮您？</p></div>
<div class="msg"><img src="${AGENT_PICTURE}" alt="客服"><p>看房、签约、付款和入住的问题都可以问我，也可以点下面的常见问题。</p></div>
<div class="quick">${QUICK_QUESTIONS.map((t) => `<span>${t}</span>`).join('')}</div>
</section>
<div class="composer"><input aria-label="输入消息" placeholder="输入消息…" disabled><button type="button" disabled>发送</button></div>
<section class="visitor"><h2>客服后台看到的访客信息（开发替身，不会发送消息）</h2>
<table>${rows}</table>
<p><b>otherParams</b></p><pre data-key="otherParams">${escapeHtml(json(q.otherParams))}</pre>
<p><b>customField</b></p><pre data-key="customField">${escapeHtml(json(q.customField))}</pre></section>`
}

// ---------------------------------------------------------------- routes

function policyPage(code: string) {
  // The code is fixed when the route is registered, but the document is read on each request, so a
  // changed text or status shows without a restart.
  return (req: FastifyRequest, reply: FastifyReply) => {
    const db = req.server.zarvi.db
    // An unknown code and a document whose status is not 1 both give no row, and so the same 404
    // page.
    const row = db.prepare('SELECT title, content FROM policy_documents WHERE code = ? AND status = 1').get(code) as
      | { title: string; content: string }
      | undefined
    const q = queryOf(req)
    // Seeded documents of our own; they are markup we wrote, shown as it is.
    if (!row) return page(reply, req, '页面不存在', '<p>该协议暂未发布。</p>', contextSection(db, contextOf(req, q)), 404)
    return page(reply, req, row.title, row.content, contextSection(db, contextOf(req, q)))
  }
}

/** Where the sublet form's address parts are found on a UK-style tenancy contract; our own markup. */
const SUBLET_EXPLANATION = `
<p>发布转租时填写的楼栋、楼层、Flat 和 Room No. 都以您与公寓签订的租房合同为准，通常写在合同首页的房间信息（Room Details / Property Address）一栏。</p>
<ul>
  <li><b>楼栋（Block）</b>：公寓的楼名或楼号，例如 “Block A”“North Tower”，只有一栋楼的公寓填写公寓名即可。</li>
  <li><b>楼层（Floor）</b>：房间所在楼层，例如 “5”，Ground Floor 填写 “0”。</li>
  <li><b>Flat</b>：房间所在的套房（cluster flat）编号，例如 “5C”；独立套间（Studio）通常与房间号相同。</li>
  <li><b>Room No.</b>：您的房间号，例如 “3” 或 “512A”。</li>
</ul>
<p>信息与合同一致，顾问才能尽快与公寓核实并协助办理更名或转租手续。</p>`

/**
 * Registers the routes, passing the prefix into each path. The order of the calls does not matter
 * for the wildcard: Fastify's router prefers a fixed path over `*`.
 */
export function registerMobileSite(app: FastifyInstance): void {
  const p = MOBILE_SITE_PREFIX
  app.get(`${p}/common/service-agreement`, policyPage('terms'))
  app.get(`${p}/common/user-agreement`, policyPage('privacy'))
  app.get(`${p}/common/fee-refund`, policyPage('fee-refund'))
  app.get(`${p}/common/sublet-explanation`, (req, reply) =>
    page(reply, req, '如何填写楼栋、楼层、Flat和Room No', SUBLET_EXPLANATION, contextSection(req.server.zarvi.db, contextOf(req, queryOf(req)))))

  app.get(`${p}/common/custom-form`, (req, reply) => {
    const q = queryOf(req)
    return page(reply, req, '留学租房需求登记', formBody('custom', q, EMPTY_VALUES), contextSection(req.server.zarvi.db, contextOf(req, q)))
  })
  // The browser posts this form URL-encoded, a type Fastify parses only once a parser for it has
  // been registered on the app.
  app.post(`${p}/common/custom-form`, submitForm('custom'))

  app.get(`${p}/common/promotion-form`, (req, reply) => {
    const q = queryOf(req)
    return page(reply, req, '租房需求登记', formBody('promotion', q, EMPTY_VALUES), contextSection(req.server.zarvi.db, contextOf(req, q)))
  })
  app.post(`${p}/common/promotion-form`, submitForm('promotion'))

  app.get(`${p}/chat/index.html`, (req, reply) => {
    const q = queryOf(req)
    // The status is spelled out only to reach the last argument, which lets the chat bring its own
    // header.
    return page(reply, req, '在线客服', chatBody(q), contextSection(req.server.zarvi.db, contextOf(req, q)), 200, true)
  })

  // Any other page of the site (guides, activity pages): a plain page naming its path.
  app.get(`${p}/*`, (req, reply) => {
    const q = queryOf(req)
    // Taken from the raw URL, so percent-encoding stays visible. The page answers 200 for whatever
    // path lands here, so a mistyped address under the prefix does not give a 404.
    const path = req.url.split('?')[0]
    return page(reply, req, 'zarvi 留学指南', `<p>这里是移动站页面 <code data-testid="site-path">${escapeHtml(path)}</code>。</p>`, contextSection(req.server.zarvi.db, contextOf(req, q)))
  })
}
