import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors } from '../../app/theme'
import { useT } from '../../i18n'
import type { CheckoutViewProps } from './checkoutViewProps'

export type { CheckoutViewProps }

type Listeners = Omit<CheckoutViewProps, 'url' | 'testID'>

/**
 * The browser build's checkout view: the page in a frame of the app's own origin (the development
 * server serves its checkout pages there), so its address can be read after every load and a
 * press on one of its links can be asked about before the frame follows it, as the phone's web
 * view does. A page of another origin still shows, but reports nothing.
 *
 * A page of the app's origin that did not load (the server gone) leaves the browser's error page
 * in the frame, which reads as another origin: that is no load end, and the frame is hidden, as
 * the phone's view blanks its error page.
 */
export function CheckoutView({ url, testID, ...listeners }: CheckoutViewProps) {
  const t = useT()
  const frame = useRef<HTMLIFrameElement>(null)
  const latest = useRef<Listeners>(listeners)
  useEffect(() => {
    latest.current = listeners
  })

  useEffect(() => {
    const element = frame.current
    if (!element) return
    let page: Window | null = null
    // Where the frame is going, as far as we know: the start, a link pressed, the last page read.
    let expected = url
    const ours = (address: string) => {
      try {
        return new URL(address, window.location.href).origin === window.location.origin
      } catch {
        return false
      }
    }
    const showFrame = (shown: boolean) => {
      element.style.visibility = shown ? 'visible' : 'hidden'
    }

    // The frame holds one window, as the phone's view does: a link meant for another opens here.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return
      const target = event.target as Element | null
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!link || typeof link.href !== 'string') return
      if (!latest.current.onRequest(link.href)) {
        event.preventDefault()
        return
      }
      expected = link.href
      if (link.target && link.target !== '_self') {
        event.preventDefault()
        element.contentWindow?.location.assign(link.href)
      }
    }
    // A form is a navigation too: its address is asked about before the frame sends it.
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement | null
      if (event.defaultPrevented || !form || typeof form.action !== 'string') return
      let address = form.action
      if ((form.method || 'get').toLowerCase() === 'get') {
        const target = new URL(form.action)
        target.search = new URLSearchParams(
          [...new FormData(form, event.submitter)].map(([k, v]) => [k, String(v)]),
        ).toString()
        address = target.href
      }
      if (!latest.current.onRequest(address)) {
        event.preventDefault()
        return
      }
      expected = address
    }
    const onLeave = () => latest.current.onLoadStart()

    const detach = () => {
      try {
        page?.document.removeEventListener('click', onClick, true)
        page?.document.removeEventListener('submit', onSubmit, true)
        page?.removeEventListener('pagehide', onLeave)
      } catch {
        // the frame went to another origin: nothing of ours is left on it
      }
      page = null
    }

    const onLoad = () => {
      detach()
      let address: string | undefined
      try {
        const loaded = element.contentWindow
        address = loaded?.location.href
        loaded?.document.addEventListener('click', onClick, true)
        loaded?.document.addEventListener('submit', onSubmit, true)
        loaded?.addEventListener('pagehide', onLeave)
        page = loaded
      } catch {
        // another origin: its address and links are not ours to read
      }
      if (address === undefined && ours(expected)) {
        showFrame(false) // the error page, not the page: the loading layer stays
        return
      }
      showFrame(true)
      if (address) {
        expected = address
        latest.current.onAddress(address)
      }
      latest.current.onLoadEnd()
    }

    element.addEventListener('load', onLoad)
    latest.current.onLoadStart()
    element.src = url // after the listener, so the first load is never missed
    return () => {
      element.removeEventListener('load', onLoad)
      detach()
    }
  }, [url])

  return (
    <View style={styles.view} testID={testID}>
      <iframe
        ref={frame}
        title={t('platform.checkoutFrame')}
        // No scripts of the page's own and no way out of the frame; forms still post.
        sandbox="allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  )
}

const frameStyle = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: colors.bgDeep,
} as const

const styles = StyleSheet.create({ view: { flex: 1 } })
