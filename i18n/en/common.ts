// Texts shared by every area: the frame, the alerts' own buttons, failures, dates and durations.
export default {
  'month.1': 'Jan',
  'month.2': 'Feb',
  'month.3': 'Mar',
  'month.4': 'Apr',
  'month.5': 'May',
  'month.6': 'Jun',
  'month.7': 'Jul',
  'month.8': 'Aug',
  'month.9': 'Sep',
  'month.10': 'Oct',
  'month.11': 'Nov',
  'month.12': 'Dec',
  'duration.minutes': { one: '{{count}} minute', other: '{{count}} minutes' },
  'duration.hours': { one: '{{count}} hour', other: '{{count}} hours' },
  'duration.hoursMinutes': '{{hours}} {{minutes}}',
} as const
