import type { Translation } from '../catalogue'
import type { English } from '../en'
import affiliate from './affiliate'
import common from './common'
import entry from './entry'
import home from './home'
import invite from './invite'
import notifications from './notifications'
import playSafe from './playSafe'
import profile from './profile'
import protection from './protection'
import wallet from './wallet'

// Loaded only when a player chooses Hindi: the web build fetches it as a chunk of its own.
export const hi: Translation<English> = {
  ...common,
  ...entry,
  ...home,
  ...wallet,
  ...affiliate,
  ...profile,
  ...notifications,
  ...playSafe,
  ...invite,
  ...protection,
}
