// Texts of the notifications area, in English as the app has always written them.
export default {
  'notifications.title': 'Notifications',
  'notifications.clearAll': 'Clear all',
  'notifications.empty': 'No notifications',
  'notifications.emptyHint': 'Admin alerts will show up here',
  // a row's dismiss button, as a screen reader says it; the title is the server's
  'notifications.dismiss': 'Dismiss {{title}}',
  'notifications.dismissUntitled': 'Dismiss notification',
  // how long ago a notification was sent
  'notifications.justNow': 'Just now',
  'notifications.minutesAgo': '{{minutes}}m ago',
  'notifications.hoursAgo': '{{hours}}h ago',
  'notifications.daysAgo': '{{days}}d ago',
} as const
