/*
 * Gives the Hindi texts for PIN limits, biometric unlocking and confirming a withdrawal, merged
 * last into the Hindi catalogue.
 */
import type { Translation } from '../catalogue'
import type source from '../en/protection'

/**
 * Placeholders may change order, since they are filled by name: 250 and TRC20 give "TRC20 पर 250
 * USDT", where English puts the amount first.
 */
const texts: Translation<typeof source> = {
  'protection.wait': 'बहुत ज़्यादा कोशिशें हो गईं। {{time}} बाद फिर से कोशिश करें',
  'protection.waitOver': 'अब आप फिर से PIN डाल सकते हैं।',
  'protection.tooMany.title': 'बहुत बार ग़लत PIN डाला गया',
  'protection.tooMany.message': 'नया PIN सेट करने के लिए अपने पासवर्ड से साइन इन करें।',
  'protection.forgotPin': 'PIN भूल गए?',
  'protection.bio.prompt': 'Plumora अनलॉक करें',
  'protection.bio.useFinger': 'फ़िंगरप्रिंट इस्तेमाल करें',
  'protection.bio.useFace': 'Face ID इस्तेमाल करें',
  'protection.bio.lockout': 'बायोमेट्रिक लॉक हो गया है। अपना PIN डालें।',
  'protection.bio.changed': 'फ़िंगरप्रिंट बदल गए हैं। अपना PIN डालें।',
  'protection.confirm.title': 'निकासी की पुष्टि करें',
  'protection.confirm.usdt': '{{network}} पर {{amount}} USDT',
  'protection.setPinFirst': 'पहले PIN सेट करें।',
}

export default texts
