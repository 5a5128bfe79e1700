import { parseDateTime } from '../core/dates'

/** How long ago a notification was sent: "Just now", "5m ago", "3h ago", "12d ago", or "". */
export function timeAgo(createdAt: unknown, now = Date.now()): string {
  const at = parseDateTime(createdAt)
  if (at === null) return ''
  const seconds = Math.max(0, Math.floor((now - at) / 1000)) // the future counts as now
  if (seconds < 60) return 'Just now'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`
  return `${Math.floor(seconds / 86400)}d ago`
}
