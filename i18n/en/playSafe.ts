// Texts of the limits a player sets on their play (the profile's group, the reminder, the break
// and where to find help), and of the figures that say plainly how fresh or how final they are.
export default {
  // the profile's group, its heading drawn in capitals by its style
  'playSafe.group': 'Play safe',
  'playSafe.reminder': 'Play reminder',
  // the reminder's choices, by the minutes between two reminders
  'playSafe.reminder.0': 'Off',
  'playSafe.reminder.30': 'Every 30 minutes',
  'playSafe.reminder.60': 'Every hour',
  'playSafe.reminder.120': 'Every 2 hours',
  'playSafe.takeBreak': 'Take a break',
  'playSafe.break.day': '24 hours',
  'playSafe.break.week': '7 days',
  'playSafe.break.month': '30 days',
  'playSafe.getHelp': 'Get help',
  // the reminder: "You have been playing for 1 hour 5 minutes"
  'playSafe.played': 'You have been playing for {{time}}',
  'playSafe.deposited': 'Deposited since you opened the app: {{amount}}',
  'playSafe.keepPlaying': 'Keep playing',
  // the break's confirmation: "Take a break until 09 Jan 2027, 14:30?"
  'playSafe.confirm': 'Take a break until {{until}}?',
  'playSafe.confirmText': 'Plumora on this phone stays closed until then.',
  // the break screen
  'playSafe.onBreak': 'You are on a break',
  'playSafe.opensAgain': 'Plumora opens again on {{until}}.',
  // where to find help; the helplines' names are their own, the numbers those to dial
  'playSafe.help.lead': 'Talking helps.',
  'playSafe.help.teleManas': 'Tele-MANAS mental health helpline, 14416',
  'playSafe.help.teleManasNote': 'Free, confidential, 24 hours',
  'playSafe.help.consumer': 'National Consumer Helpline, 1915',
  'playSafe.help.consumerNote': 'For complaints about a service',
  'playSafe.help.stop': 'If you feel you cannot stop, take a break now.',
  // under a tab's header: its latest refresh got an error, so no fresh figures
  'frame.failed': 'Could not refresh · showing your last known balances',
  // the affiliate tab's figures are not balances
  'frame.offlineFigures': 'Offline · showing your last known figures',
  'frame.failedFigures': 'Could not refresh · showing your last known figures',
  // a pending deposit's bonus, not yet credited: "+₹1,037.50 bonus when paid"
  'wallet.transaction.bonusWhenPaid': '{{amount}} bonus when paid',
  'wallet.transaction.plusBonusWhenPaid': '{{amount}} plus {{bonus}} bonus when paid',
  'wallet.transaction.minusBonusWhenPaid': '{{amount}} minus {{bonus}} bonus when paid',
} as const
