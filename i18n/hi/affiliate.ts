/*
 * Holds the Hindi wording of the invite and referral texts as one flat table of keys. The Hindi
 * index spreads it into the full catalogue, where `t` looks a key up and fills its placeholders.
 * The `Translation` type ties the table to the English source, so both must change together.
 */
import type { Translation } from '../catalogue'
import type source from '../en/affiliate'

/**
 * Placeholder names stay in Latin letters because values are filled in by name, so only the words
 * around them are translated. The member count needs both plural forms although Hindi writes them
 * alike: 1 gives "1 सदस्य", 5 gives "5 सदस्य". The ₹50 in step 3 is part of the text, while the
 * lead takes its sum through `{{amount}}`.
 */
const texts: Translation<typeof source> = {
  'affiliate.eyebrow': 'एफ़िलिएट प्रोग्राम',
  'affiliate.title': 'इनवाइट करें और कमाएँ',
  'affiliate.lead': 'अपना नेटवर्क बढ़ाएँ। हर सफल साइन अप पर आपके बोनस वॉलेट में {{amount}} आते हैं।',
  'affiliate.hero.pill': 'बोनस वॉलेट',
  'affiliate.hero.caption': 'हर सफल रेफ़रल पर',
  'affiliate.hero.note': 'तुरंत क्रेडिट · कमाने के लिए बोनस से निकासी ज़रूरी नहीं',
  'affiliate.code.label': 'आपका रेफ़रल कोड',
  'affiliate.code.copy': 'कॉपी करें',
  'affiliate.code.copied': 'कॉपी हो गया',
  'affiliate.code.alertTitle': 'रेफ़रल कोड',
  'affiliate.share.button': 'इनवाइट लिंक शेयर करें',
  'affiliate.share.title': 'Plumora एफ़िलिएट',
  'affiliate.share.short': 'Plumora से जुड़ें! मेरा रेफ़रल कोड इस्तेमाल करें: {{code}}',
  'affiliate.share.long':
    'मेरे इनवाइट से Plumora से जुड़ें और Skyrush खेलना शुरू करें!\n\nकोड: {{code}}\n{{url}}',
  'affiliate.share.alertTitle': 'इनवाइट',
  'affiliate.stat.referrals': 'रेफ़रल',
  'affiliate.stat.earned': 'कमाई',
  'affiliate.stat.pending': 'पेंडिंग',
  'affiliate.steps.title': 'यह कैसे काम करता है',
  'affiliate.step1.title': 'अपना लिंक शेयर करें',
  'affiliate.step1.text': 'दोस्तों को अपना कोड या इनवाइट URL भेजें',
  'affiliate.step2.title': 'वे साइन अप करते हैं',
  'affiliate.step2.text': 'दोस्त आपके कोड से Plumora खाता बनाता है',
  'affiliate.step3.title': 'आप ₹50 कमाते हैं',
  'affiliate.step3.text': 'बोनस तुरंत आपके बोनस वॉलेट में क्रेडिट होता है',
  'affiliate.team.title': 'आपकी टीम',
  'affiliate.team.members': { one: '{{count}} सदस्य', other: '{{count}} सदस्य' },
  'affiliate.team.emptyTitle': 'अभी कोई रेफ़रल नहीं',
  'affiliate.team.emptyText': 'कमाई शुरू करने के लिए अपना इनवाइट लिंक शेयर करें।',
  'affiliate.team.shareNow': 'अभी शेयर करें',
  'affiliate.team.credited': 'क्रेडिट हुआ',
  'affiliate.team.pending': 'पेंडिंग',
  'affiliate.hint': 'एफ़िलिएट इनाम बोनस वॉलेट में आते हैं — वॉलेट टैब देखें',
}

export default texts
