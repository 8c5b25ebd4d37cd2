// The floor of the load benchmark: the same ten cards as plain HTML from the same server, no script.
import type { SourceRecord } from '../server/seed/sources'

/**
 * Null and undefined turn into empty text, so a missing field leaves a gap rather than the word
 * "undefined". One pass replaces each character once, so an ampersand put in by the replacement
 * isn't escaped again: "a<b & c" gives "a&lt;b &amp; c". The five keys of the map must match the
 * character class, or the lookup yields undefined.
 */
const escape = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The class name recommendation is more than styling: the probe in measure.ts counts elements of
 * that class to decide when the cards are in place.
 */
function card(row: SourceRecord): string {
  const place = (split: { city: string; county: string }) =>
    `<div class="place"><div class="city">${escape(split.city)}</div><div class="county">${escape(split.county)}</div></div>`
  // The bar's width goes through Number with 0 as the fallback, so a percentage that isn't numeric
  // draws an empty bar instead of broken CSS, while the label beside it shows the value as it
  // came.
  return `<div class="recommendation">
  <div class="row top"><span>货源单号：${escape(row.sourceCode)}</span><span class="red">总价:￥${escape(row.freightTotalPrice)}元</span></div>
  <div class="row">货物名称：${escape(row.cargoName)}</div>
  <div class="route">${place(row.loadPlaceSplit)}<img src="/static/address-arrow.png" alt="" width="48" height="12">${place(row.targetPlaceSplit)}</div>
  <div class="columns"><div><div>单价：${escape(row.freightUnitPrice)}元/吨</div><div>联系电话：<span class="blue">${escape(row.shipperPhone)}</span></div><div>截止时间：${escape(row.validEndTime)}</div></div>
  <div><div>重量：${escape(row.sourceUnitWeight)}吨/车</div><div>联系人：${escape(row.shipperName)}</div><div class="red">申请条件：${escape(row.limitCarDischargeValue)}</div></div></div>
  <div class="progress"><div class="bar"><i style="width:${Number(row.percentage) || 0}%"></i></div><span>已抢${escape(row.percentage)}%,还剩${escape(row.sourceSurplusWeight)}吨</span><button>抢单</button></div>
</div>`
}

/**
 * Give it at least ten rows: the probe waits for ten cards and would otherwise never settle its
 * page mark. The cards must also stay direct children of body, since that is where the probe looks
 * for them on a page without the app.
 */
export function floorPage(rows: SourceRecord[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>货源列表</title><style>
body{margin:0;background:#f8f8f8;font-family:-apple-system,'PingFang SC',sans-serif}
header{position:sticky;top:0;height:44px;line-height:44px;text-align:center;font-weight:bold;background:#1890ff;color:#fff}
.recommendation{margin:10px 12px;padding:10px 0;border-radius:8px;background:#fff;font-size:13px;color:#555}
.row{display:flex;justify-content:space-between;padding:2px 12px}.top{padding-bottom:6px;border-bottom:1px solid #f0f0f0}
.route{display:flex;align-items:center;padding:8px 12px}.place{flex:1;text-align:center}.city{font-size:17px;font-weight:600;color:#222}.county{font-size:12px;color:#888}
.columns{display:flex;gap:8px;padding:0 12px;line-height:22px}.columns>div{flex:1}
.progress{display:flex;align-items:center;gap:8px;padding:8px 12px 0}.bar{flex:1;height:4px;background:#ebedf0;border-radius:2px}.bar i{display:block;height:4px;background:#1989fa}
button{border:0;border-radius:16px;padding:6px 12px;background:#1989fa;color:#fff}.red{color:#e4393c}.blue{color:#1989fa}
</style></head><body><header>货源列表</header>
${rows.map(card).join('\n')}
</body></html>`
}
