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
  'month.9': 'Sept',
  'month.10': 'Oct',
  'month.11': 'Nov',
  'month.12': 'Dec',
  // a day as "en-IN" writes it ("05 Mar 2026"); a day and a 24-hour time ("09 Jan 2027, 14:30")
  'date.day': '{{day}} {{month}} {{year}}',
  'date.dayTime': '{{date}}, {{time}}',
  'duration.minutes': { one: '{{count}} minute', other: '{{count}} minutes' },
  'duration.hours': { one: '{{count}} hour', other: '{{count}} hours' },
  'duration.hoursMinutes': '{{hours}} {{minutes}}',
} as const
