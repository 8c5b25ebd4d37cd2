// Demo accounts of the local back end. Passwords are demo values of this stand-in only.
export interface Account {
  /**
   * The key other seeds join on: "1001" owns the seeded dispatches and vehicle 7001, "1007" the
   * company record 8007. It is repeated inside userInfo, so change both together, along with the
   * records that name it.
   */
  accountId: string
  /**
   * Different for each seeded account, and repeated in userInfo as both phone and userAccount.
   */
  phone: string
  password: string
  /** the account kind the token answer reports; only "3" may use the driver's client */
  accountType: string
  /** the account that referred this one at registration */
  referrerId?: string
  /**
   * Loosely typed, so the compiler checks none of its keys, and the shape varies by account: 1002
   * has driverInfo null, 1003 has no driverInfo key, and 1004 lacks authStatus. Its userType can
   * differ from accountType, as in 1003 with "2" against "3". Audit statuses appear as text or
   * number: driverAuditStatus is "1" for 1001 but 1 for 1006, so convert before comparing.
   */
  userInfo: Record<string, unknown>
}

/**
 * Shared by all the seeded accounts, so changing it changes the password of each one.
 */
export const DEMO_PASSWORD = 'demo1234'
/** the operation password of the accounts seeded with one (flag "1") */
export const DEMO_OPERATE_PASSWORD = '135790'

/**
 * Builds new objects on every call, so changes made to one seeded set do not reach the next. The
 * vehicle data in carInfo is a second copy of what seedCars holds: carId 7005 has audit status "2"
 * in both places, and an edit to one must be made in the other.
 */
export function seedAccounts(): Account[] {
  // The entries are not in id order, as 1005 and 1007 come before 1004, so look an account up by
  // accountId and not by position. A referrerId has to name an account in this list; 1002 and 1006
  // both point to 1001.
  return [
    {
      accountId: '1001',
      phone: '13800000001',
      password: DEMO_PASSWORD,
      accountType: '3',
      userInfo: {
        userType: '3',
        userAccount: '13800000001',
        username: '张师傅',
        phone: '13800000001',
        accountId: '1001',
        authStatus: 1,
        operatePwdFlag: '1',
        comprehensiveScore: 4.5,
        driverRealNameStatus: true,
        expireDocument: '',
        ssqAccount: '13800000001',
        additionalInformation: { userId: '5001' },
        driverInfo: { driverAuditStatus: '1', driverName: '张三', driverPhone: '13800000001', driverIdcardNo: '370102198801011234' },
        carInfo: { carAuditStatus: '1', carId: '7001' },
      },
    },
    {
      accountId: '1002',
      phone: '13800000002',
      password: DEMO_PASSWORD,
      accountType: '3',
      // referred by the certified driver
      referrerId: '1001',
      userInfo: {
        userType: '3',
        userAccount: '13800000002',
        username: '',
        phone: '13800000002',
        accountId: '1002',
        authStatus: 0,
        operatePwdFlag: '0',
        comprehensiveScore: 0,
        driverRealNameStatus: false,
        expireDocument: '',
        additionalInformation: { userId: '5002' },
        driverInfo: null,
        carInfo: null,
      },
    },
    {
      accountId: '1003',
      phone: '13800000003',
      password: DEMO_PASSWORD,
      accountType: '3',
      userInfo: {
        userType: '2',
        userAccount: '13800000003',
        username: '港通物流',
        phone: '13800000003',
        accountId: '1003',
        authStatus: 1,
        operatePwdFlag: '0',
        additionalInformation: { userId: '5003' },
      },
    },
    {
      accountId: '1005',
      phone: '13800000005',
      password: DEMO_PASSWORD,
      accountType: '3',
      userInfo: {
        userType: '3',
        userAccount: '13800000005',
        username: '王师傅',
        phone: '13800000005',
        accountId: '1005',
        authStatus: 0,
        operatePwdFlag: '0',
        comprehensiveScore: 0,
        driverRealNameStatus: false,
        expireDocument: '',
        additionalInformation: { userId: '5005' },
        // the driver certification was rejected on "从业资格证", the vehicle on "车头运输证"
        driverInfo: { driverAuditStatus: '2', driverName: '王立军', driverPhone: '13800000005', driverIdcardNo: '37020319900315421X' },
        carInfo: { carAuditStatus: '2', carId: '7005' },
      },
    },
    {
      accountId: '1007',
      phone: '13800000007',
      password: DEMO_PASSWORD,
      accountType: '3',
      // its company qualification was rejected on "营业执照"
      userInfo: {
        userType: '2',
        userAccount: '13800000007',
        username: '海川物流',
        phone: '13800000007',
        accountId: '1007',
        authStatus: 0,
        operatePwdFlag: '0',
        additionalInformation: { userId: '5007' },
      },
    },
    {
      accountId: '1004',
      phone: '13800000004',
      password: DEMO_PASSWORD,
      accountType: '4',
      userInfo: { userType: '4', userAccount: '13800000004', username: '货主', phone: '13800000004', accountId: '1004' },
    },
    {
      accountId: '1006',
      phone: '13800000006',
      password: DEMO_PASSWORD,
      accountType: '3',
      referrerId: '1001',
      // a carrier whose driver and vehicle are both approved
      userInfo: {
        userType: '2',
        userAccount: '13800000006',
        username: '顺达运输',
        phone: '13800000006',
        accountId: '1006',
        authStatus: 1,
        operatePwdFlag: '0',
        additionalInformation: { userId: '5006' },
        driverInfo: { driverAuditStatus: 1, driverName: '李建国', driverPhone: '13800000006', driverIdcardNo: '370203198505052316' },
        carInfo: { carAuditStatus: '1', carId: '7006' },
      },
    },
  ]
}
