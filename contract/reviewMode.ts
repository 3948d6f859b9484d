// Store-review mode ("beta" replies): the app keeps video content away from
// the store's reviewers. Each filter sits on its endpoint's contract entry;
// only the app runs them.

// Replies arrive here before anything has read them, so each filter takes them as unknown.
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** A field of an item that may not be a record at all. */
const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined)
const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0
const mentionsVideo = (v: unknown): boolean => typeof v === 'string' && v.includes('视频')

/** Filters `list`; a record without a list gets an empty one. */
function listFilter(map: (list: unknown[]) => unknown[]) {
  return (data: unknown): unknown => {
    if (!isRecord(data)) return data
    return { ...data, list: Array.isArray(data.list) ? map(data.list) : [] }
  }
}

/** Carousel tab titles that mention video go. */
export function withoutVideoTabs(data: unknown): unknown {
  if (!isRecord(data)) return data
  const preview = data.preview
  if (!isRecord(preview) || !nonEmptyList(preview.navTitles)) return data
  const navTitles = preview.navTitles.filter((t) => !mentionsVideo(isRecord(t) ? t.title : t))
  return { ...data, preview: { ...preview, navTitles } }
}

const withoutVideos = (item: unknown) => (isRecord(item) && nonEmptyList(item.videos) ? { ...item, videos: [] } : item)
const hasVideoList = (item: unknown) => isRecord(item) && nonEmptyList(item.videoList)

export const housesWithCovers = listFilter((l) => l.filter((h) => nonEmptyList(field(h, 'coverImages'))))

export const roomsWithPictureCovers = listFilter((l) =>
  l.filter((r) => {
    const type = field(r, 'coverImgType')
    return type !== undefined && type !== null && type !== '' && String(type) !== '2'
  }),
)

export function albumWithoutVideos(data: unknown): unknown {
  if (!isRecord(data) || !nonEmptyList(data.allMedias)) return data
  return { ...data, allMedias: data.allMedias.filter((g) => !mentionsVideo(field(g, 'title'))) }
}

export const favoritesWithPictureCovers = listFilter((l) => l.filter((h) => field(h, 'coverImgType') === '1'))

export const itemsWithoutVideos = listFilter((l) => l.map(withoutVideos))

/** Drops items with videos; data without a list passes unchanged. */
export function withoutVideoItems(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.list)) return data
  return { ...data, list: data.list.filter((s) => !hasVideoList(s)) }
}

/** As `withoutVideoItems`, but an empty list passes as it came. */
export function momentsWithoutVideos(data: unknown): unknown {
  if (!isRecord(data) || !nonEmptyList(data.list)) return data
  return { ...data, list: data.list.filter((m) => !hasVideoList(m)) }
}
