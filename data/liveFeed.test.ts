import {
  combine,
  FOREIGN_FIRST_NAMES,
  FOREIGN_NAMES,
  FOREIGN_SURNAMES,
  INDIAN_FIRST_NAMES,
  INDIAN_NAMES,
  INDIAN_SURNAMES,
} from './liveFeed'

const twice = (list: readonly string[]) =>
  [...new Set(list.filter((name, i) => list.indexOf(name) !== i))].sort()

describe('the name lists', () => {
  test.each([
    ['Indian first names', 100, ['Priya', 'Rahul'], INDIAN_FIRST_NAMES],
    ['Indian surnames', 70, [], INDIAN_SURNAMES],
    ['foreign first names', 100, ['Emma'], FOREIGN_FIRST_NAMES],
    ['foreign surnames', 100, [], FOREIGN_SURNAMES],
  ])('%s: %i entries of one word, %p standing twice', (_name, size, doubled, list) => {
    expect(list).toHaveLength(size)
    expect(twice(list)).toEqual(doubled)
    for (const name of list) expect(name).toMatch(/^\p{L}{2,11}$/u)
  })

  test('the tables are built once, every first name with every surname, grouped by first name', () => {
    expect(combine(['Ana', 'Li', 'Ana'], ['Ray', 'Wu'])).toEqual([
      'Ana Ray',
      'Ana Wu',
      'Li Ray',
      'Li Wu',
      'Ana Ray',
      'Ana Wu',
    ])
    expect(INDIAN_NAMES).toHaveLength(7000)
    expect(FOREIGN_NAMES).toHaveLength(10000)
    expect(INDIAN_NAMES[0]).toBe(`${INDIAN_FIRST_NAMES[0]} ${INDIAN_SURNAMES[0]}`)
    expect(INDIAN_NAMES[71]).toBe(`${INDIAN_FIRST_NAMES[1]} ${INDIAN_SURNAMES[1]}`)
    expect(FOREIGN_NAMES.at(-1)).toBe(`${FOREIGN_FIRST_NAMES[99]} ${FOREIGN_SURNAMES[99]}`)
  })
})
