// A floor page: the bare page plus only what a screen's largest picture physically needs: the screen's one
// call, sent as the page's code runs, then that picture, drawn at the size the app draws it. The page's
// address names the screen (`screen`: where its picture is in the answer), the call (`call`, a path with its
// query, on this page's origin) and the drawn size in CSS pixels (`w`, `h`).
import { h, shallowRef } from 'vue'
import { mountBare } from './bare-app'

type Answer = { data?: unknown }
type Picture = { publicUrl?: string } | undefined

const firstPicture = (list: unknown): string | undefined =>
  (Array.isArray(list) ? (list as Picture[]) : []).find((picture) => picture?.publicUrl)?.publicUrl

/** Where each screen's largest picture is in its call's answer. */
const pictureOf: Record<string, (answer: Answer) => string | undefined> = {
  // Home: the company's first banner.
  home: ({ data }) => firstPicture((data as { banners?: unknown } | undefined)?.banners),
  // The vehicle's detail: its first photo.
  detail: ({ data }) => firstPicture((data as { carImageList?: unknown } | undefined)?.carImageList),
  // The on-sale list: the first card's photo.
  'sale-list': ({ data }) =>
    firstPicture((Array.isArray(data) ? (data[0] as { carImageList?: unknown }) : undefined)?.carImageList),
}

const query = new URLSearchParams(location.search)
const screen = query.get('screen') ?? ''
const pick = pictureOf[screen]
if (!pick) throw new Error(`floor page: no screen ${screen}`)
const width = Number(query.get('w'))
const height = Number(query.get('h'))

const picture = shallowRef<string>()
void fetch(query.get('call') ?? '')
  .then((reply) => reply.json() as Promise<Answer>)
  .then((answer) => (picture.value = pick(answer)))

mountBare(() =>
  picture.value
    ? h('img', {
        src: picture.value,
        alt: '',
        fetchpriority: 'high',
        style: { display: 'block', width: `${width}px`, height: `${height}px`, objectFit: 'cover' },
      })
    : null,
)
