import { asRecordList, nonEmptyText } from './data'

export interface Banner {
  id: string
  image: string
  title: string | null
  link: string | null
}

/** Banners as the backend sends them; entries without a picture are left out. */
export function readBanners(data: unknown): Banner[] {
  return asRecordList(data).flatMap((item, i) => {
    const image = nonEmptyText(item.image)
    if (!image) return []
    return [{ id: nonEmptyText(item.id) ?? `banner-${i}`, image, title: nonEmptyText(item.title), link: nonEmptyText(item.link) }]
  })
}

/** The banners a carousel shows once some pictures failed: a titled one stays (as a plain card), an untitled one goes. */
export function shownBanners(banners: Banner[], failedImages: ReadonlySet<string>): Banner[] {
  return banners.filter((banner) => banner.title !== null || !failedImages.has(banner.image))
}
