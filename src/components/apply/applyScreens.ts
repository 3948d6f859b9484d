/**
 * What the application screens say and where they lead: the page texts of
 * the applicant form, the routes, and the footer buttons of each mode.
 */
import type { FooterButton } from './ApplyFooter.vue'
import type { ApplySource } from './applyForm'

export const APPLICANT_ROUTE = '/sub_pages/personalCenter/applyInfo/applyInfoForMe'
/**
 * guarantorUrl appends its own "?" and parameters to this path, so the constant must stay free of
 * a query string.
 */
export const GUARANTOR_ROUTE = '/sub_pages/personalCenter/applyInfo/applyInfoForGuarantor'
export const SUCCESS_ROUTE = '/sub_pages/personalCenter/applyInfo/applyInfoSuccess'
export const ORDER_LIST_ROUTE = '/sub_pages/personalCenter/orderInfo/orderList'

/** Defaults of the page-text section `applyInfo`. */
export const APPLY_TEXTS = {
  applyTipsTitle: '申请小贴士',
  applyTipsDesc: '感谢您选择我们的租房服务。为了帮助您顺利入住，请注意以下几点：',
  applyTipsList: [
    {
      title: '1.完善申请资料',
      content: '请尽量完整填写您的申请资料，资料越完整，审核通过的机会越大。',
      emailTip: {
        title: '请务必填写正确的申请邮箱！',
        content: '申请相关文件及预订结果将发送至该邮箱。邮箱填写错误或无法正常收信，可能导致申请失败或错过重要通知。',
      },
    },
    { title: '2.提交申请', content: '我们会将您的资料提交给房源供应商进行审核。请确保所有信息真实、准确，以加快审核进程。' },
    { title: '3.等待审核', content: '审核过程可能需要一些时间，请耐心等待。我们会在审核通过后第一时间通知您，方便您尽快完成确认流程。' },
  ],
  applyEmailInfo: { applicantTip: '务必正确填写并确保邮箱可正常收信！邮箱异常可能导致申请失败，或错过重要文件及通知。' },
  applyTipsButtonText: '开始申请',
  rentDateTips: '仅为意向日期，实际入住/退租时间以合同为准。',
}
/**
 * The texts are declared without "as const", so each one is typed as a plain string and another
 * wording of the same shape still fits this type.
 */
export type ApplyTexts = typeof APPLY_TEXTS

const main = (text: string, action: string): FooterButton => ({ text, action, look: 'theme' })
const gray = (text: string, action: string): FooterButton => ({ text, action, look: 'gray' })

/**
 * Only orderCheckEdit reads isEdit. The switch has no default, so under strict null checks a mode
 * added to ApplySource fails to compile here until it gets a case.
 */
export function applicantFooter(source: ApplySource, isEdit: boolean): FooterButton[] {
  switch (source) {
    case 'userInfo':
      return [main('保存', 'save')]
    case 'orderEdit':
      return [main('保存并下一步', 'saveNext')]
    case 'orderCheckEdit':
      // load leaves isEdit false for this mode, so the screen opens with 修改信息 and 查看担保人信息. Once
      // handleEditStatusChange('edit') sets it to true, the pair becomes 退出编辑 and the save button.
      return isEdit ? [gray('退出编辑', 'exit'), main('保存并查看担保人信息', 'saveNext')] : [gray('修改信息', 'edit'), main('查看担保人信息', 'view')]
    case 'orderDisabledEdit':
      return [main('查看担保人信息', 'view')]
    case 'roomReserve':
      return [main('下一步：担保人信息', 'saveNext')]
  }
}

export function guarantorFooter(source: ApplySource, isEdit: boolean): FooterButton[] {
  switch (source) {
    case 'userInfo':
      return [main('保存', 'save')]
    case 'orderEdit':
      return [main('保存', 'saveBack')]
    case 'orderCheckEdit':
      // 'edit' and 'exit' are the same strings handleEditStatusChange takes, so renaming one here
      // means renaming it there too.
      return isEdit ? [gray('退出编辑', 'exit'), main('保存并返回订单', 'saveBack')] : [gray('修改信息', 'edit'), main('返回订单详情', 'back')]
    case 'orderDisabledEdit':
      return [main('返回订单详情', 'back')]
    case 'roomReserve':
      // This mode alone has a way back to the previous step; its 'outline' look has no helper,
      // hence the literal object.
      return [{ text: '上一步', action: 'previous', look: 'outline' }, main('提交表单', 'submit')]
  }
}
