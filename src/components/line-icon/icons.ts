// The app's icons, drawn inline so they need no icon font or picture file. Each drawing is a few shapes on a
// square box; unless a shape says otherwise it is outlined in the text colour (`currentColor`), so an icon
// takes the colour of the text around it.

/** How a shape is painted, where it differs from the drawing's outline. */
export interface ShapePaint {
  /** A fill ('currentColor', a colour); none by default. */
  fill?: string
  /** The outline's colour, or 'none'; the text colour by default. */
  stroke?: string
  /** The outline's width, when it differs from the drawing's. */
  width?: number
  opacity?: number
}

export type IconShape =
  | ({ d: string } & ShapePaint)
  | ({ circle: readonly [cx: number, cy: number, r: number] } & ShapePaint)
  | ({ rect: readonly [x: number, y: number, width: number, height: number, rx: number] } & ShapePaint)

export interface IconDrawing {
  /** The side of the square box the shapes are drawn on. */
  box: 24 | 48
  /** The outline's width. */
  width: number
  /** Line ends and corners: round unless the drawing asks for the plain ones. */
  cap?: 'round' | 'butt'
  join?: 'round' | 'miter'
  shapes: readonly IconShape[]
}

/** A filled shape in the text colour, without an outline. */
const solid = { fill: 'currentColor', stroke: 'none' } as const
/** A filled white shape (on a coloured badge), without an outline. */
const white = { fill: '#fff', stroke: 'none' } as const
const carBody =
  'M10 29l3.5-9.2A4 4 0 0 1 17.2 17h13.6a4 4 0 0 1 3.7 2.8L38 29v7a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2v-1H16v1a2 2 0 0 1-2 2h-2a2 2 0 0 1-2-2z'

export const icons = {
  /** A header bar's back arrow. */
  back: { box: 24, width: 2.2, shapes: [{ d: 'M15 4.5 7.5 12l7.5 7.5' }] },
  /** A filter heading's fold-out arrow. */
  'chevron-down': { box: 24, width: 2.4, shapes: [{ d: 'm4 8 8 8 8-8' }] },
  /** "More" and link arrows. */
  'chevron-right': { box: 24, width: 2, cap: 'round', join: 'miter', shapes: [{ d: 'm9 5 7 7-7 7' }] },
  search: { box: 24, width: 1.8, shapes: [{ circle: [11, 11, 7] }, { d: 'm16.2 16.2 4.3 4.3' }] },
  /** Scanning: the four corners of a viewfinder with the line that reads across it. */
  scan: {
    box: 24,
    width: 1.8,
    shapes: [
      {
        d: 'M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15M4 12h16',
      },
    ],
  },
  /** Adding a record, in a ring. */
  add: { box: 24, width: 1.8, shapes: [{ circle: [12, 12, 9] }, { d: 'M12 8v8M8 12h8' }] },
  /** Today's list: a calendar page. */
  today: {
    box: 24,
    width: 1.8,
    shapes: [{ d: 'M5 6.5h14V20H5zM5 10.5h14M9 4v4M15 4v4M9 14.5h2' }],
  },
  /** A bare plus. */
  plus: { box: 24, width: 2, join: 'miter', shapes: [{ d: 'M12 5v14M5 12h14' }] },
  share: {
    box: 24,
    width: 1.8,
    shapes: [
      { circle: [18, 5.5, 2.5] },
      { circle: [6, 12, 2.5] },
      { circle: [18, 18.5, 2.5] },
      { d: 'm8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1' },
    ],
  },
  /** A sheet of settings lines. */
  config: {
    box: 24,
    width: 1.8,
    shapes: [{ rect: [4, 3.5, 16, 17, 2] }, { d: 'M8 8.5h8M8 12h8M8 15.5h5' }],
  },
  /** A chosen entry's tick. */
  check: { box: 24, width: 2.4, cap: 'butt', join: 'miter', shapes: [{ d: 'm5 12.5 4.5 4.5L19 7.5' }] },
  /** An empty photo tile. */
  camera: {
    box: 24,
    width: 1.6,
    cap: 'butt',
    shapes: [{ d: 'M4 8h3l2-3h6l2 3h3v11H4z M12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z' }],
  },
  /** A car seen from the front, filled. */
  car: { box: 48, width: 0, shapes: [{ d: carBody, ...solid }] },
  /** The car with white wheels and windscreen, as the welcome badge shows it. */
  'car-badge': {
    box: 48,
    width: 0,
    shapes: [
      { d: carBody, ...solid },
      { circle: [16, 30, 2.6], ...white },
      { circle: [32, 30, 2.6], ...white },
      { d: 'M15.5 26l2.4-6.2h12.2l2.4 6.2z', ...white, opacity: 0.85 },
    ],
  },
  /** A person, filled (a new account's avatar). */
  person: {
    box: 48,
    width: 0,
    shapes: [
      { circle: [24, 18, 8], ...solid },
      { d: 'M9 40c1.5-8 7.6-12 15-12s13.5 4 15 12z', ...solid },
    ],
  },
  /** The chat app's two bubbles, white on its badge. */
  chat: {
    box: 48,
    width: 0,
    shapes: [
      {
        d: 'M19 9C10.7 9 4 14.6 4 21.5c0 3.9 2.1 7.4 5.5 9.7L8 36l5.5-2.8c1.7.5 3.6.8 5.5.8h.9a11 11 0 0 1-.4-3c0-6.9 6.5-12.5 14.5-12.5h.7C33.3 13.2 26.8 9 19 9Zm-5 6.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm10 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
        ...white,
      },
      {
        d: 'M34 20.5c-6.6 0-12 4.4-12 9.9s5.4 9.9 12 9.9c1.4 0 2.8-.2 4-.6l4.3 2.3-1.2-3.9c2.9-1.8 4.9-4.6 4.9-7.7 0-5.5-5.4-9.9-12-9.9Zm-4 5.4a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4Zm8 0a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4Z',
        ...white,
      },
    ],
  },
  /** The moments shutter, white on its badge. */
  moments: {
    box: 48,
    width: 3.2,
    cap: 'butt',
    shapes: [
      { circle: [24, 24, 15], stroke: '#fff' },
      { d: 'M24 9v15l10.6-10.6M39 24H24l10.6 10.6M24 39V24L13.4 34.6M9 24h15L13.4 13.4', stroke: '#fff' },
    ],
  },
  /** Home entry: buying a car. */
  'entry-buy': {
    box: 48,
    width: 3,
    cap: 'butt',
    shapes: [
      { d: 'M9 29h30v7H9zM12 29l4-10h16l4 10' },
      { circle: [16, 36, 3.5], ...solid },
      { circle: [32, 36, 3.5], ...solid },
    ],
  },
  /** Home entry: selling a car. */
  'entry-sell': { box: 48, width: 3, shapes: [{ d: 'M24 8v20M16 20l8 8 8-8M10 34h28v6H10z' }] },
  /** Home entry: a search made to measure. */
  'entry-vip': {
    box: 48,
    width: 3,
    join: 'miter',
    shapes: [
      { circle: [21, 21, 11] },
      { d: 'm29 29 9 9', width: 3.5 },
      { d: 'm21 15 1.8 3.7 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z', ...solid },
    ],
  },
} as const satisfies Record<string, IconDrawing>

export type IconName = keyof typeof icons
