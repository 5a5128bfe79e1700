/*
 * Holds the Hindi texts for play reminders, breaks and help lines, along with some `frame.` and
 * `wallet.` keys. The Hindi index spreads every area into one object, so a key's prefix does not
 * decide which table it lives in. A key repeated in two tables would silently take the text of the
 * one spread later.
 */
import type { Translation } from '../catalogue'
import type source from '../en/playSafe'

/**
 * The number ending a reminder key is its interval in minutes: 60 reads "every hour", 120 "every 2
 * hours", and 0 means off. Changing an interval means changing both key and wording.
 */
const texts: Translation<typeof source> = {
  'playSafe.group': 'सुरक्षित खेलें',
  'playSafe.reminder': 'खेलने का रिमाइंडर',
  'playSafe.reminder.0': 'बंद',
  'playSafe.reminder.30': 'हर 30 मिनट',
  'playSafe.reminder.60': 'हर घंटे',
  'playSafe.reminder.120': 'हर 2 घंटे',
  'playSafe.takeBreak': 'ब्रेक लें',
  'playSafe.break.day': '24 घंटे',
  'playSafe.break.week': '7 दिन',
  'playSafe.break.month': '30 दिन',
  'playSafe.getHelp': 'मदद लें',
  'playSafe.played': 'आप {{time}} से खेल रहे हैं',
  'playSafe.deposited': 'ऐप खोलने के बाद से कुल जमा: {{amount}}',
  'playSafe.keepPlaying': 'खेलना जारी रखें',
  'playSafe.confirm': '{{until}} तक ब्रेक लें?',
  'playSafe.confirmText': 'तब तक इस फ़ोन पर Plumora बंद रहेगा।',
  'playSafe.onBreak': 'आप ब्रेक पर हैं',
  'playSafe.opensAgain': 'Plumora {{until}} को फिर से खुलेगा।',
  'playSafe.help.lead': 'बात करने से मदद मिलती है।',
  'playSafe.help.teleManas': 'टेली-मानस मानसिक स्वास्थ्य हेल्पलाइन, 14416',
  'playSafe.help.teleManasNote': 'मुफ़्त, गोपनीय, 24 घंटे',
  'playSafe.help.consumer': 'राष्ट्रीय उपभोक्ता हेल्पलाइन, 1915',
  'playSafe.help.consumerNote': 'किसी सेवा की शिकायत के लिए',
  'playSafe.help.stop': 'अगर आपको लगे कि आप रुक नहीं पा रहे, तो अभी ब्रेक लें।',
  'frame.failed': 'रीफ़्रेश नहीं हो सका · आपका पिछला ज्ञात बैलेंस दिख रहा है',
  'frame.offlineFigures': 'ऑफ़लाइन · आपके पिछले ज्ञात आँकड़े दिख रहे हैं',
  'frame.failedFigures': 'रीफ़्रेश नहीं हो सका · आपके पिछले ज्ञात आँकड़े दिख रहे हैं',
  'wallet.transaction.bonusWhenPaid': 'भुगतान होने पर {{amount}} बोनस',
  'wallet.transaction.plusBonusWhenPaid': '{{amount}} और भुगतान होने पर {{bonus}} बोनस',
  'wallet.transaction.minusBonusWhenPaid': '{{amount}}, भुगतान होने पर {{bonus}} बोनस घटाकर',
}

export default texts
