// Texts of the affiliate area, in English as the app has always written them.
export default {
  // drawn in capitals as written
  'affiliate.eyebrow': 'AFFILIATE PROGRAM',
  'affiliate.title': 'Invite & Earn',
  'affiliate.lead':
    'Grow your network. Every successful signup pays {{amount}} into your Bonus Wallet.',
  'affiliate.hero.pill': 'BONUS WALLET',
  'affiliate.hero.caption': 'per successful referral',
  'affiliate.hero.note': 'Instant credit · No withdrawal from bonus needed to earn',
  // drawn in capitals by its style
  'affiliate.code.label': 'Your referral code',
  'affiliate.code.copy': 'Copy',
  'affiliate.code.copied': 'Copied',
  // a clipboard that fails: the code itself is the alert's message
  'affiliate.code.alertTitle': 'Referral Code',
  'affiliate.share.button': 'Share Invite Link',
  'affiliate.share.title': 'Plumora Affiliate',
  'affiliate.share.short': 'Join Plumora! Use my referral code: {{code}}',
  'affiliate.share.long':
    'Join Plumora with my invite and start playing Skyrush!\n\nCode: {{code}}\n{{url}}',
  // a share sheet that fails: the message itself is the alert's text
  'affiliate.share.alertTitle': 'Invite',
  // the statistics' labels, drawn in capitals by their style
  'affiliate.stat.referrals': 'Referrals',
  'affiliate.stat.earned': 'Earned',
  'affiliate.stat.pending': 'Pending',
  'affiliate.steps.title': 'How it works',
  'affiliate.step1.title': 'Share your link',
  'affiliate.step1.text': 'Send your code or invite URL to friends',
  'affiliate.step2.title': 'They sign up',
  'affiliate.step2.text': 'Friend creates a Plumora account with your code',
  // the standard bonus, whatever the configured amount is
  'affiliate.step3.title': 'You earn ₹50',
  'affiliate.step3.text': 'Bonus credits instantly to your Bonus Wallet',
  'affiliate.team.title': 'Your team',
  // "members" for every count, 1 included
  'affiliate.team.members': { one: '{{count}} members', other: '{{count}} members' },
  'affiliate.team.emptyTitle': 'No referrals yet',
  'affiliate.team.emptyText': 'Share your invite link to start earning.',
  'affiliate.team.shareNow': 'Share now',
  'affiliate.team.credited': 'Credited',
  'affiliate.team.pending': 'Pending',
  'affiliate.hint': 'Affiliate rewards land in Bonus Wallet — check Wallet tab',
} as const
