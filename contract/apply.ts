import Type, { type Static } from 'typebox'
import { endpoint, Id } from './define'

// The applicant and guarantor records of a reservation, kept twice by the
// backend: the user's profile copy (no `dataId`) and one copy per order
// (`dataId` the order id, `dataType` 1). The forms check the same patterns
// and limits the backend does; they live here so both read one text.

/** Pinyin as in a passport: Latin letters only, no blanks. */
export const PINYIN_PATTERN = '^[A-Za-z]+$'
/** A mobile number without its dialling code. */
export const MOBILE_PATTERN = '^[0-9]{7,11}$'
export const EMAIL_PATTERN =
  '^(?:[^()[\\]\\\\.,;:\\s@"]+(?:\\.[^()[\\]\\\\.,;:\\s@"]+)*|".+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})$'
/** Up to three area names from the top of the tree, joined by "/". */
export const AREA_PATTERN = '^[^/]+(/[^/]+){0,2}$'
/** An adviser's staff number as the guarantor form takes it. */
export const JOB_CODE_MAX = 4

/** 1 male, 2 female */
const Sex = (title: string) => Type.Union([Type.Literal(1), Type.Literal(2)], { title })
const Text = (title: string, maxLength: number, pattern?: string) => Type.String({ title, maxLength, ...(pattern ? { pattern } : {}) })
/** A day as the milliseconds of its 00:00 UTC. */
const Day = (title: string) => Type.Integer({ title })
/** The dialling code as the list shows it; the backend keeps the one of the chosen entry. */
const Prefix = (title: string) => Type.String({ title, maxLength: 8 })

export const ApplicantRecord = Type.Object({
  applicantName: Text('中文姓名', 50),
  applicantLastName: Text('姓的拼音', 50, PINYIN_PATTERN),
  applicantFirstName: Text('名的拼音', 50, PINYIN_PATTERN),
  applicantSex: Sex('性别'),
  applicantBirthDate: Day('出生日期'),
  applicantMobilePrefixId: Id({ title: '手机号区号' }),
  applicantMobilePrefix: Prefix('手机号区号'),
  applicantMobile: Text('手机号', 11, MOBILE_PATTERN),
  applicantEmail: Text('邮箱', 100, EMAIL_PATTERN),
  applicantNationality: Text('国籍', 50),
  applySchool: Id({ title: '留学学校名称' }),
  applySchoolName: Type.Optional(Text('留学学校名称', 200)),
  /** a `value` of the grade list */
  applyGrade: Type.Integer({ title: '就读学位' }),
  applyGradeText: Type.Optional(Text('就读学位', 50)),
  applyMajor: Text('留学大学专业', 100),
  applicantArea: Text('所在地区', 200, AREA_PATTERN),
  applicantContactAddress: Text('联系地址', 100),
  applicantZipcode: Text('邮政编码', 10),
})
export type ApplicantRecord = Static<typeof ApplicantRecord>

export const GuaranteeRecord = Type.Object({
  guaranteeName: Text('担保人中文姓名', 50),
  guaranteeLastName: Text('担保人姓的拼音', 50, PINYIN_PATTERN),
  guaranteeFirstName: Text('担保人名的拼音', 50, PINYIN_PATTERN),
  guaranteeSex: Sex('担保人性别'),
  guaranteeRelationship: Text('担保人与申请人的关系', 50),
  guaranteeBirthdate: Day('担保人出生日期'),
  guaranteeMobilePrefixId: Id({ title: '担保人手机号区号' }),
  guaranteeMobilePrefix: Prefix('担保人手机号区号'),
  guaranteeMobile: Text('担保人手机号', 11, MOBILE_PATTERN),
  guaranteeEmail: Text('担保人邮箱', 100, EMAIL_PATTERN),
  guaranteeArea: Text('担保人所在地区', 200, AREA_PATTERN),
  guaranteeContactAddress: Text('担保人联系地址', 100),
  guaranteeZipcode: Text('担保人邮政编码', 10),
})
export type GuaranteeRecord = Static<typeof GuaranteeRecord>

/** Which copy: the order's (`dataId` its id, `dataType` 1), or the profile copy when both are absent. */
const CopyOf = {
  dataId: Type.Optional(Id({ title: '订单' })),
  dataType: Type.Optional(Type.Literal(1, { title: 'dataType' })),
}


export const GradeItem = Type.Object({ value: Type.Integer(), label: Type.String() })

export const apply = {
  applicantGrades: endpoint({
    path: '/rest/user/client/applicant/grades',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Array(GradeItem),
  }),
  applicantInfo: endpoint({
    path: '/rest/user/client/applicant/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object(CopyOf),
    /** no fields at all when the caller holds no such copy */
    reply: Type.Partial(ApplicantRecord),
  }),
  applicantUpdate: endpoint({
    path: '/rest/user/client/applicant/update',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...ApplicantRecord.properties, ...CopyOf }),
    reply: Type.Null(),
  }),
  guaranteeInfo: endpoint({
    path: '/rest/user/client/guarantee/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object(CopyOf),
    reply: Type.Partial(GuaranteeRecord),
  }),
  guaranteeUpdate: endpoint({
    path: '/rest/user/client/guarantee/update',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...GuaranteeRecord.properties, ...CopyOf }),
    reply: Type.Null(),
  }),
  intentApplyHouse: endpoint({
    path: '/rest/user/client/intent/apply/house',
    kind: 'json',
    auth: 'required',
    body: Type.Object({
      houseId: Id({ title: '公寓' }),
      roomId: Id({ title: '房型' }),
      /** the rent period */
      roomAttrId: Id({ title: '租期' }),
      rentTimeStart: Type.Optional(Day('起租时间')),
      rentTimeEnd: Type.Optional(Day('止租时间')),
      /** nested records read by the rules of a form body: empty texts absent, texts trimmed */
      applicantInfo: Type.Object(ApplicantRecord.properties, { title: '申请人信息' }),
      guaranteeInfo: Type.Object(GuaranteeRecord.properties, { title: '担保人信息' }),
      jobCode: Type.Optional(Type.String({ title: '顾问工号', maxLength: JOB_CODE_MAX })),
      inviteCode: Type.Optional(Type.String({ title: '邀请码', maxLength: 64 })),
      /** the partner whose share the student came through (a common field of the request client) */
      shareDistributorsId: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    /** the order the application became */
    reply: Type.Object({ orderId: Type.Integer(), orderCode: Type.String() }),
  }),
}
