// Which of a list's cards the first screen shows, read from the drawn cards.

/**
 * The number of leading cards drawn wholly above the screen's bottom edge, and at least the first when it
 * is drawn at all. A card cut by the edge shows a smaller part of its photo than a whole one, so it is never
 * the largest thing drawn. A card not drawn (the list sits in a hidden screen) has no height: a hidden list
 * shows none.
 */
export function cardsOnFirstScreen(cards: ArrayLike<Element>, screenBottom: number): number {
  let shown = 0
  for (const card of Array.from(cards)) {
    const box = card.getBoundingClientRect()
    if (box.height === 0 || box.top >= screenBottom) break
    if (box.bottom > screenBottom) return Math.max(shown, 1)
    shown += 1
  }
  return shown
}
