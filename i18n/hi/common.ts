import type { Translation } from '../catalogue'
import type source from '../en/common'

const texts: Translation<typeof source> = {
  'month.1': 'जन॰',
  'month.2': 'फ़र॰',
  'month.3': 'मार्च',
  'month.4': 'अप्रैल',
  'month.5': 'मई',
  'month.6': 'जून',
  'month.7': 'जुल॰',
  'month.8': 'अग॰',
  'month.9': 'सित॰',
  'month.10': 'अक्तू॰',
  'month.11': 'नव॰',
  'month.12': 'दिस॰',
  'date.day': '{{day}} {{month}} {{year}}',
  'date.dayTime': '{{date}}, {{time}}',
  'duration.minutes': { one: '{{count}} मिनट', other: '{{count}} मिनट' },
  'duration.hours': { one: '{{count}} घंटा', other: '{{count}} घंटे' },
  'duration.hoursMinutes': '{{hours}} {{minutes}}',
}

export default texts
