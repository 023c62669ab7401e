import { describe, expect, it } from 'vitest'
import { cardsOnFirstScreen } from '@/launch/first-screen'

/** Cards with these [top, height] boxes. */
const drawn = (...boxes: [number, number][]): Element[] =>
  boxes.map(([top, height]) => {
    const card = document.createElement('div')
    card.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 400, height })
    return card
  })

describe('cardsOnFirstScreen', () => {
  it.each([
    [
      'counts the cards wholly above the bottom edge',
      drawn([100, 160], [260, 160], [420, 160], [580, 160], [740, 160]),
      4,
    ],
    ['counts a card ending on the edge', drawn([100, 160], [260, 160], [420, 400]), 3],
    ['counts the first card even when the edge cuts it', drawn([600, 400], [1000, 400]), 1],
    ['stops at the first card cut by the edge', drawn([100, 160], [700, 160], [10, 160]), 1],
    ['counts none of a list in a hidden screen', drawn([0, 0], [0, 0]), 0],
    ['counts none of a list below the screen', drawn([820, 160]), 0],
    ['counts none of no cards', [], 0],
  ])('%s', (_case, cards, shown) => {
    expect(cardsOnFirstScreen(cards, 820)).toBe(shown)
  })
})
