import {
  createElement,
  forwardRef,
  memo,
  Profiler,
  type ComponentType,
  type ReactNode,
} from 'react'

export type Commit = { id: string; phase: string; ms: number }

/** Every commit of a profiled component, in order; the benchmark empties it between steps. */
export const commits: Commit[] = []

/** Names of the payment badges drawn. */
export const badges: string[] = []

/** `Real` inside a React Profiler named by `idOf`, memoised as the real one is. */
export function profiled<P extends object>(Real: ComponentType<P>, idOf: (props: P) => string) {
  return memo(function Profiled(props: P) {
    return createElement(
      Profiler,
      { id: idOf(props), onRender: (id, phase, ms) => commits.push({ id, phase, ms }) },
      createElement(Real, props),
    )
  })
}

/** `Real`, counting its renders by the name `nameOf` gives them. */
export function counted<P extends object>(
  Real: ComponentType<P>,
  nameOf: (props: P) => string,
  into: string[],
) {
  return memo(function Counted(props: P) {
    into.push(nameOf(props))
    return createElement(Real, props)
  })
}

/** What every `Text` drew, in order: its children as one string. */
export const texts: string[] = []

const flat = (node: ReactNode): string =>
  Array.isArray(node)
    ? node.map(flat).join('')
    : typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : ''

/** `Real` (the `Text` component), noting what each of its renders draws; not memoised. */
export function tallied(Real: ComponentType<{ children?: ReactNode }>) {
  return forwardRef(function Tallied(props: { children?: ReactNode }, ref) {
    texts.push(flat(props.children))
    return createElement(Real, { ...props, ref } as never)
  })
}
