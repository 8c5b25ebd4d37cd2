// The carrier's company qualification record: the own record, a first submission and the
// update of a rejected one, with the back end's checks; and the audit that test mode sets.
import type { FastifyInstance } from 'fastify'
import { bodyOf, text } from '../body'
import { IDENTITY, resubmissionRefusal, verdictRejection } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import { storedBy } from '../picture-store'
import type { Account } from '../seed/accounts'
import { seedCompanies, type CompanyRecord } from '../seed/companies'
import { bodyShape, fieldsOf, queryShape } from '../shapes'

const BUCKET = 'logistics-control-platform'
/**
 * These names serve as body fields and as record fields alike. All four pictures are required,
 * since breach refuses the submission if one of them fails.
 */
const PICTURES = ['frontIdCard', 'backIdCard', 'legalPersonIdCard', 'businessLicense'] as const
const TEXTS = ['fullName', 'idCardCode', 'expirationDate', 'legalPersonName', 'corporateIdNumber', 'corporateName', 'creditCode', 'companyAddress'] as const

/**
 * id is accepted beside the record's fields because an update must name its record; submitted does
 * not copy it.
 */
const SUBMISSION = bodyShape(fieldsOf(['id', ...PICTURES, ...TEXTS]))

/**
 * Leaves out id, accountId and the audit fields, so an update can be assigned over a record
 * without touching its owner or identity.
 */
type Submitted = Pick<CompanyRecord, (typeof PICTURES)[number] | (typeof TEXTS)[number]>

/** The fields an update may change only when their item was rejected. */
const ITEM_FIELDS: Record<string, readonly (keyof Submitted)[]> = {
  身份证正面: ['frontIdCard', 'fullName', 'idCardCode'],
  身份证反面: ['backIdCard', 'expirationDate'],
  法人身份证: ['legalPersonIdCard', 'legalPersonName', 'corporateIdNumber'],
  营业执照: ['businessLicense', 'corporateName', 'creditCode', 'companyAddress'],
}

const companies = (ctx: ServerContext) => ctx.db.table<CompanyRecord[]>('companies', seedCompanies)
const ownCompany = (ctx: ServerContext, account: Account) => companies(ctx).find((c) => c.accountId === account.accountId)
/**
 * Builds a copy without the owner's account id; the stored record keeps it, as ownCompany needs it
 * for the lookup.
 */
const publicCompany = ({ accountId: _owner, ...company }: CompanyRecord) => company

/** The record's fields as the submission gives them; its audit is never taken from the body. */
function submitted(body: Record<string, unknown>): Submitted {
  // Only the listed fields are read, each through text, so anything else in the body is dropped
  // here.
  const fields = Object.fromEntries([...PICTURES, ...TEXTS].map((field) => [field, text(body[field])])) as Submitted
  return { ...fields, idCardCode: fields.idCardCode.toUpperCase() }
}

/**
 * Gives the message of the first rule broken, or null. The order is name, identity number,
 * pictures, so a submission failing all three is told about the name first. It expects the output
 * of submitted, where idCardCode is already in upper case.
 */
function breach(ctx: ServerContext, account: Account, company: Submitted): string | null {
  if (!company.fullName) return '请填写相关信息'
  if (!IDENTITY.test(company.idCardCode)) return '请输入正确的身份证号'
  if (PICTURES.some((field) => !storedBy(ctx, account.accountId, BUCKET, company[field]))) return '部分图片未上传或上传图片有误'
  return null
}

/** Test mode: the reviewer's verdict on the account's record; a text when there is none. */
export function setCompanyAudit(ctx: ServerContext, account: Account, auditStatus: string, rejected: string[]): string | null {
  const record = ownCompany(ctx, account)
  if (!record) return 'no company record'
  record.auditStatus = auditStatus
  // The update route later hands this value to resubmissionRefusal, so the verdict stored here
  // decides which fields the carrier may change.
  record.rejectDocuments = verdictRejection(auditStatus, rejected)
  return null
}

export function companyRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/logisticsCargoOwner/getByLoginUserId', queryShape(), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const company = ownCompany(ctx, account)
    // Having no record yet is a normal state and answers success with null, not a failure.
    return ok(company ? publicCompany(company) : null)
  })

  api.post('/freight-business/logisticsCargoOwner/add', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // String makes the comparison hold whether userType is stored as a number or as text.
    if (String(account.userInfo.userType) !== '2') return fail('只有承运商账号可以提交资质认证')
    // Keeps one record per account; ownCompany returns the first match, so a second one would
    // never be found.
    if (ownCompany(ctx, account)) return fail('您已提交过资质认证，请勿重复提交')
    const company = submitted(bodyOf(request.body))
    const refusal = breach(ctx, account, company)
    if (refusal) return fail(refusal)
    const list = companies(ctx)
    // The id follows from the list's length: with three records the next is 8103. Numbers given
    // this way stay distinct only as long as records are appended and none is removed.
    list.push({ id: String(8100 + list.length), accountId: account.accountId, auditStatus: '0', rejectDocuments: null, ...company, cargoOwnerPhone: account.phone })
    return ok(null)
  })

  api.put('/freight-business/logisticsCargoOwner/update', SUBMISSION, async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const record = ownCompany(ctx, account)
    const body = bodyOf(request.body)
    // An account without a record and an id that is not its own record's get the same answer.
    if (!record || text(body.id) !== record.id) return fail('未查询到资质认证信息')
    const company = submitted(body)
    // Both checks must run before the assignment below, because the first compares the new fields
    // with the record as it still stands. The general rules are tried only when the first check
    // finds nothing to refuse.
    const refusal = resubmissionRefusal(record, record.rejectDocuments, ITEM_FIELDS, company) ?? breach(ctx, account, company)
    if (refusal) return fail(refusal)
    // Changes the stored record in place and returns it to the state of a new submission: status
    // '0' and no rejection.
    Object.assign(record, company, { auditStatus: '0', rejectDocuments: null })
    return ok(null)
  })
}
