/*
 * Holds the Hindi texts shared across the app: buttons, errors, month names, dates and durations.
 * The Hindi index merges them with the other areas' tables.
 */
import type { Translation } from '../catalogue'
import type source from '../en/common'

/**
 * Hindi plural rules put 0 and 1 under `one`, so 0 gives "0 घंटा" and 2 gives "2 घंटे".
 * `duration.hoursMinutes` joins two texts already put in their forms, and therefore needs no count
 * itself.
 */
const texts: Translation<typeof source> = {
  'common.ok': 'ठीक है',
  'common.cancel': 'रद्द करें',
  'common.close': 'बंद करें',
  'common.error': 'त्रुटि',
  'common.logout': 'लॉग आउट',
  'common.somethingWrong': 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  'common.requestFailed': 'अनुरोध पूरा नहीं हो सका।',
  'api.requestFailed': 'अनुरोध पूरा नहीं हो सका',
  'api.unreachable': 'सर्वर {{url}} से कनेक्ट नहीं हो पा रहा। Wi\u2011Fi जाँचें और देखें कि Flask चल रहा है।',
  'frame.offline': 'ऑफ़लाइन · आपका पिछला ज्ञात बैलेंस दिख रहा है',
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
