// The blank template of the contract of carriage with its order annex. The article wording
// is a placeholder until the operator's text replaces it.
import type { LegalDocument } from './types'

/**
 * Marks a value still to be filled in, and also pads the address rows of the grid to full width.
 */
const BLANK = '------'
/**
 * Five cells, matching the label rows of the order grid; each call returns a new array, so no two
 * rows share one.
 */
const blanks = () => [BLANK, BLANK, BLANK, BLANK, BLANK]

/**
 * Most label rows in the grid are followed by a row of blanks, while the two address rows carry
 * their own. The sequence of block kinds is asserted in `documents.test.ts`, so adding or moving a
 * block means changing that test too.
 */
export const contractOfCarriage: LegalDocument = {
  heading: '货物运输合同',
  blocks: [
    { kind: 'lines', lines: ['合同编号:', '甲方(托运人)：', '乙方(承运方)：', '签订地点：', '签订时间：'] },
    {
      kind: 'paragraph',
      paragraphs: [
        '根据《中华人民共和国民法典》、道路运输相关规定及《Korvane科技物流平台交易规则》，甲乙双方就货物运输事宜订立本合同。',
        '第一条 甲方委托乙方通过道路运输方式运输货物。',
        '第二条 货物名称、单价、装卸地点、路耗标准及运费单价以附件订单为准，订单为本合同的组成部分。',
        '第三条 结算方式：',
        '1.以收货方签收的数量为准，按订单约定计算运费；',
        '2.运费在货物运抵后支付。',
        '第四条 货物交付收货方前的灭失、损坏由乙方承担，按目的地市场价格赔偿。',
        '第五条 非因乙方过错造成的损失，乙方不承担责任。',
        '第六条 因本合同发生争议的，由被告所在地人民法院管辖。',
        '第七条 本合同自2023年4月1日起生效，一式两份，双方各执一份，有效期至订单运输完成且运费结清之日止。',
      ],
    },
    { kind: 'title', text: '附件1:订单' },
    { kind: 'lines', lines: ['订单编号:'] },
    {
      kind: 'grid',
      rows: [
        ['托运人', '联系人', '联系电话', '启运地', '到达地'],
        blanks(),
        ['承运人', '联系电话', '身份证号', '承运车号', '车型'],
        blanks(),
        ['货物名称', '货物型号', '货物规格', '预装重量', '包装要求'],
        blanks(),
        ['装货地址', '时间', '联系电话', BLANK, BLANK],
        ['收货地址', '时间', '联系电话', BLANK, BLANK],
        ['运费单价', '卸货量', '运费合计', '预付运费', '实付运费'],
        blanks(),
      ],
    },
    { kind: 'lines', lines: ['运费汇入承运人指定以下账户:', '1.户名:--', '2开户行:--', '3.账号:--', '4.运费(元):以实际结算为准', '', '甲方:', '乙方:'] },
  ],
}
