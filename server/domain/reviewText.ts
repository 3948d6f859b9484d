// Review texts come two ways: the seeded and imported reviews are markup as
// the operator wrote them, the ones students write in the app are plain text.
// The review cards draw markup, so a student's text reaches them escaped,
// its line breaks kept.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function reviewMarkup(content: string, plainText: number): string {
  if (plainText !== 1) return content
  return content.replace(/[&<>"']/g, (c) => ENTITIES[c]).replace(/\r?\n/g, '<br>')
}
