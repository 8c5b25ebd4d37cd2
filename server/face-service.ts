// The signature service's face-recognition page, as a stand-in: no camera, only the order and
// the verdict "通过" or "不通过". The page opens in the phone's browser, without the client's
// session: the order number, long and random, is what lets it answer for that driver.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { bodyOf } from './body'
import type { ServerContext } from './context'

export const FACE_PAGE_PREFIX = '/face-auth'
/** orders kept of one driver; a newer one ends the oldest */
export const MAX_FACE_ORDERS_PER_ACCOUNT = 5

export interface FaceOrder {
  orderNo: string
  accountId: string
  name: string
  state: 'open' | 'passed' | 'failed'
}

const orders = (ctx: ServerContext) => ctx.db.table('faceOrders', () => new Map<string, FaceOrder>())

/** A new order for the driver; its page is at `${origin}${FACE_PAGE_PREFIX}/${orderNo}`. */
export function openFaceOrder(ctx: ServerContext, accountId: string, name: string): FaceOrder {
  const order: FaceOrder = { orderNo: `FACE${randomBytes(16).toString('hex').toUpperCase()}`, accountId, name, state: 'open' }
  const all = orders(ctx)
  const own = [...all.values()].filter((one) => one.accountId === accountId)
  for (const old of own.slice(0, Math.max(0, own.length - MAX_FACE_ORDERS_PER_ACCOUNT + 1))) all.delete(old.orderNo)
  all.set(order.orderNo, order)
  return order
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const maskedName = (name: string) => (name.length < 2 ? name : `${name[0]}${'*'.repeat(Math.max(1, name.length - 2))}${name.length > 2 ? name.at(-1) : ''}`)

const OUTCOME: Record<FaceOrder['state'], string> = {
  open: '',
  passed: '人脸识别通过，请返回应用继续操作',
  failed: '人脸识别未通过，请返回应用重新发起认证',
}

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>人脸识别</title>
<style>
body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f6f8; color: #323233; }
main { max-width: 480px; margin: 0 auto; padding: 32px 20px; text-align: center; }
h1 { font-size: 20px; margin: 0 0 24px; }
.face { width: 160px; height: 160px; margin: 0 auto 20px; border-radius: 50%; border: 3px dashed #1989fa; display: flex; align-items: center; justify-content: center; color: #969799; font-size: 13px; background: #fff; }
dl { margin: 0 0 24px; padding: 12px 16px; background: #fff; border-radius: 8px; text-align: left; font-size: 14px; }
dt { color: #969799; } dd { margin: 0 0 8px; word-break: break-all; }
.note { font-size: 12px; color: #969799; margin-bottom: 24px; }
form { display: flex; gap: 12px; }
button { flex: 1; height: 44px; border-radius: 22px; font-size: 16px; border: 1px solid #1989fa; }
.pass { background: #1989fa; color: #fff; } .fail { background: #fff; color: #1989fa; }
.outcome { font-size: 16px; padding: 16px; background: #fff; border-radius: 8px; }
</style></head>
<body><main>${body}</main></body></html>`)
}

const NO_ORDER = '<h1>人脸识别</h1><p class="outcome">认证订单不存在或已失效</p>'

function orderPage(order: FaceOrder): string {
  const details = `<dl><dt>认证订单</dt><dd>${escapeHtml(order.orderNo)}</dd><dt>姓名</dt><dd>${escapeHtml(maskedName(order.name))}</dd></dl>`
  if (order.state !== 'open') return `<h1>人脸识别</h1>${details}<p class="outcome">${OUTCOME[order.state]}</p>`
  return `<h1>人脸识别</h1><div class="face">请正对屏幕</div>${details}
<p class="note">本地替身页面：不使用摄像头，请选择识别结果</p>
<form method="post"><button class="pass" name="verdict" value="pass">通过</button><button class="fail" name="verdict" value="fail">不通过</button></form>`
}

/** The page of an order, and its verdict; passing sets the driver's real-name flag. */
export function faceServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const orderOf = (params: unknown) => orders(ctx).get(String((params as { orderNo?: string }).orderNo ?? ''))

  app.get(`${FACE_PAGE_PREFIX}/:orderNo`, async (request, reply) => {
    const order = orderOf(request.params)
    return order ? page(reply, 200, orderPage(order)) : page(reply, 404, NO_ORDER)
  })

  app.post(`${FACE_PAGE_PREFIX}/:orderNo`, async (request, reply) => {
    const order = orderOf(request.params)
    if (!order) return page(reply, 404, NO_ORDER)
    const { verdict } = bodyOf(request.body)
    // an order is decided once
    if (order.state === 'open' && (verdict === 'pass' || verdict === 'fail')) {
      order.state = verdict === 'pass' ? 'passed' : 'failed'
      const account = ctx.db.account(order.accountId)
      if (account && order.state === 'passed') account.userInfo.driverRealNameStatus = true
    }
    return reply.redirect(`${FACE_PAGE_PREFIX}/${encodeURIComponent(order.orderNo)}`, 303)
  })
}
