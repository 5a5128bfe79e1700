/*
 * Draws the card that holds the referral code, a copy button, an optional address row and the
 * share button. Pressing copy runs useCopy, which writes the code to the clipboard and flips one
 * boolean; that boolean picks the button's label, icon and background together. Timers flip it
 * back and are held in a ref so the unmount cleanup can cancel them. Sharing is handed to
 * ShareButton through onShare, so nothing here knows the message that is sent.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { breakAnywhere } from '../../parts/fit'
import { showAlert } from '../../../core/platform/alert'
import { copyText } from '../../../core/platform/clipboard'
import { LABEL_MAX } from '../../../core/records'
import { atMost } from '../../../core/text'
import { useIsMounted } from '../../../core/useIsMounted'
import { t as translate, useT } from '../../../i18n'
import { useTracking } from '../../parts/tracking'
import { cardBase } from './affiliateLook'
import ShareButton from './ShareButton'

/** How long the copy button reads "Copied" after each copy. */
const COPIED_MS = 2000

/** "Copied" for 2 s after each copy, whatever copies came between; dropped with the screen. */
function useCopy(code: string) {
  const [copied, setCopied] = useState(false)
  const mounted = useIsMounted()
  // A set rather than a single timer id, because a second copy can start while the first reset is
  // still waiting. Being a ref, it survives renders and changing it causes none.
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    // The Set is filled and emptied in place and not replaced, so this reference, taken on mount,
    // still sees timers added later when the cleanup runs.
    const pending = resets.current
    return () => {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [])

  // Pressing again does not cancel earlier resets. With copies at 0 ms and 1500 ms, the first
  // timer turns the label back at 2000 ms, and the second fires at 3500 ms with nothing left to
  // change.
  const copy = async () => {
    try {
      await copyText(code)
    } catch {
      // so the player can read it off instead
      showAlert(translate('affiliate.code.alertTitle'), code)
      // Leaves before setCopied, so a failed write does not show "Copied".
      return
    }
    // The screen may have gone while the clipboard was being written. The unmount cleanup has then
    // already run, and a timer added after it would not be cancelled.
    if (!mounted()) return
    setCopied(true)
    const timer = setTimeout(() => {
      // A fired timer takes itself out, so the set holds just the resets still due.
      resets.current.delete(timer)
      setCopied(false)
    }, COPIED_MS)
    resets.current.add(timer)
  }
  return { copied, copy }
}

/**
 * A null or empty url leaves out the address row; the code and both buttons are still drawn. The
 * code is copied exactly as passed, even when it is a placeholder dash.
 */
type Props = { code: string; url: string | null; onShare: () => Promise<void> }

/** The code with its copy button, the invitation address, and the share button. */
export default function CodeCard({ code, url, onShare }: Props) {
  const { copied, copy } = useCopy(code)
  const t = useT()
  // Letter spacing comes from a hook instead of the stylesheet because it depends on the language:
  // the label's 1.2 applies in English and becomes 0 in Hindi.
  const labelTracking = useTracking(1.2)
  const codeTracking = useTracking(2)
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const copyLabel = copied ? t('affiliate.code.copied') : t('affiliate.code.copy')
  return (
    <View style={styles.card}>
      <Text style={[styles.label, labelTracking]}>{t('affiliate.code.label')}</Text>
      <View style={styles.codeBox}>
        {/* selectable and never cut: a long code wraps */}
        <Text style={[styles.code, codeTracking]} selectable testID="referral-code">
          {code}
        </Text>
        <Pressable
          onPress={() => void copy()}
          style={({ pressed }) => [
            styles.copy,
            copied ? styles.copyDone : styles.copyIdle,
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={copyLabel}
          testID="referral-copy"
        >
          <Ionicons
            name={copied ? 'checkmark' : 'copy-outline'}
            size={16}
            color={colors.bgDeep}
            testID="referral-copy-icon"
          />
          <Text style={styles.copyText}>{copyLabel}</Text>
        </Pressable>
      </View>
      {url ? (
        <View style={styles.linkRow} testID="referral-link">
          <Ionicons name="link" size={16} color={colors.textMuted} />
          <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
            {atMost(url, LABEL_MAX)}
          </Text>
        </View>
      ) : null}
      <ShareButton label={t('affiliate.share.button')} onPress={onShare} testID="referral-share" />
    </View>
  )
}

const styles = StyleSheet.create({
  card: { ...cardBase, marginTop: spacing.lg, padding: spacing.inset },
  label: {
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  // the button goes below a code that leaves it no room (a long code, a longer label, large text)
  codeBox: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingLeft: spacing.inset,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: 'rgba(255,169,31,0.35)',
    borderStyle: 'dashed',
    backgroundColor: 'rgba(16,29,37,0.7)',
  },
  code: {
    flexGrow: 1,
    flexShrink: 1,
    color: colors.gold,
    fontSize: 22,
    fontWeight: '900',
    ...breakAnywhere,
  },
  copy: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 9,
    borderRadius: radius.inner,
  },
  copyIdle: { backgroundColor: colors.gold },
  copyDone: { backgroundColor: colors.green },
  copyText: { color: colors.bgDeep, fontSize: 14, fontWeight: '800' },
  linkRow: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  linkText: { flex: 1, color: colors.textMuted, fontSize: 13 },
  pressed: { opacity: 0.8 },
})
