/** Default texts of the complete-profile sheet; hosts lay the `accountSetting` page texts over them. */
export const COMPLETE_PROFILE_TEXTS = {
  completeProfileTitle: '完善资料',
  completeProfileDesc: '设置头像和昵称，方便房源咨询和顾问联系。',
  completeProfileAvatarLabel: '头像',
  completeProfileNicknameLabel: '昵称',
  completeProfileNicknamePlaceholder: '请输入昵称，方便联系',
  completeProfileSaveText: '保存',
  completeProfileSkipText: '稍后设置',
  completeProfileNicknameRequiredText: '请输入昵称',
  completeProfileAvatarProcessingText: '头像处理中...',
  completeProfileAvatarFailedText: '头像处理失败，请重试',
}

export type CompleteProfileTexts = typeof COMPLETE_PROFILE_TEXTS
