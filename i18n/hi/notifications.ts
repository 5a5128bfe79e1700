/*
 * Gives the Hindi texts of the notification list: its head, empty state, dismiss labels and ages.
 */
import type { Translation } from '../catalogue'
import type source from '../en/notifications'

/**
 * Ages are plain strings without plural forms, and a notification without a title has its own
 * dismiss label, so no gap is spoken.
 */
const texts: Translation<typeof source> = {
  'notifications.title': 'सूचनाएँ',
  'notifications.clearAll': 'सभी हटाएँ',
  'notifications.empty': 'कोई सूचना नहीं',
  'notifications.emptyHint': 'एडमिन के अलर्ट यहाँ दिखेंगे',
  'notifications.dismiss': '{{title}} हटाएँ',
  'notifications.dismissUntitled': 'सूचना हटाएँ',
  // "पहले" takes the oblique form: 1 घंटे पहले, 5 घंटे पहले alike
  'notifications.justNow': 'अभी-अभी',
  'notifications.minutesAgo': '{{minutes}} मिनट पहले',
  'notifications.hoursAgo': '{{hours}} घंटे पहले',
  'notifications.daysAgo': '{{days}} दिन पहले',
}

export default texts
