// Texts of the player's own protection: the limit on PIN guesses, fingerprint or face at the app
// lock, and the PIN asked before a withdrawal.
export default {
  // in place of the PIN's error line while the keypad waits; the time is minutes and seconds
  'protection.wait': 'Too many attempts. Try again in {{time}}',
  // said once when the wait is over (the countdown itself is not read out every second)
  'protection.waitOver': 'You can enter your PIN again.',
  'protection.tooMany.title': 'Too many incorrect PINs',
  'protection.tooMany.message': 'Sign in with your password to set a new PIN.',
  'protection.forgotPin': 'Forgot PIN?',
  // the phone's own prompt at the app lock
  'protection.bio.prompt': 'Unlock Plumora',
  'protection.bio.useFinger': 'Use fingerprint',
  'protection.bio.useFace': 'Use Face ID',
  'protection.bio.lockout': 'Biometrics locked. Enter your PIN.',
  'protection.bio.changed': 'Fingerprints changed. Enter your PIN.',
  'protection.confirm.title': 'Confirm withdrawal',
  // "250 USDT on TRC20"
  'protection.confirm.usdt': '{{amount}} USDT on {{network}}',
  'protection.setPinFirst': 'Set a PIN first.',
} as const
