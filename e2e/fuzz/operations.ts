// The operations the app calls, where their replies are shown, and how often each is tried.

export type OpName =
  | 'login'
  | 'register'
  | 'me'
  | 'wallet'
  | 'referral'
  | 'notifications'
  | 'markNotificationsRead'
  | 'dismissNotification'
  | 'clearNotifications'
  | 'deposit'
  | 'withdraw'
  | 'changePassword'
  | 'logout'
  | 'startup'

/** Where a case starts: the main tabs, the sign-in screen, or a start of the app of its own. */
export type Needs = 'main' | 'entry' | 'start'

export type Tab = 'Home' | 'Wallet' | 'Referral' | 'Profile'
export const TABS: readonly Tab[] = ['Home', 'Wallet', 'Referral', 'Profile']
const BELLS = TABS.map((tab) => `bell:${tab}`)

export type OpInfo = {
  /** The request the reply answers; none for the start-up, whose "reply" is the cached user. */
  request?: { method: 'GET' | 'POST'; path: string }
  needs: Needs
  /** How the reply is drawn in: which tab is focused, whose bell is opened, which form is sent. */
  vias: readonly string[]
  /** Relative share of the cases: refreshes reach most screens and cost least. */
  weight: number
}

export const OPS: Record<OpName, OpInfo> = {
  me: {
    request: { method: 'GET', path: '/api/me' },
    needs: 'main',
    vias: ['tab:Home', 'tab:Profile'],
    weight: 14,
  },
  wallet: {
    request: { method: 'GET', path: '/api/wallet' },
    needs: 'main',
    vias: ['tab:Home', 'tab:Wallet', 'tab:Profile'],
    weight: 18,
  },
  referral: {
    request: { method: 'GET', path: '/api/referral' },
    needs: 'main',
    vias: ['tab:Referral'],
    weight: 12,
  },
  notifications: {
    request: { method: 'GET', path: '/api/notifications' },
    needs: 'main',
    vias: BELLS,
    weight: 10,
  },
  markNotificationsRead: {
    request: { method: 'POST', path: '/api/notifications/mark-read' },
    needs: 'main',
    vias: BELLS,
    weight: 5,
  },
  dismissNotification: {
    request: { method: 'POST', path: '/api/notifications/dismiss' },
    needs: 'main',
    vias: BELLS,
    weight: 5,
  },
  clearNotifications: {
    request: { method: 'POST', path: '/api/notifications/dismiss' },
    needs: 'main',
    vias: BELLS,
    weight: 4,
  },
  deposit: {
    request: { method: 'POST', path: '/api/wallet/deposit' },
    needs: 'main',
    vias: ['upi', 'crypto'],
    weight: 8,
  },
  withdraw: {
    request: { method: 'POST', path: '/api/wallet/withdraw' },
    needs: 'main',
    vias: ['upi', 'crypto'],
    weight: 6,
  },
  changePassword: {
    request: { method: 'POST', path: '/api/profile/password' },
    needs: 'main',
    vias: ['sheet'],
    weight: 4,
  },
  logout: {
    request: { method: 'POST', path: '/api/auth/logout' },
    needs: 'main',
    vias: ['confirm'],
    weight: 2,
  },
  login: {
    request: { method: 'POST', path: '/api/auth/login' },
    needs: 'entry',
    vias: ['form'],
    weight: 3,
  },
  register: {
    request: { method: 'POST', path: '/api/auth/register' },
    needs: 'entry',
    vias: ['form'],
    weight: 2,
  },
  startup: { needs: 'start', vias: ['offline', 'online'], weight: 3 },
}

export const OP_NAMES = Object.keys(OPS) as OpName[]
