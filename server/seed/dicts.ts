// The back end's dictionaries: {labelDefault, value} entries by type, in the order they are shown.
export interface DictValue {
  labelDefault: string
  value: string
}

const entries = (labels: string[], first = 1): DictValue[] => labels.map((labelDefault, i) => ({ labelDefault, value: String(first + i) }))

const DICTIONARIES: Record<string, DictValue[]> = {
  approve_car_type: entries(['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'D', 'E', 'F', 'M', 'N', 'P']),
  vehicle_type: entries(['重型半挂牵引车', '重型平板半挂车', '重型仓栅式货车', '重型厢式货车', '重型自卸货车', '重型罐式货车', '中型普通货车', '轻型厢式货车']),
  vehicle_plate_color: entries(['蓝色', '黄色', '黄绿色', '渐变绿色', '白色', '黑色']),
  vehicle_length: entries(['4.2米', '6.8米', '7.6米', '9.6米', '13米', '13.75米', '17.5米']),
  vehicle_emissions: entries(['国三', '国四', '国五', '国六', '新能源']),
  vehicle_axis: entries(['2轴', '3轴', '4轴', '5轴', '6轴']),
  vehicle_fuel: entries(['柴油', '汽油', '天然气', '电', '混合动力']),
  vehicle_body_color: entries(['白色', '黄色', '红色', '蓝色', '绿色', '灰色', '黑色', '银色']),
  // "1" to "5" are the banks the client has pictures for
  bank_card_type: entries(['中国银行', '中国农业银行', '中国工商银行', '中国建设银行', '交通银行']),
}

/** The entries of a type; an unknown type has none. */
export const dictionary = (type: string): DictValue[] => (Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type] : [])
