/*
 * Tests the index arithmetic of the poster strip on its own, then the slider under fake timers.
 * Time is moved by hand and scroll events are fired by hand, since nothing really scrolls here:
 * automatic moves are read from the calls to scrollTo, and the current slide from the widened dot.
 * Many cases rest on the advance being a steady interval whose beats go on during a drag and are
 * merely ignored, so the comments give times counted from the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, ScrollView, StyleSheet } from 'react-native'

import AdPosterSlider, { POSTER_H, POSTER_STEP, POSTER_W, type Poster } from './AdPosterSlider'
import { clampIndex, indexAtRest, nextIndex } from './posterRules'

/**
 * One mock serves every slider rendered here, so the call counts below hold only if its record is
 * cleared between tests.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock
const STEP = POSTER_STEP

const makePosters = (n: number, onPress = () => undefined): Poster[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    source: { uri: `poster-${i + 1}.png` },
    onPress,
  }))

// queueMicrotask stays real, so work queued through it runs without the fake clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }))
afterEach(() => jest.useRealTimers())

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const strip = () => screen.getByTestId('poster-strip')
/**
 * The active dot is 18 wide and the others 6. Returning a list of ids, rather than one, also
 * exposes a strip with no dot or two dots marked.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^poster-dot-/)
    .filter((dot) => StyleSheet.flatten(dot.props.style).width === 18)
    .map((dot) => dot.props.testID.replace('poster-dot-', ''))
/**
 * Dividing by the step turns offsets back into slide indexes, so a run of moves reads as [1, 2,
 * 0].
 */
const scrolledTo = () => scrollTo.mock.calls.map(([to]) => to.x / STEP)
/**
 * Stands for the strip coming to rest at offset x; the slider works out its index from this event,
 * not from its own scrollTo calls.
 */
const rest = (x: number) =>
  act(() =>
    fireEvent(strip(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } }),
  )

test.each([
  [0, 1, 0],
  [1, 3, 2],
  [2, 3, 0],
  [0, 2, 1],
  [1, 2, 0],
])('after poster %i of %i comes poster %i', (current, count, next) => {
  expect(nextIndex(current, count)).toBe(next)
})

// The halfway point belongs to the next slide. Offsets beyond either end, as an overscroll can
// give, are held in the list, and an empty list gives 0 rather than -1.
test.each([
  [0, 3, 0],
  [STEP * 0.49, 3, 0],
  [STEP * 0.5, 3, 1],
  [STEP * 2, 3, 2],
  [STEP * 2 + 40, 3, 2],
  [STEP * 5, 3, 2],
  [-30, 3, 0],
  [STEP, 0, 0],
])('at rest at %d with %i posters the index is %i', (offset, count, index) => {
  expect(indexAtRest(offset, STEP, count)).toBe(index)
})

test('clampIndex holds an index in the list', () => {
  expect([clampIndex(4, 2), clampIndex(1, 3), clampIndex(3, 0)]).toEqual([1, 1, 0])
})

// The step is the slide plus the gap of 12: width - 32 + 12 = width - 20.
test('a slide fills the content width at 16 by 9, taken once at start', () => {
  const width = Dimensions.get('window').width
  expect([POSTER_W, POSTER_H, STEP]).toEqual([
    width - 32,
    Math.round((width - 32) * 0.5625),
    width - 20,
  ])
  render(<AdPosterSlider posters={makePosters(2)} />)
  expect(StyleSheet.flatten(screen.getByTestId('poster-1').props.style)).toMatchObject({
    width: POSTER_W,
    height: POSTER_H,
    borderRadius: 18,
  })
  expect(strip().props).toMatchObject({
    horizontal: true,
    snapToInterval: STEP,
    decelerationRate: 'fast',
    showsHorizontalScrollIndicator: false,
  })
})

describe('automatic advance', () => {
  test('none for an empty list: no slides, no dots, no timer', () => {
    render(<AdPosterSlider posters={[]} />)
    expect(screen.queryAllByRole('button')).toHaveLength(0)
    expect(screen.queryByTestId('poster-dots')).not.toBeOnTheScreen()
    expect(jest.getTimerCount()).toBe(0)
  })

  test('none for one poster, whose dot is marked', async () => {
    render(<AdPosterSlider posters={makePosters(1)} />)
    expect(marked()).toEqual(['1'])
    expect(jest.getTimerCount()).toBe(0)
    await advance(10_000)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  test('two posters alternate', async () => {
    render(<AdPosterSlider posters={makePosters(2)} />)
    // Beats at 3.5, 7 and 10.5 s move to the second slide, back to the first and to the second
    // again.
    await advance(3500 * 3)
    expect(scrolledTo()).toEqual([1, 0, 1])
    expect(marked()).toEqual(['2'])
  })

  test('three posters: one move every 3.5 s, the last back to the first, animated', async () => {
    render(<AdPosterSlider posters={makePosters(3)} />)
    expect(marked()).toEqual(['1'])
    expect(screen.getByLabelText('Poster 1 of 3')).toBeOnTheScreen()
    await advance(3499)
    expect(scrollTo).not.toHaveBeenCalled()
    await advance(1)
    expect(scrollTo).toHaveBeenLastCalledWith({ x: STEP, y: 0, animated: true })
    expect(marked()).toEqual(['2'])
    expect(screen.getByLabelText('Poster 2 of 3')).toBeOnTheScreen()
    await advance(3500 * 2)
    expect(scrolledTo()).toEqual([1, 2, 0])
    expect(marked()).toEqual(['1'])
  })

  // The interval depends on the number of posters and on autoMs, not on the array itself, so a
  // parent that rebuilds its list on each render cannot keep postponing the advance. The index is
  // kept apart from the timer: after a restart the count goes on from the slide reached, here from
  // 1 to 2.
  test('a new interval or a new count restarts the timer; a list of the same length keeps it', async () => {
    const { rerender } = render(<AdPosterSlider posters={makePosters(3)} />)
    await advance(3000)
    rerender(<AdPosterSlider posters={makePosters(3)} />) // rebuilt, same length
    await advance(500)
    expect(scrolledTo()).toEqual([1])
    rerender(<AdPosterSlider posters={makePosters(3)} autoMs={1000} />)
    await advance(1000)
    expect(scrolledTo()).toEqual([1, 2])
    await advance(2000)
    rerender(<AdPosterSlider posters={makePosters(4)} autoMs={1000} />) // started over
    await advance(999)
    expect(scrolledTo()).toEqual([1, 2, 0, 1])
    await advance(1)
    expect(scrolledTo()).toEqual([1, 2, 0, 1, 2])
    rerender(<AdPosterSlider posters={makePosters(1)} autoMs={1000} />)
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('the player’s gestures', () => {
  // The drag runs from 3 s to 5 s, so the pause lasts until 7.5 s. Beats at 3.5 s and 7 s are
  // skipped, not saved up, and the one at 10.5 s moves on from the last slide to the first.
  test('a drag pauses the advance until 2.5 s after it ends; then it goes on from the slide in view', async () => {
    render(<AdPosterSlider posters={makePosters(3)} />)
    await advance(3000)
    fireEvent(strip(), 'scrollBeginDrag')
    await advance(2000) // a beat at 3.5 s passes while dragging
    fireEvent(strip(), 'scrollEndDrag')
    await rest(STEP * 2) // the player put the last slide in view
    expect(marked()).toEqual(['3'])
    await advance(2499) // beats at 7 s pass inside the pause
    expect(scrollTo).not.toHaveBeenCalled()
    await advance(3500) // the beat at 10.5 s finds the pause over
    expect(scrolledTo()).toEqual([0])
    expect(marked()).toEqual(['1'])
  })

  // The first pause would end at 2.5 s, in the middle of the second drag, which starts at 2 s and
  // ends at 7 s. The new pause runs to 9.5 s, and the clock stops at 13 s, so only the beat at
  // 10.5 s counts.
  test('a second drag inside the pause is not cut short by the first one’s timer', async () => {
    render(<AdPosterSlider posters={makePosters(3)} />)
    fireEvent(strip(), 'scrollBeginDrag')
    fireEvent(strip(), 'scrollEndDrag')
    await advance(2000)
    fireEvent(strip(), 'scrollBeginDrag') // still dragging when the first pause would end
    await advance(5000)
    expect(scrollTo).not.toHaveBeenCalled()
    fireEvent(strip(), 'scrollEndDrag')
    await advance(2500 + 3500)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  test('a fling past the last slide marks the last dot; the next advance goes to the first', async () => {
    render(<AdPosterSlider posters={makePosters(3)} />)
    fireEvent(strip(), 'scrollBeginDrag')
    fireEvent(strip(), 'scrollEndDrag')
    await rest(STEP * 2 + 4)
    expect(marked()).toEqual(['3'])
    await advance(3500) // the beat at 3.5 s is past the pause
    expect(scrolledTo()).toEqual([0])
  })

  test('a press on a slide runs its action', () => {
    const onPress = jest.fn()
    render(<AdPosterSlider posters={makePosters(2, onPress)} />)
    fireEvent.press(screen.getByTestId('poster-2'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

// The correction jumps without animation to the last remaining slide, index to - 1. Growing the
// list again shows whether the stored index was lowered or only the drawn dot was clamped.
describe('a list that shrinks below the marked poster', () => {
  test.each([
    [3, 2, '2'],
    [3, 1, '1'],
  ])('from %i to %i posters marks poster %s', async (from, to, dot) => {
    const { rerender } = render(<AdPosterSlider posters={makePosters(from)} />)
    await rest(STEP * 2)
    rerender(<AdPosterSlider posters={makePosters(to)} />)
    expect(marked()).toEqual([dot])
    expect(scrollTo).toHaveBeenLastCalledWith({ x: (to - 1) * STEP, y: 0, animated: false })
    rerender(<AdPosterSlider posters={makePosters(from)} />)
    expect(marked()).toEqual([dot]) // the index itself came back, not only the dot
  })

  // An empty list has no last poster to fall back to, so the correction leaves the index alone and
  // the second poster is still marked when the list returns.
  test('to none and back keeps the index it had', async () => {
    const { rerender } = render(<AdPosterSlider posters={makePosters(3)} />)
    await rest(STEP)
    rerender(<AdPosterSlider posters={[]} />)
    rerender(<AdPosterSlider posters={makePosters(3)} />)
    expect(marked()).toEqual(['2'])
  })
})

// Two timers are alive at the unmount, the advance interval and the 2.5 s pause after the drag;
// each has its own cleanup, and the count of zero needs both.
test('its timers end with it, a pending pause included', () => {
  render(<AdPosterSlider posters={makePosters(3)} />)
  fireEvent(strip(), 'scrollBeginDrag')
  fireEvent(strip(), 'scrollEndDrag')
  screen.unmount()
  expect(jest.getTimerCount()).toBe(0)
})
