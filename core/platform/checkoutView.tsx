import { useRef } from 'react'
import { StyleSheet, View } from 'react-native'
import { WebView } from 'react-native-webview'
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes'

import type { CheckoutViewProps } from './checkoutViewProps'

export type { CheckoutViewProps }

// Every address reaches onRequest, whose allow-list decides; the library's own whitelist would
// otherwise hand unknown schemes to the phone behind the app's back.
const EVERY_ADDRESS = ['*']

// Android's code for a scheme the view cannot load (a refused link that it tried after all).
const ERR_UNKNOWN_URL_SCHEME = -10

/**
 * The phone's web view for a checkout page. The page gets the address alone: no headers, no
 * injected script and no cookies shared with the app, so the session token never reaches it.
 */
export function CheckoutView({
  url,
  onRequest,
  onAddress,
  onLoadStart,
  onLoadEnd,
  testID,
}: CheckoutViewProps) {
  const view = useRef<WebView>(null)
  // A page that failed to load keeps the loading layer: its end is not a load.
  const failed = useRef(false)

  const onError = (event: WebViewErrorEvent) => {
    const { code, url: address } = event.nativeEvent
    if (code === ERR_UNKNOWN_URL_SCHEME && !/^https?:/i.test(address ?? '')) {
      // Android waits only briefly for onRequest and may then try a refused link anyway: stay on
      // the page that offered it.
      event.preventDefault()
      view.current?.goBack()
      return
    }
    failed.current = true
  }

  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.view}
      source={{ uri: url }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request) => onRequest(request.url)}
      onNavigationStateChange={(state) => onAddress(state.url)}
      onLoadStart={() => {
        failed.current = false
        onLoadStart()
      }}
      onLoadEnd={() => {
        if (!failed.current) onLoadEnd()
      }}
      onError={onError}
      renderError={() => <View style={styles.view} />}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Checkout pages run scripts and keep their state in storage; they need nothing more.
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled={false}
      saveFormDataDisabled
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      allowsLinkPreview={false}
    />
  )
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } })
