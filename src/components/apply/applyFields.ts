/**
 * The fields of the two application forms, section by section: label, note,
 * input kind, limit, placeholder and rules with their messages. The patterns
 * are the backend's (contract/apply.ts), so the forms refuse what it refuses.
 */
import { EMAIL_PATTERN, MOBILE_PATTERN, PINYIN_PATTERN } from '@contract/apply'
import { filled } from '@/app/guards'
import type { ApplyKind } from './applyRecords'

export type FieldInput = 'text' | 'email' | 'digits' | 'sex' | 'birth' | 'mobile' | 'school' | 'grade' | 'area'

export interface FieldSpec {
  key: string
  label: string
  /** a line under the label */
  note?: string
  /** the note carries a tip icon */
  noteIcon?: boolean
  input: FieldInput
  maxlength?: number
  placeholder?: string
  /** absent: the field may stay empty */
  required?: string
  pattern?: { source: string; message: string }
  /** a pinyin field: capitalised words when it loses focus */
  pinyin?: boolean
  /** the Chinese-name field: typing empties the pinyin fields, "转拼音" stands by its label */
  chineseName?: boolean
  /** the guarantor's e-mail: not the applicant's */
  notApplicantEmail?: string
}

export interface FormSection {
  title: string
  fields: FieldSpec[]
}

const pinyin = (label: string, placeholder: string, required: string, message: string, key: string, note?: string): FieldSpec => ({
  key, label, note, input: 'text', maxlength: 50, placeholder, required, pinyin: true, pattern: { source: PINYIN_PATTERN, message },
})

const PASSPORT_NOTE = '须与护照一致，否则将影响申请及入住'
const ADDRESS_PLACEHOLDER = '请输入包括城区、街道、小区在内的详细地址'
const EMAIL = { source: EMAIL_PATTERN, message: '请输入正确的邮箱' }
const MOBILE = { source: MOBILE_PATTERN, message: '请输入正确的手机号' }

export function applicantSections(emailTip: string): FormSection[] {
  return [
    {
      title: '个人信息',
      fields: [
        { key: 'applicantName', label: '中文姓名', input: 'text', maxlength: 50, placeholder: '请输入中文姓名', required: '中文姓名不能为空', chineseName: true },
        pinyin('姓（拼音）', '请输入姓的拼音，如“Li”', '姓的拼音不能为空', '请输入正确的姓的拼音(不包含空格)', 'applicantLastName', PASSPORT_NOTE),
        pinyin('名（拼音）', '请输入名的拼音，如“Ming”', '名的拼音不能为空', '请输入正确的名的拼音(不包含空格)', 'applicantFirstName', PASSPORT_NOTE),
        { key: 'applicantSex', label: '性别', input: 'sex', required: '性别不能为空' },
        { key: 'applicantBirthDate', label: '出生日期', input: 'birth', placeholder: '请选择出生日期', required: '出生日期不能为空' },
        { key: 'applicantMobile', label: '手机号', input: 'mobile', maxlength: 11, placeholder: '请输入手机号', required: '手机号不能为空', pattern: MOBILE },
        { key: 'applicantEmail', label: '邮箱', note: emailTip, input: 'email', maxlength: 100, placeholder: '请输入邮箱', required: '邮箱不能为空', pattern: EMAIL },
        { key: 'applicantNationality', label: '国籍', input: 'text', maxlength: 50, placeholder: '请输入国籍', required: '国籍不能为空' },
        { key: 'applySchool', label: '留学学校名称', input: 'school', placeholder: '请选择留学学校名称', required: '留学学校名称不能为空' },
        { key: 'applyGrade', label: '就读学位', input: 'grade', placeholder: '请选择就读学位', required: '就读学位不能为空' },
        { key: 'applyMajor', label: '留学大学专业(英文)', input: 'text', maxlength: 100, placeholder: '请输入留学大学专业的英文名称', required: '留学大学专业不能为空' },
      ],
    },
    {
      title: '住址信息',
      fields: [
        { key: 'applicantArea', label: '所在地区', input: 'area', placeholder: '请选择所在地区', required: '所在地区不能为空' },
        { key: 'applicantContactAddress', label: '联系地址', input: 'text', maxlength: 100, placeholder: ADDRESS_PLACEHOLDER, required: '联系地址不能为空' },
        { key: 'applicantZipcode', label: '邮政编码', input: 'text', maxlength: 10, placeholder: '请输入邮编，如“100000”', required: '邮政编码不能为空' },
      ],
    },
  ]
}

export function guarantorSections(): FormSection[] {
  return [
    {
      title: '担保人信息',
      fields: [
        { key: 'guaranteeName', label: '担保人中文姓名', input: 'text', maxlength: 50, placeholder: '请输入担保人中文姓名', required: '担保人中文姓名不能为空', chineseName: true },
        pinyin('担保人姓（拼音）', '请输入担保人姓的拼音，如“Li”', '担保人姓的拼音不能为空', '请输入正确的担保人姓的拼音(不包含空格)', 'guaranteeLastName'),
        pinyin('担保人名（拼音）', '请输入担保人名的拼音，如“Ming”', '担保人名的拼音不能为空', '请输入正确的担保人名的拼音(不包含空格)', 'guaranteeFirstName'),
        { key: 'guaranteeSex', label: '担保人性别', input: 'sex', required: '担保人性别不能为空' },
        { key: 'guaranteeRelationship', label: '担保人与申请人的关系', input: 'text', maxlength: 50, placeholder: '请输入担保人与申请人的关系', required: '担保人与申请人的关系不能为空' },
        { key: 'guaranteeBirthdate', label: '担保人出生日期', input: 'birth', placeholder: '请选择担保人的出生日期', required: '担保人出生日期不能为空' },
        { key: 'guaranteeMobile', label: '担保人手机号', note: '不能与申请人手机号一致', noteIcon: true, input: 'mobile', maxlength: 11, placeholder: '请输入担保人的手机号', required: '担保人手机号不能为空', pattern: MOBILE },
        {
          key: 'guaranteeEmail', label: '担保人邮箱', note: '不能与申请人邮箱一致', noteIcon: true, input: 'email', maxlength: 100, placeholder: '请输入担保人的邮箱',
          required: '担保人邮箱不能为空', pattern: EMAIL, notApplicantEmail: '担保人邮箱不能与个人邮箱相同',
        },
      ],
    },
    {
      title: '担保人地址',
      fields: [
        { key: 'guaranteeArea', label: '担保人所在地区', input: 'area', placeholder: '请选择所在地区', required: '担保人所在地区不能为空' },
        { key: 'guaranteeContactAddress', label: '担保人联系地址', input: 'text', maxlength: 100, placeholder: ADDRESS_PLACEHOLDER, required: '担保人联系地址不能为空' },
        { key: 'guaranteeZipcode', label: '担保人邮政编码', input: 'text', maxlength: 10, placeholder: '请输入邮编，如“100000”', required: '担保人邮政编码不能为空' },
      ],
    },
  ]
}

/** The optional staff number of a reservation's "更多信息" group (never validated). */
export const JOB_CODE_FIELD: FieldSpec = {
  key: 'jobCode', label: '顾问工号', note: '若已有顾问老师联系您，请务必填写顾问老师工号', noteIcon: true, input: 'digits', maxlength: 4, placeholder: '请输入顾问工号',
}

export const sectionsOf = (kind: ApplyKind, emailTip = ''): FormSection[] => (kind === 'applicant' ? applicantSections(emailTip) : guarantorSections())

export interface RuleContext {
  /** the applicant e-mail the guarantor's must differ from; undefined until known */
  applicantEmail?: unknown
}

/** The message of the first rule the value breaks, or '' when it passes. */
export function fieldError(field: FieldSpec, value: unknown, ctx: RuleContext = {}): string {
  const text = typeof value === 'string' ? value.trim() : value
  if (!filled(text)) return field.required ?? ''
  if (field.pattern && !new RegExp(field.pattern.source).test(String(text))) return field.pattern.message
  if (field.notApplicantEmail && filled(ctx.applicantEmail) && text === ctx.applicantEmail) return field.notApplicantEmail
  return ''
}

export interface VantRule {
  validator: (value: unknown) => boolean
  message: string | (() => string)
  trigger?: string[]
}

/**
 * The field's rules for the form control: one validator that names the
 * first rule broken. The value checked is the record's, not the field's
 * shown text (a picker shows a label for a stored id).
 */
export function vantRules(field: FieldSpec, read: () => unknown, ctx: () => RuleContext): VantRule[] {
  if (!field.required) return []
  let message = ''
  return [{
    validator: () => {
      message = fieldError(field, read(), ctx())
      return message === ''
    },
    message: () => message,
  }]
}
