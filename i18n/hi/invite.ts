/*
 * Gives the Hindi texts for a referral code taken from a link or pasted.
 */
import type { Translation } from '../catalogue'
import type source from '../en/invite'

const texts: Translation<typeof source> = {
  'invite.fromLink': 'आपके इनवाइट लिंक से',
  'invite.paste': 'पेस्ट करें',
  'invite.pasteLabel': 'रेफ़रल कोड पेस्ट करें',
}

export default texts
