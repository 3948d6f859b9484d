/**
 * What the empty/error state (`my-empty`) and the success state
 * (`my-success`) both take: a picture with its size, a title, a text and one
 * button. Each decides what an empty value shows: the empty state falls back
 * to its type's defaults, the success state keeps what it showed last.
 */
export const stateProps = {
  url: { type: String, default: '' },
  mode: { type: String, default: 'aspectFit' },
  width: { type: [String, Number], default: '' },
  height: { type: [String, Number], default: '' },
  title: { type: String, default: '' },
  text: { type: String, default: '' },
  /** 1 shows the button, 2 hides it, 0 leaves it to the component */
  buttonStatus: { type: Number, default: 0 },
  buttonText: { type: String, default: '刷新' },
  themePlain: Boolean,
  borderRadius: { type: Number, default: 8 },
}
