// Mouse drags on swipeable content (the photo carousel, the full-screen preview) for a salesperson at a desk.
// Vant's swipes follow touch events only; a drag with the mouse inside a ".van-swipe" is replayed to it as a
// one-finger touch, and the click that ends a real drag is swallowed, so dragging never opens a photo.
// Pointer events tell a mouse from a finger, so phones (whose taps also fire mouse events) are left alone.

/** Moves shorter than this are a click, not a drag. */
const dragThresholdPx = 5

interface FakeTouch {
  identifier: number
  target: EventTarget
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  screenX: number
  screenY: number
}

function touchEvent(type: string, target: EventTarget, point: PointerEvent, ended: boolean): Event {
  const touch: FakeTouch = {
    identifier: 1,
    target,
    clientX: point.clientX,
    clientY: point.clientY,
    pageX: point.pageX,
    pageY: point.pageY,
    screenX: point.screenX,
    screenY: point.screenY,
  }
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = ended ? [] : [touch]
  Object.defineProperties(event, {
    touches: { value: touches },
    targetTouches: { value: touches },
    changedTouches: { value: [touch] },
  })
  return event
}

let installed = false

/** Follows mouse drags on swipes from now on; once is enough. */
export function installMouseDrag(root: Document = document): void {
  if (installed) return
  installed = true
  let target: Element | null = null
  let startX = 0
  let startY = 0
  let dragged = false

  root.addEventListener('pointerdown', (event) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return
    const start = event.target instanceof Element ? event.target : null
    if (!start?.closest('.van-swipe')) return
    target = start
    startX = event.clientX
    startY = event.clientY
    dragged = false
    target.dispatchEvent(touchEvent('touchstart', target, event, false))
  })

  root.addEventListener('pointermove', (event) => {
    if (!target || event.pointerType !== 'mouse') return
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > dragThresholdPx) dragged = true
    // Keeps the browser from selecting text or dragging the picture while the swipe follows.
    event.preventDefault()
    target.dispatchEvent(touchEvent('touchmove', target, event, false))
  })

  const end = (event: PointerEvent) => {
    if (!target || event.pointerType !== 'mouse') return
    target.dispatchEvent(touchEvent('touchend', target, event, true))
    target = null
  }
  root.addEventListener('pointerup', end)
  root.addEventListener('pointercancel', end)

  root.addEventListener(
    'click',
    (event) => {
      if (!dragged) return
      dragged = false
      event.stopPropagation()
      event.preventDefault()
    },
    true,
  )
  // A picture dragged by the browser itself would end the pointer events.
  root.addEventListener('dragstart', (event) => {
    if (event.target instanceof Element && event.target.closest('.van-swipe')) event.preventDefault()
  })
}
