/*
 * Runs the browser build's gesture hook against a bare event target and checks which callbacks it
 * calls and in what order. Each test builds its own node and hook, fires touch, wheel and scroll
 * events at the node and moves fake time by hand. The callbacks write to one list, so a single
 * comparison covers their order, their offsets and the calls that must not happen.
 */
import { renderHook } from '@testing-library/react-native'
import type { RefObject } from 'react'
import type { ScrollView } from 'react-native'

import { advance, withFakeTimers } from '../../../../test/timers'
import { SETTLE_MS, useStripGestures } from './posterStrip.web'

// The test runner has no browser: the strip is a bare event target with a scroll offset, and
// events carry only the members the browser build reads.
class FakeStrip extends EventTarget {
  scrollLeft = 0
  fire(type: string, members: object = {}) {
    this.dispatchEvent(Object.assign(new Event(type), members))
  }
  /**
   * The hook reads the offset when its timer ends, not when the event arrives, so the last call
   * before the strip settles decides what is reported.
   */
  scrollTo(x: number) {
    this.scrollLeft = x
    this.fire('scroll')
  }
}

withFakeTimers()

function setUp() {
  const node = new FakeStrip()
  const calls: string[] = []
  const gestures = {
    onDragStart: () => calls.push('start'),
    onDragEnd: () => calls.push('end'),
    onRest: (offset: number) => calls.push(`rest ${offset}`),
  }
  // The hook attaches its listeners in an effect, so the node has to be in the ref before the
  // first render.
  const strip = { current: node } as unknown as RefObject<ScrollView | null>
  const hook = renderHook(() => useStripGestures(strip, gestures))
  return { node, calls, hook }
}

test('a finger on the strip is a drag; the strip rests only once it has lifted and the strip is still', async () => {
  const { node, calls } = setUp()
  node.fire('touchstart', { touches: [{}] })
  node.scrollTo(200)
  await advance(SETTLE_MS * 4) // held still mid-way: the browser has not snapped yet
  node.fire('touchstart', { touches: [{}, {}] })
  node.fire('touchend', { touches: [{}] }) // one finger of two lifted
  expect(calls).toEqual(['start', 'start'])
  node.fire('touchend', { touches: [] })
  node.scrollTo(300) // the snap after the lift
  // One millisecond short of the limit; the scroll to 370 then starts the wait again, so 300 is
  // never reported.
  await advance(SETTLE_MS - 1)
  node.scrollTo(370)
  await advance(SETTLE_MS - 1)
  expect(calls).toEqual(['start', 'start', 'end'])
  await advance(1)
  expect(calls).toEqual(['start', 'start', 'end', 'rest 370'])
})

test.each(['touchend', 'touchcancel'])(
  'a finger that leaves (%s) where the strip already rests still reports the rest',
  async (type) => {
    const { node, calls } = setUp()
    node.fire('touchstart', { touches: [{}] })
    // No scroll event follows here, so the lift itself has to start the wait.
    node.fire(type, { touches: [] })
    await advance(SETTLE_MS)
    expect(calls).toEqual(['start', 'end', 'rest 0'])
  },
)

test.each([
  ['sideways', { deltaX: 40, deltaY: 0 }, ['start', 'end']],
  [
    'upright with shift, which the browser turns sideways',
    { deltaY: 40, shiftKey: true },
    ['start', 'end'],
  ],
  ['upright, which scrolls the page', { deltaX: 0, deltaY: 40 }, []],
])('a wheel %s', (_case, members, expected) => {
  const { node, calls } = setUp()
  // The case's members come last and override the defaults; the shift case takes its deltaX of 0
  // from here.
  node.fire('wheel', { deltaX: 0, shiftKey: false, ...members })
  expect(calls).toEqual(expected)
})

test('the carousel’s own scrolling is no drag: it only comes to rest', async () => {
  const { node, calls } = setUp()
  node.scrollTo(100)
  node.scrollTo(370)
  await advance(SETTLE_MS)
  expect(calls).toEqual(['rest 370'])
})

test('once gone it hears nothing, and a pending rest ends with it', async () => {
  const { node, calls, hook } = setUp()
  node.scrollTo(370)
  hook.unmount()
  expect(jest.getTimerCount()).toBe(0)
  node.fire('touchstart', { touches: [{}] })
  node.fire('wheel', { deltaX: 40 })
  await advance(SETTLE_MS)
  expect(calls).toEqual([])
})
