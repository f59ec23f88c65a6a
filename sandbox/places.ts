// Places the sandbox's address search knows, in the Nominatim search answer's form.
interface Place {
  /**
   * Must be unique; the answer's osm_id is derived from it as place_id * 7, so 210441 gives
   * 1473087.
   */
  place_id: number
  /**
   * Coordinates are decimal text, and the answer keeps them so. The bounding box repeats this one
   * point, which gives it no extent.
   */
  lat: string
  lon: string
  /**
   * With 'place' the answer's addresstype is the entry's type, 'village' for Bantar; any other
   * class is answered as 'road'.
   */
  class: string
  type: string
  name: string
  /**
   * The text that is searched. It includes district, province and postcode, so "28122" finds the
   * Pekanbaru street.
   */
  display_name: string
}

/**
 * Table order is result order, as nothing ranks the matches. Three entries share the name Jalan
 * Merdeka, so a query needs a further word such as "bandung" to tell them apart.
 */
const PLACES: Place[] = [
  {
    place_id: 210441,
    lat: '1.0108420',
    lon: '102.7151370',
    class: 'highway',
    type: 'residential',
    name: 'Jalan Merdeka',
    display_name: 'Jalan Merdeka, Selatpanjang Kota, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia',
  },
  {
    place_id: 210442,
    lat: '1.0052500',
    lon: '102.7233100',
    class: 'highway',
    type: 'secondary',
    name: 'Jalan Imam Bonjol',
    display_name: 'Jalan Imam Bonjol, Selatpanjang Timur, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia',
  },
  {
    place_id: 210443,
    lat: '1.0079810',
    lon: '102.7130040',
    class: 'amenity',
    type: 'place_of_worship',
    name: 'Masjid Raya Darul Ulum',
    display_name: 'Masjid Raya Darul Ulum, Jalan Ahmad Yani, Selatpanjang Kota, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia',
  },
  {
    place_id: 210444,
    lat: '1.0143200',
    lon: '102.7197500',
    class: 'amenity',
    type: 'ferry_terminal',
    name: 'Pelabuhan Tanjung Harapan',
    display_name: 'Pelabuhan Tanjung Harapan, Jalan Yos Sudarso, Selatpanjang Kota, Kepulauan Meranti, Riau, 28753, Indonesia',
  },
  {
    place_id: 210445,
    lat: '0.9987600',
    lon: '102.8250000',
    class: 'place',
    type: 'village',
    name: 'Bantar',
    display_name: 'Bantar, Rangsang Barat, Kepulauan Meranti, Riau, Indonesia',
  },
  {
    place_id: 210446,
    lat: '1.0031500',
    lon: '102.8120900',
    class: 'highway',
    type: 'tertiary',
    name: 'Jalan Pelabuhan Bantar',
    display_name: 'Jalan Pelabuhan Bantar, Bantar, Rangsang Barat, Kepulauan Meranti, Riau, Indonesia',
  },
  {
    place_id: 210447,
    lat: '0.5262300',
    lon: '101.4474600',
    class: 'highway',
    type: 'primary',
    name: 'Jalan Merdeka',
    display_name: 'Jalan Merdeka, Sukajadi, Pekanbaru, Riau, 28122, Indonesia',
  },
  {
    place_id: 210448,
    lat: '-6.9146800',
    lon: '107.6095600',
    class: 'highway',
    type: 'primary',
    name: 'Jalan Merdeka',
    display_name: 'Jalan Merdeka, Citarum, Bandung Wetan, Bandung, Jawa Barat, 40117, Indonesia',
  },
]

/**
 * Commas and runs of white space separate words: "Jalan Merdeka, Bandung" gives jalan, merdeka,
 * bandung. The filter drops the empty pieces left by separators at either end.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w !== '')

/** Places whose name holds every word of the query, in the search service's answer form. */
export function searchPlaces(query: string, limit: number): object[] {
  const wanted = words(query)
  // Needed because every() is true for an empty list, so a blank query would otherwise match all
  // places.
  if (wanted.length === 0) return []
  return PLACES.filter((p) => {
    const name = p.display_name.toLowerCase()
    // Matches parts of words, in any order: "merdeka riau" finds 210441 and 210447, and "bant"
    // already finds both Bantar entries. The limit is applied after this, so it cuts matches, not
    // candidates.
    return wanted.every((w) => name.includes(w))
  })
    .slice(0, limit)
    .map((p) => ({
      place_id: p.place_id,
      licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
      osm_type: 'way',
      osm_id: p.place_id * 7,
      lat: p.lat,
      lon: p.lon,
      class: p.class,
      type: p.type,
      place_rank: 26,
      importance: 0.1,
      addresstype: p.class === 'place' ? p.type : 'road',
      name: p.name,
      display_name: p.display_name,
      boundingbox: [p.lat, p.lat, p.lon, p.lon],
    }))
}
