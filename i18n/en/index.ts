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

// One catalogue, gathered from one file per area so each area's texts sit together.
export const en = {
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
} as const

export type English = typeof en
