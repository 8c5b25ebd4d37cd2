/** A row of the confirmation: a label ending in "：" and a value of the frozen copy. */
export interface ConfirmRow {
  label: string
  value?: string | number | null
}

/** A section of the confirmation, with a picture under its rows where it shows one. */
export interface ConfirmSection {
  title: string
  rows: ConfirmRow[]
  picture?: string
}

/** The person's section that the driver and the company confirmations open with. */
export const personalSection = (name?: string, identity?: string, dueAt?: string): ConfirmSection => ({
  title: '个人信息',
  rows: [
    { label: '姓名：', value: name },
    { label: '身份证号：', value: identity },
    { label: '到期时间：', value: dueAt },
  ],
})
