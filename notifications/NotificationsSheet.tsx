/*
 * Draws the notifications dialog: a dimmed backdrop, a panel with its head, and a body that is a
 * list, a spinner or an empty notice. The records and the actions on them come from the
 * notification context, and the parent owns whether the sheet is open. Opening it starts a reload,
 * and the records are marked read once that has finished, provided the sheet is still open. The
 * records are given unique keys before they reach the list, and a row hands its own id back to the
 * context when it is dismissed.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'
import { memo, useEffect, useMemo } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors, radius, spacing } from '../app/theme'
import { useT } from '../i18n'
import type { NotificationRecord } from '../core/records'
import type { NotificationId } from '../core/api'
import { useLatestCallback } from '../core/useLatest'
import { useNotifications } from './NotificationContext'
import { timeAgo } from './timeAgo'
import { dialogNaming } from '../core/platform/dialogNaming'
import { HitArea } from '../core/platform/hitArea'

/**
 * Derived from the component's props, so an icon name that the set lacks fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name']

/**
 * Maps the icon word in a record to an Ionicons name. A word without an entry here falls back to
 * the megaphone in glyphFor, so a new word needs a new line to get its own picture.
 */
const ICONS: Record<string, Glyph> = {
  megaphone: 'megaphone-outline',
  gift: 'gift-outline',
  trophy: 'trophy-outline',
  wallet: 'wallet-outline',
  shield: 'shield-checkmark-outline',
  people: 'people-outline',
}

/**
 * Takes unknown because the value comes from a record and may not be a string. The own-property
 * check matters for words such as "constructor" or "toString": a plain lookup would find those on
 * Object.prototype and pass a function to the icon as its name.
 */
export const glyphFor = (icon: unknown): Glyph =>
  (typeof icon === 'string' && Object.hasOwn(ICONS, icon) && ICONS[icon]) || 'megaphone-outline'

/**
 * One object feeds both hitSlop and HitArea on each button, so the two extend the touch target by
 * the same amount.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 }

type KeyedRow = { key: string; item: NotificationRecord }

/**
 * A distinct key for every row, in the list's order, even where the server repeats an id: the
 * n-th row with an id gets that id and n. A dismissal removes every row of its id, so the other
 * rows keep their keys.
 */
export function keyedRows(items: readonly NotificationRecord[]): KeyedRow[] {
  // Counts how many rows with each id came before the current one. Ids 7, "7", 7 give the keys
  // "number:7#0", "string:7#0" and "number:7#1".
  const seen = new Map<string, number>()
  return items.map((item) => {
    // The type prefix keeps the number 7 apart from the text "7". Rows without an id share "none",
    // which cannot clash with a real id "none", because that one becomes "string:none".
    const id = item.id === undefined ? 'none' : `${typeof item.id}:${item.id}`
    const n = seen.get(id) ?? 0
    seen.set(id, n + 1)
    return { key: `${id}#${n}`, item }
  })
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const keyOf = (row: KeyedRow) => row.key

/**
 * The sheet keeps no open state of its own. It asks to be closed through onClose and goes away
 * when the parent sets visible to false.
 */
type Props = { visible: boolean; onClose: () => void }

/**
 * Three ways out lead to onClose: the backdrop, the close button and the system's own request,
 * such as the Android back button.
 */
export default function NotificationsSheet({ visible, onClose }: Props) {
  const { items, loading, refresh, markAllRead, dismissOne, clearAll } = useNotifications()
  const insets = useSafeAreaInsets()
  // Read through the hook, so a rotation or a resized window lays the panel out again. In a window
  // 800 high the panel grows to 624 at most, and with a top inset of 40 it starts 100 from the
  // top.
  const { height } = useWindowDimensions()
  const t = useT()

  // The open sequence runs when the sheet opens, not when the store's record changes.
  const reload = useLatestCallback(refresh)
  // Both wrappers are in the effect's dependency list. If their identity changed between renders,
  // an open sheet would reload and mark read again.
  const markRead = useLatestCallback(markAllRead)

  // Runs on each change of visible from false to true, and on mount if the sheet starts open.
  useEffect(() => {
    if (!visible) return
    let closed = false
    void (async () => {
      // The reload is awaited first, so that records arriving with it are in the store before the
      // marking starts. If it rejects, nothing is marked.
      await reload()
      if (closed) return // closed during the reload: nothing is marked read
      await markRead()
    })()
    // Runs when visible changes or the sheet unmounts. It does not cancel the reload, whose result
    // still reaches the store; it only stops the step after it. Each opening has its own flag, so
    // a quick close and reopen does not revive the earlier run.
    return () => {
      closed = true
    }
  }, [visible, reload, markRead])

  // Keys are worked out again only for a new items array, so other redraws, such as a change of
  // loading, pass the list the same data.
  const rows = useMemo(() => keyedRows(items), [items])

  // Rows win over the spinner: a reload with records already present leaves the list on screen,
  // and the spinner appears only when there is nothing to show yet.
  let body
  if (items.length > 0) {
    body = (
      // Only the rows in view are drawn: a long list must not hold the sheet's opening up.
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item: row }) => <Row item={row.item} onDismiss={dismissOne} />}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        testID="notifications-list"
      />
    )
  } else if (loading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={colors.primaryLight} testID="notifications-loading" />
      </View>
    )
  } else {
    body = (
      <View style={styles.state} testID="notifications-empty">
        <Ionicons name="notifications-outline" size={40} color={colors.textDim} />
        <Text style={styles.emptyTitle}>{t('notifications.empty')}</Text>
        <Text style={styles.emptyText}>{t('notifications.emptyHint')}</Text>
      </View>
    )
  }

  // One call supplies the props of both the modal layer and the panel, so the two stay in step
  // under the same title.
  const naming = dialogNaming(t('notifications.title'))
  return (
    // Kept mounted while closed, so the layer fades out as well as in
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...naming.layer}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          // a touch target only: screen readers close the sheet with its own button
          accessible={false}
          focusable={false}
          aria-hidden
          testID="notifications-backdrop"
        />
        <View
          style={[styles.panel, { marginTop: insets.top + 60, maxHeight: height * 0.78 }]}
          {...naming.panel}
          testID="notifications-sheet"
        >
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              {t('notifications.title')}
            </Text>
            <View style={styles.headActions}>
              {items.length > 0 && (
                <Pressable
                  onPress={() => void clearAll()}
                  hitSlop={HIT}
                  accessibilityRole="button"
                  testID="notifications-clear"
                >
                  <HitArea slop={HIT} />
                  <Text style={styles.clear}>{t('notifications.clearAll')}</Text>
                </Pressable>
              )}
              <Pressable
                onPress={onClose}
                hitSlop={HIT}
                style={styles.close}
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                testID="notifications-close"
              >
                <HitArea slop={HIT} />
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
          </View>
          {body}
        </View>
      </View>
    </Modal>
  )
}

/**
 * onDismiss takes the id instead of being bound to it, so one function can serve all rows and memo
 * can compare it by identity.
 */
type RowProps = { item: NotificationRecord; onDismiss: (id: NotificationId) => Promise<void> }

/**
 * A row is skipped on redraw while its item and onDismiss are the same objects as before. A
 * changed record must therefore arrive as a new object: one edited in place would not show.
 */
const Row = memo(function Row({ item, onDismiss }: RowProps) {
  const t = useT() // the age and the label redraw in a new language, as the sheet does
  const read = item.is_read === true // as read from the reply: 1 is read, 0 and absent are not
  // Worked out when the row draws, so the text does not advance by itself while the sheet stays
  // open. A missing or unreadable time gives "", and the age line is then left out.
  const age = timeAgo(item.created_at)
  return (
    <View style={[styles.row, !read && styles.rowUnread]} testID={`notification-${item.id}`}>
      <View style={[styles.tile, read ? styles.tileRead : styles.tileUnread]}>
        <Ionicons
          name={glyphFor(item.icon)}
          size={18}
          color={read ? colors.textDim : colors.primaryLight}
          testID={`notification-${item.id}-icon`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{item.title}</Text>
        <Text style={styles.rowBody}>{item.body}</Text>
        {age ? <Text style={styles.rowAge}>{age}</Text> : null}
      </View>
      <Pressable
        onPress={() => {
          // A record without an id gives the context nothing to dismiss by, so the press does
          // nothing.
          if (item.id !== undefined) void onDismiss(item.id)
        }}
        hitSlop={HIT}
        style={styles.dismiss}
        accessibilityRole="button"
        accessibilityLabel={
          item.title === undefined
            ? t('notifications.dismissUntitled')
            : t('notifications.dismiss', { title: item.title })
        }
        testID={`notification-${item.id}-dismiss`}
      >
        <HitArea slop={HIT} />
        <Ionicons name="close" size={16} color={colors.textDim} />
      </Pressable>
    </View>
  )
})

/**
 * The backdrop is absolute and comes before the panel in the tree, so it fills the layer behind
 * the panel without pushing it. The panel clips its content, which keeps row backgrounds inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(16,29,37,0.72)',
  },
  panel: {
    width: '94%',
    maxWidth: 520,
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    // large text or a longer language: the buttons go under the title rather than off the panel
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.inset,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '800' },
  headActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginLeft: 'auto',
  },
  clear: { color: colors.primaryLight, fontSize: 13, fontWeight: '700' },
  close: { padding: 2 },
  state: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 36,
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
  },
  // centred when they wrap, as on one line
  emptyTitle: {
    color: colors.text,
    fontSize: 15,
    fontWeight: '700',
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  emptyText: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
  list: { maxHeight: 420 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowUnread: { backgroundColor: 'rgba(20,117,225,0.07)' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.inner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileUnread: { backgroundColor: 'rgba(20,117,225,0.2)' },
  tileRead: { backgroundColor: colors.surfaceHigh },
  texts: { flex: 1, gap: 2 },
  rowTitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  rowBody: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
  rowAge: { color: colors.textDim, fontSize: 11, marginTop: 2 },
  dismiss: { padding: spacing.xxs },
})
