// Texts of invite links on the sign-up form.
export default {
  // under the referral field while it holds the code an invite link brought
  'invite.fromLink': 'From your invite link',
  'invite.paste': 'Paste',
  'invite.pasteLabel': 'Paste a referral code',
} as const
