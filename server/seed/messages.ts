// Messages of the message service: the certified driver has a few pages, the carrier a
// couple, the uncertified driver none.
export interface MessageRecord {
  msgId: string
  accountId: string
  createTime: string
  msgTypeStr: string | null
  msgContent: string | null
}

const pad = (n: number) => String(n).padStart(2, '0')

const KINDS: Array<[string, (i: number) => string]> = [
  ['货源通知', (i) => `青岛市黄岛区发往郑州市金水区的铁矿石货源已发布，运费${80 + i}元/吨，欢迎抢单。`],
  ['订单通知', (i) => `您的订单YD2026120${pad(i)}已装货确认，请按时送达。`],
  ['结算通知', (i) => `订单YD2026110${pad(i)}的运费已结算至您的收款银行卡，请注意查收。`],
  ['系统通知', () => '平台将于本周日凌晨进行系统维护，届时部分功能暂停使用。'],
]

export function seedMessages(): MessageRecord[] {
  const rows: MessageRecord[] = []
  for (let i = 0; i < 23; i++) {
    const [kind, text] = KINDS[i % KINDS.length]
    rows.push({ msgId: String(8000 + i), accountId: '1001', createTime: `2026-12-${pad(26 - i)} ${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`, msgTypeStr: kind, msgContent: text(i) })
  }
  // one row as real data sometimes comes, with its fields missing
  rows[14] = { ...rows[14], msgTypeStr: null, msgContent: null }
  rows.push({ msgId: '8100', accountId: '1003', createTime: '2026-12-20 10:00:00', msgTypeStr: '系统通知', msgContent: '您的企业资质认证已通过审核。' })
  rows.push({ msgId: '8101', accountId: '1003', createTime: '2026-12-18 15:30:00', msgTypeStr: '订单通知', msgContent: '您有新的采购派车单待确认。' })
  return rows
}
