import { useSyncExternalStore, type ReactElement } from 'react'
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { colors, radius, spacing } from '../../app/theme'
import { useT } from '../../i18n'

export type AlertButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

/** `buttons` null: the one "OK", drawn in the language of the moment. */
type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] | null }

// react-native-web's Alert.alert does nothing, so the app draws its own. One alert is shown at a
// time and the others wait in order; the queue lives outside React so any code can raise one.
let queue: readonly QueuedAlert[] = []
let lastId = 0
const listeners = new Set<() => void>()

function setQueue(next: readonly QueuedAlert[]) {
  queue = next
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

// One hold per layer that covers the app (the lock, the play reminder, the break screen): the
// layers come and go on their own, and one closing must not let alerts over another.
const holders = new Set<string>()

// Nothing shows while held: the alert waits in the queue.
const currentAlert = (): QueuedAlert | null => (holders.size > 0 ? null : (queue[0] ?? null))

/**
 * While any layer holds them, alerts wait, and they show in order once the last hold is let go:
 * nothing may be drawn above the lock or a layer the player has yet to answer. `layer` names
 * the hold; holding twice under one name is one hold.
 */
export function holdAlerts(layer: string, hold: boolean): void {
  if (hold) holders.add(layer)
  else holders.delete(layer)
  for (const listener of listeners) listener()
}

/**
 * Shows a modal message box: a title, an optional message (line breaks kept) and its buttons (one
 * "OK" when none are given). A button closes the box, then runs its `onPress`. Callable from
 * anywhere, inside React or not; an alert raised while another is open waits until it closes.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1
  const shown = buttons && buttons.length > 0 ? [...buttons] : null
  setQueue([...queue, { id: lastId, title, message, buttons: shown }])
}

function choose(alert: QueuedAlert, button: AlertButton) {
  if (queue[0] !== alert) return // already closed: a second click on a closing alert
  // Closed before the action runs, as on the phone: an action that throws leaves no alert stuck.
  setQueue(queue.slice(1))
  button.onPress?.()
}

/** The alert layer. Mount it once, as the root view's last child. */
export function AlertHost(): ReactElement | null {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert)
  // A new Modal for every alert: react-native-web appends a Modal's layer to the page when the
  // Modal mounts, so this one lies above any sheet already open, and its focus trap takes the
  // focus and gives it back to what had it when this alert closes.
  return alert ? <AlertLayer key={alert.id} alert={alert} /> : null
}

function AlertLayer({ alert }: { alert: QueuedAlert }) {
  const t = useT()
  const buttons = alert.buttons ?? [{ text: t('common.ok') }]
  const cancel = buttons.find((button) => button.style === 'cancel')
  const titleId = `alert-title-${alert.id}`
  const messageId = `alert-message-${alert.id}`
  const message = alert.message ? alert.message : null
  // Not in React Native's types; react-native-web passes it on to the page.
  const describedBy = message ? ({ 'aria-describedby': messageId } as object) : {}

  return (
    <Modal
      transparent
      // react-native-web's own fade keeps the layer inactive until it ends (no focus trap, Escape
      // still reaching the sheet beneath); without it the layer is live at once, and fades itself.
      animationType="none"
      visible
      // Escape on the web: the cancel button where there is one, else nothing.
      onRequestClose={() => {
        if (cancel) choose(alert, cancel)
      }}
      // react-native-web makes the layer a dialog of its own: it takes the alert's title
      {...({ 'aria-label': alert.title } as object)}
    >
      <View style={styles.backdrop}>
        <View
          testID="alert"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...describedBy}
          style={styles.panel}
        >
          <Text id={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {message ? (
            // a long message scrolls inside the panel; the buttons stay on screen below it
            <ScrollView style={styles.messageScroll} testID="alert-message">
              <Text id={messageId} style={styles.message}>
                {message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                aria-label={button.text}
                onPress={() => choose(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTone[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

// A CSS animation, which react-native-web understands but React Native's types do not know.
const fadeIn = {
  animationDuration: '150ms',
  animationTimingFunction: 'ease-out',
  animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
} as ViewStyle

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: `${colors.bgDeep}b8`, // 72% opaque
    ...fadeIn,
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%', // the screen's height less the layer's padding
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  messageScroll: { flexGrow: 0, flexShrink: 1, marginTop: spacing.sm },
  // an address is one long word: it breaks anywhere rather than running past the panel
  message: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    ...({ overflowWrap: 'anywhere' } as object),
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 14,
    gap: spacing.xxs,
  },
  button: {
    minWidth: 64,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
  },
  buttonPressed: { borderRadius: 8, backgroundColor: colors.surfaceHigh },
  buttonText: { fontSize: 15, fontWeight: '600' },
})

const buttonTone = StyleSheet.create({
  default: { color: colors.primaryLight },
  cancel: { color: colors.textMuted, fontWeight: '500' },
  destructive: { color: colors.red },
})
