// The seeding home's own banner routine: a web page only for an http(s)
// link, a house, a banner's houses; other banner kinds open nothing there.

export function seedingBannerUrl(b: { type: number; url: string; id: number; houseId: number | '' }): string | null {
  if (b.type === 1) return /^https?:\/\//.test(b.url) ? `/pages/webView/webView?webUrl=${encodeURIComponent(b.url)}` : null
  if (b.type === 2) return `/pages/houseDetail/houseDetail?houseId=${b.houseId}&bannerId=${b.id}`
  if (b.type === 3) return `/sub_pages/bannerHouseList/bannerHouseList?bannerId=${b.id}`
  return null
}
