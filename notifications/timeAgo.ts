import { parseDateTime } from '../core/dates'
import { t } from '../i18n'

/**
 * How long ago a notification was sent: "Just now", "5m ago", "3h ago", "12d ago", or "". In the
 * language of the moment it is asked.
 */
export function timeAgo(createdAt: unknown, now = Date.now()): string {
  const at = parseDateTime(createdAt)
  if (at === null) return ''
  const seconds = Math.max(0, Math.floor((now - at) / 1000)) // the future counts as now
  if (seconds < 60) return t('notifications.justNow')
  if (seconds < 3600) return t('notifications.minutesAgo', { minutes: Math.floor(seconds / 60) })
  if (seconds < 86400) return t('notifications.hoursAgo', { hours: Math.floor(seconds / 3600) })
  return t('notifications.daysAgo', { days: Math.floor(seconds / 86400) })
}
