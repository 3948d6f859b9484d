/** The adviser screen's texts: its tabs' empty states and the moment cards' fold links draw them too. */
export const adviserTexts = () => ({
  noAvaterText: '*真实头像拍摄中…',
  emptyCommentInfo: { title: '暂无评价', subTitle: '嘴巴超严的，一条点评都没有' },
  emptyCircleFirends: { title: '暂无朋友圈', subTitle: '一条都没，交个朋友' },
  agentName: '顾问主页',
  readAll: '查看全部',
  spreadText: '收起',
})

type Defaults = ReturnType<typeof adviserTexts>
/** The document may give either empty state as anything; what is not a record shows no texts. */
export type AdviserTexts = Omit<Defaults, 'emptyCommentInfo' | 'emptyCircleFirends'> & {
  emptyCommentInfo: Partial<Defaults['emptyCommentInfo']>
  emptyCircleFirends: Partial<Defaults['emptyCircleFirends']>
}
