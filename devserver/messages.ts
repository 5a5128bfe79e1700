// Every text the server sends that a player may read, in English and in Hindi. A reply is in
// Hindi when its request asks for Hindi first (Accept-Language), else in English. Placeholders
// are named: `{amount}`; `{^label}` is the value with its first letter made a capital (English
// sentences that start with it). Amounts and numbers are written the same in both: ₹2,425.00.

export type Language = 'en' | 'hi'

export const MESSAGES = {
  // Sessions
  notSignedIn: { en: 'Sign in to continue.', hi: 'आगे बढ़ने के लिए साइन इन करें।' },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    hi: 'आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।',
  },

  // Sign-up, sign-in and the password
  signInFailed: { en: 'Incorrect e-mail or password.', hi: 'ईमेल या पासवर्ड गलत है।' },
  signedIn: { en: 'Signed in.', hi: 'आप साइन इन हो गए हैं।' },
  signedOut: { en: 'Signed out.', hi: 'आप साइन आउट हो गए हैं।' },
  accountCreated: { en: 'Account created.', hi: 'आपका खाता बन गया है।' },
  emailTaken: {
    en: 'An account with this e-mail already exists.',
    hi: 'इस ईमेल से एक खाता पहले से मौजूद है।',
  },
  referralNotFound: {
    en: 'This referral code does not exist.',
    hi: 'यह रेफ़रल कोड मौजूद नहीं है।',
  },
  invalidEmail: { en: 'Enter a valid e-mail address.', hi: 'सही ईमेल पता दर्ज करें।' },
  invisibleInEmail: {
    en: 'Your e-mail contains a control or invisible character.',
    hi: 'आपके ईमेल में कोई कंट्रोल या अदृश्य अक्षर है।',
  },
  brokenCharacter: {
    en: '{^label} contains a broken character (an unpaired surrogate).',
    hi: '{label} में एक टूटा हुआ अक्षर है (अकेला सरोगेट)।',
  },
  passwordTooShort: {
    en: 'Password must be at least {min} characters.',
    hi: 'पासवर्ड में कम से कम {min} अक्षर होने चाहिए।',
  },
  passwordTooLong: {
    en: 'Password must be at most {max} characters.',
    hi: 'पासवर्ड में ज़्यादा से ज़्यादा {max} अक्षर हो सकते हैं।',
  },
  newPasswordTooShort: {
    en: 'New password must be at least {min} characters.',
    hi: 'नए पासवर्ड में कम से कम {min} अक्षर होने चाहिए।',
  },
  newPasswordTooLong: {
    en: 'New password must be at most {max} characters.',
    hi: 'नए पासवर्ड में ज़्यादा से ज़्यादा {max} अक्षर हो सकते हैं।',
  },
  wrongCurrentPassword: { en: 'Current password is incorrect.', hi: 'मौजूदा पासवर्ड गलत है।' },
  passwordChanged: { en: 'Password changed.', hi: 'पासवर्ड बदल दिया गया है।' },
  tooManySignIns: {
    en: 'Too many failed sign-ins for this e-mail. Try again in {wait}.',
    hi: 'इस ईमेल से साइन इन की बहुत ज़्यादा कोशिशें नाकाम हुई हैं। {wait} बाद फिर से कोशिश करें।',
  },
  tooManyWrongCurrentPasswords: {
    en: 'Too many wrong current passwords for this account. Try again in {wait}.',
    hi: 'इस खाते पर बहुत बार गलत मौजूदा पासवर्ड डाला गया है। {wait} बाद फिर से कोशिश करें।',
  },
  oneMinute: { en: '{n} minute', hi: '{n} मिनट' },
  minutes: { en: '{n} minutes', hi: '{n} मिनट' },

  // Deposits and withdrawals
  amountNotWhole: {
    en: 'Amount must be a whole number above 0.',
    hi: 'राशि 0 से बड़ी पूर्ण संख्या होनी चाहिए।',
  },
  belowOnePaisa: {
    en: 'This amount is worth less than one paisa at the current rate.',
    hi: 'मौजूदा दर पर इस राशि का मूल्य एक पैसे से भी कम है।',
  },
  amountTooLarge: { en: 'The amount is too large.', hi: 'राशि बहुत बड़ी है।' },
  insufficientBalance: {
    en: 'Insufficient balance in your Main Wallet.',
    hi: 'आपके मुख्य वॉलेट में पर्याप्त बैलेंस नहीं है।',
  },
  tooManyOpenDeposits: {
    en: 'You already have {limit} deposits waiting for payment, the most an account may have open. Complete one of them, or try again in {wait}.',
    hi: 'आपकी {limit} जमा राशियाँ पहले से भुगतान का इंतज़ार कर रही हैं, और एक खाते में इससे ज़्यादा खुली नहीं रह सकतीं। इनमें से किसी एक का भुगतान पूरा करें, या {wait} बाद फिर से कोशिश करें।',
  },
  chooseNetwork: { en: 'Choose a network: {networks}.', hi: 'नेटवर्क चुनें: {networks}।' },
  smallestUpiDeposit: {
    en: 'The smallest UPI deposit is ₹{amount}.',
    hi: 'न्यूनतम UPI जमा राशि ₹{amount} है।',
  },
  largestUpiDeposit: {
    en: 'The largest UPI deposit is ₹{amount}.',
    hi: 'अधिकतम UPI जमा राशि ₹{amount} है।',
  },
  smallestUsdtDeposit: {
    en: 'The smallest USDT deposit is {amount} USDT.',
    hi: 'न्यूनतम USDT जमा राशि {amount} USDT है।',
  },
  largestUsdtDeposit: {
    en: 'The largest USDT deposit is {amount} USDT.',
    hi: 'अधिकतम USDT जमा राशि {amount} USDT है।',
  },
  depositSubmitted: {
    en: 'Your deposit of {amount} is submitted. It reaches your Main Wallet once the payment is confirmed.',
    hi: '{amount} जमा करने का आपका अनुरोध भेज दिया गया है। भुगतान की पुष्टि होते ही राशि आपके मुख्य वॉलेट में आ जाएगी।',
  },
  completeOnCheckout: {
    en: 'Complete the payment of {amount} on the checkout page.',
    hi: 'चेकआउट पेज पर {amount} का भुगतान पूरा करें।',
  },
  usdtDevelopmentDeposit: {
    en: 'Development address: do not send real funds. This {amount} USDT deposit on {network} stays pending.',
    hi: 'यह डेवलपमेंट पता है: इस पर असली पैसे न भेजें। {network} पर {amount} USDT की यह जमा राशि पेंडिंग ही रहेगी।',
  },
  enterUpiId: { en: 'Enter your UPI ID.', hi: 'अपनी UPI ID दर्ज करें।' },
  invalidUpiId: {
    en: 'Enter a valid UPI ID, such as name@bank.',
    hi: 'सही UPI ID दर्ज करें, जैसे name@bank।',
  },
  enterWalletAddress: { en: 'Enter your wallet address.', hi: 'अपना वॉलेट एड्रेस डालें।' },
  invalidWalletAddress: {
    en: 'Enter a valid {network} address ({hint}).',
    hi: 'सही {network} पता दर्ज करें ({hint})।',
  },
  trc20AddressHint: {
    en: 'T followed by 33 letters and digits',
    hi: 'T के बाद 33 अक्षर और अंक',
  },
  hexAddressHint: { en: '0x followed by 40 hex digits', hi: '0x के बाद 40 हेक्स अंक' },
  withdrawalRequested: {
    en: 'Withdrawal of {amount} to {destination} requested. It is pending.',
    hi: '{destination} पर {amount} की निकासी का अनुरोध कर दिया गया है। यह पेंडिंग है।',
  },
  usdtWithdrawalRequested: {
    en: 'Withdrawal of {usdt} USDT ({amount}) to {destination} requested. It is pending.',
    hi: '{destination} पर {usdt} USDT ({amount}) की निकासी का अनुरोध कर दिया गया है। यह पेंडिंग है।',
  },

  // A payment sent again
  otherRequest: {
    en: 'This Idempotency-Key was already used for a different request.',
    hi: 'यह Idempotency-Key पहले ही किसी दूसरे अनुरोध के लिए इस्तेमाल हो चुकी है।',
  },
  severalKeys: {
    en: 'Send one Idempotency-Key header, not several.',
    hi: 'एक ही Idempotency-Key हेडर भेजें, कई नहीं।',
  },
  keyForm: {
    en: 'The Idempotency-Key header must be 1 to 128 printable ASCII characters.',
    hi: 'Idempotency-Key हेडर में 1 से 128 तक छपने वाले ASCII अक्षर होने चाहिए।',
  },

  // Notifications
  notificationNotFound: { en: 'Notification not found.', hi: 'सूचना नहीं मिली।' },
  idOrAll: {
    en: 'Send the id of a notification, or all: true.',
    hi: 'किसी सूचना की id भेजें, या all: true।',
  },
  cleared: { en: 'Cleared.', hi: 'सभी सूचनाएँ हटा दी गईं।' },
  dismissed: { en: 'Dismissed.', hi: 'सूचना हटा दी गई।' },
  pushTokenSaved: { en: 'Push token saved.', hi: 'पुश टोकन सेव हो गया।' },

  // What notifications say; each is rendered in the language of the request that lists it
  welcomeTitle: { en: 'Welcome to Plumora', hi: 'Plumora में आपका स्वागत है' },
  welcomeBody: {
    en: 'Your account is ready. Deposit with UPI or USDT to start playing.',
    hi: 'आपका खाता तैयार है। खेलना शुरू करने के लिए UPI या USDT से पैसे जमा करें।',
  },
  passwordChangedTitle: { en: 'Password changed', hi: 'पासवर्ड बदल दिया गया' },
  passwordChangedBody: {
    en: 'Your password was changed. Other devices were signed out.',
    hi: 'आपका पासवर्ड बदल दिया गया है। बाकी डिवाइस से साइन आउट कर दिया गया है।',
  },
  newReferralTitle: { en: 'New referral', hi: 'नया रेफ़रल' },
  newReferralBody: {
    en: '{username} joined with your code. {amount} will reach your Bonus Wallet after their first deposit.',
    hi: '{username} आपके कोड से जुड़े हैं। उनके पहली बार पैसे जमा करने पर {amount} आपके बोनस वॉलेट में आ जाएँगे।',
  },
  referralBonusTitle: { en: 'Referral bonus credited', hi: 'रेफ़रल बोनस क्रेडिट हो गया' },
  referralBonusBody: {
    en: '{amount} is in your Bonus Wallet: {username} made their first deposit.',
    hi: '{username} ने पहली बार पैसे जमा किए, इसलिए {amount} आपके बोनस वॉलेट में आ गए हैं।',
  },
  depositCreditedTitle: { en: 'Deposit credited', hi: 'जमा राशि क्रेडिट हो गई' },
  depositCreditedBody: {
    en: '{amount} is in your Main Wallet.',
    hi: '{amount} आपके मुख्य वॉलेट में आ गए हैं।',
  },
  depositWithBonusCreditedBody: {
    en: '{amount} is in your Main Wallet, plus {bonus} recharge bonus in your Bonus Wallet.',
    hi: '{amount} आपके मुख्य वॉलेट में आ गए हैं, और {bonus} का रिचार्ज बोनस आपके बोनस वॉलेट में।',
  },
  withdrawalRequestedTitle: { en: 'Withdrawal requested', hi: 'निकासी का अनुरोध किया गया' },
  withdrawalRequestedBody: {
    en: '{amount} to {destination} is being processed. It has been taken from your Main Wallet.',
    hi: '{destination} पर {amount} की निकासी प्रोसेस हो रही है। यह राशि आपके मुख्य वॉलेट से काट ली गई है।',
  },
  usdtWithdrawalRequestedBody: {
    en: '{usdt} USDT ({amount}) on {network} to {destination} is being processed. It has been taken from your Main Wallet.',
    hi: '{network} नेटवर्क से {destination} पर {usdt} USDT ({amount}) की निकासी प्रोसेस हो रही है। यह राशि आपके मुख्य वॉलेट से काट ली गई है।',
  },

  // The database
  busy: {
    en: 'The database is busy: another program is writing to it. Try again in a moment.',
    hi: 'डेटाबेस व्यस्त है: कोई दूसरा प्रोग्राम उसमें लिख रहा है। थोड़ी देर में फिर से कोशिश करें।',
  },
  databaseFileGone: {
    en: 'The database file {file} is gone: writes would be lost. Restart the server.',
    hi: 'डेटाबेस फ़ाइल {file} मौजूद नहीं है: अब जो भी लिखा जाएगा, वह खो जाएगा। सर्वर को रीस्टार्ट करें।',
  },
  writeAheadLogGone: {
    en: 'The write-ahead log {file} is gone: writes would be lost. Restart the server.',
    hi: 'राइट-अहेड लॉग {file} मौजूद नहीं है: अब जो भी लिखा जाएगा, वह खो जाएगा। सर्वर को रीस्टार्ट करें।',
  },
  databaseFileReplaced: {
    en: 'The database file {file} was replaced: writes would go to the old one. Restart the server.',
    hi: 'डेटाबेस फ़ाइल {file} बदल दी गई है: अब जो भी लिखा जाएगा, वह पुरानी फ़ाइल में जाएगा। सर्वर को रीस्टार्ट करें।',
  },
  writeAheadLogReplaced: {
    en: 'The write-ahead log {file} was replaced: writes would go to the old one. Restart the server.',
    hi: 'राइट-अहेड लॉग {file} बदल दिया गया है: अब जो भी लिखा जाएगा, वह पुराने लॉग में जाएगा। सर्वर को रीस्टार्ट करें।',
  },
  cannotWrite: {
    en: 'The database cannot be written ({reason}).',
    hi: 'डेटाबेस में लिखा नहीं जा सकता ({reason})।',
  },

  // Requests the server cannot read
  requestInvalid: { en: 'The request is not valid.', hi: 'अनुरोध सही नहीं है।' },
  bodyNotObject: {
    en: 'The request body must be a JSON object.',
    hi: 'अनुरोध की बॉडी एक JSON ऑब्जेक्ट होनी चाहिए।',
  },
  missing: { en: '{^label} is missing.', hi: 'कृपया {label} दर्ज करें।' },
  wrongType: { en: 'Enter {label} as {type}.', hi: '{label} {type} के रूप में दर्ज करें।' },
  choose: { en: 'Choose {label}: {choices}.', hi: '{label} चुनें: {choices}।' },
  tooLong: { en: '{^label} is too long.', hi: '{label} में बहुत ज़्यादा अक्षर हैं।' },
  empty: { en: '{^label} is empty.', hi: '{label} खाली है।' },
  notValid: { en: '{^label} is not valid.', hi: '{label} सही नहीं है।' },
  orList: { en: '{most} or {last}', hi: '{most} या {last}' },
  bodyTooLarge: {
    en: 'The request body is too large (the limit is 16 KB).',
    hi: 'अनुरोध की बॉडी बहुत बड़ी है (सीमा 16 KB है)।',
  },
  notJson: {
    en: 'Send the request body as JSON (Content-Type: application/json).',
    hi: 'अनुरोध की बॉडी JSON में भेजें (Content-Type: application/json)।',
  },
  invalidJson: {
    en: 'The request body is not valid JSON.',
    hi: 'अनुरोध की बॉडी सही JSON नहीं है।',
  },
  contentLengthMismatch: {
    en: 'The request body does not match its Content-Length.',
    hi: 'अनुरोध की बॉडी उसकी Content-Length से मेल नहीं खाती।',
  },
  percentEscape: {
    en: 'The address has a malformed percent-escape.',
    hi: 'पते में एक गलत percent-escape है।',
  },
  addressTooLong: { en: 'The address is too long.', hi: 'पता बहुत लंबा है।' },
  formFromItsPage: {
    en: 'Send the form from its page (as application/x-www-form-urlencoded).',
    hi: 'फ़ॉर्म उसी के पेज से भेजें (application/x-www-form-urlencoded के रूप में)।',
  },
  targetNotPath: {
    en: 'The request target must be a path, such as /api/wallet, or an http address.',
    hi: 'अनुरोध का लक्ष्य एक पाथ (जैसे /api/wallet) या http पता होना चाहिए।',
  },
  targetScheme: {
    en: 'The request target must be a path or an http or https address, not another scheme.',
    hi: 'अनुरोध का लक्ष्य एक पाथ या http या https पता होना चाहिए, कोई दूसरी स्कीम नहीं।',
  },
  targetNoHost: {
    en: 'The request target names no host.',
    hi: 'अनुरोध के लक्ष्य में कोई होस्ट नहीं है।',
  },
  targetFragment: {
    en: 'The request target holds a fragment (#), which HTTP never sends.',
    hi: 'अनुरोध के लक्ष्य में फ़्रैगमेंट (#) है, जिसे HTTP कभी नहीं भेजता।',
  },
  targetHostOrPort: {
    en: 'The host or port of the request target is not valid.',
    hi: 'अनुरोध के लक्ष्य का होस्ट या पोर्ट सही नहीं है।',
  },
  noHost: {
    en: 'The request has no Host header, which HTTP/1.1 requires.',
    hi: 'अनुरोध में Host हेडर नहीं है, जो HTTP/1.1 में ज़रूरी है।',
  },
  severalHosts: {
    en: 'Send one Host header, not several.',
    hi: 'एक ही Host हेडर भेजें, कई नहीं।',
  },
  unmetExpectation: {
    en: 'This server meets no Expect but 100-continue: send the request without it.',
    hi: 'यह सर्वर 100-continue के अलावा कोई Expect पूरा नहीं करता: अनुरोध उसके बिना भेजें।',
  },
  endedEarly: { en: 'The request ended early.', hi: 'अनुरोध बीच में ही खत्म हो गया।' },
  bodyShort: {
    en: 'The request ended early: its body is shorter than its Content-Length.',
    hi: 'अनुरोध बीच में ही खत्म हो गया: उसकी बॉडी उसकी Content-Length से छोटी है।',
  },
  tookTooLong: {
    en: 'The request took too long to arrive.',
    hi: 'अनुरोध आने में बहुत ज़्यादा समय लगा।',
  },
  headersTooLarge: {
    en: 'The request headers are too large.',
    hi: 'अनुरोध के हेडर बहुत बड़े हैं।',
  },
  notHttp: { en: 'The request is not valid HTTP.', hi: 'अनुरोध सही HTTP नहीं है।' },
  noApiOperation: {
    en: 'There is no API operation {method} {path}.',
    hi: 'API में {method} {path} नाम का कोई ऑपरेशन नहीं है।',
  },
  notFound: { en: 'Not found.', hi: 'नहीं मिला।' },
  fault: {
    en: 'Something went wrong on the server. Try again.',
    hi: 'सर्वर पर कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  },

  // How a sentence names a member of a request body
  yourEmail: { en: 'your e-mail', hi: 'ईमेल' },
  yourPassword: { en: 'your password', hi: 'पासवर्ड' },
  theReferralCode: { en: 'the referral code', hi: 'रेफ़रल कोड' },
  yourCurrentPassword: { en: 'your current password', hi: 'मौजूदा पासवर्ड' },
  yourNewPassword: { en: 'your new password', hi: 'नया पासवर्ड' },
  theAmount: { en: 'the amount', hi: 'राशि' },
  theChannel: { en: 'the channel', hi: 'चैनल' },
  theNetwork: { en: 'the network', hi: 'नेटवर्क' },
  theMethod: { en: 'the method', hi: 'भुगतान का तरीका' },
  yourUpiId: { en: 'your UPI ID', hi: 'UPI ID' },
  yourWalletAddress: { en: 'your wallet address', hi: 'वॉलेट एड्रेस' },
  theNotificationId: { en: 'the notification ID', hi: 'सूचना की ID' },
  theAllFlag: { en: '"all"', hi: '"all"' },
  thePushToken: { en: 'the push token', hi: 'पुश टोकन' },
  thePlatform: { en: 'the platform', hi: 'प्लैटफ़ॉर्म' },
  theField: { en: 'the "{name}" field', hi: '"{name}" फ़ील्ड' },
  theRequest: { en: 'the request', hi: 'अनुरोध' },
  // ... and the type a member must have
  asText: { en: 'text', hi: 'टेक्स्ट' },
  asNumber: { en: 'a number', hi: 'संख्या' },
  asWholeNumber: { en: 'a whole number', hi: 'पूर्ण संख्या' },
  asTrueOrFalse: { en: 'true or false', hi: 'true या false' },
  asObject: { en: 'a JSON object', hi: 'JSON ऑब्जेक्ट' },
  asNumberOrText: { en: 'a number or text', hi: 'संख्या या टेक्स्ट' },

  // Pages
  pageRefused: { en: 'Request refused', hi: 'अनुरोध अस्वीकार किया गया' },
  pageFault: { en: 'Something went wrong', hi: 'कुछ गड़बड़ हो गई' },
  developmentServer: { en: 'Development server', hi: 'डेवलपमेंट सर्वर' },
  googleTitle: { en: 'Google sign-in', hi: 'Google साइन इन' },
  googleHeading: { en: 'Google sign-in is not configured', hi: 'Google साइन इन सेट नहीं है' },
  googleText: {
    en: 'Google sign-in is not configured on the development server. Go back to the app and sign in with your e-mail and password.',
    hi: 'डेवलपमेंट सर्वर पर Google साइन इन सेट नहीं है। ऐप पर वापस जाएँ और अपने ईमेल और पासवर्ड से साइन इन करें।',
  },
  invitation: { en: 'Invitation', hi: 'इनवाइट' },
  joinPlumora: { en: 'Join Plumora', hi: 'Plumora से जुड़ें' },
  joinText: {
    en: 'Create your account with this invite code and your friend earns a bonus after your first deposit.',
    hi: 'इस इनवाइट कोड से अपना खाता बनाएँ: आपके पहली बार पैसे जमा करने के बाद आपके दोस्त को बोनस मिलेगा।',
  },
  openInApp: { en: 'Open in the Plumora app', hi: 'Plumora ऐप में खोलें' },
  openOnWeb: { en: 'Open Plumora on the web', hi: 'वेब पर Plumora खोलें' },
  getPlumora: { en: 'Get Plumora', hi: 'Plumora डाउनलोड करें' },
  emailLabel: { en: 'Email', hi: 'ईमेल' },
  passwordLabel: { en: 'Password', hi: 'पासवर्ड' },
  referralCodeLabel: { en: 'Referral code', hi: 'रेफ़रल कोड' },
  createAccount: { en: 'Create Account', hi: 'खाता बनाएँ' },
  accountCreatedHeading: { en: 'Account created', hi: 'खाता बन गया' },
  signInAs: {
    en: 'Open the Plumora app and sign in as {email}.',
    hi: 'Plumora ऐप खोलें और {email} से साइन इन करें।',
  },
  openPlumora: { en: 'Open Plumora', hi: 'Plumora खोलें' },
  noAndroidApp: {
    en: 'No Android app is declared here: PLUMORA_ANDROID_CERT_SHA256 is not set.',
    hi: 'यहाँ कोई Android ऐप घोषित नहीं है: PLUMORA_ANDROID_CERT_SHA256 सेट नहीं है।',
  },
} as const satisfies Record<string, Record<Language, string>>

export type MessageKey = keyof typeof MESSAGES

/** The placeholder names of a text: `{amount}` and `{^amount}` are both `amount`. */
type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? (Name extends `^${infer Bare}` ? Bare : Name) | Placeholders<Rest>
  : never

type En<K extends MessageKey> = Placeholders<(typeof MESSAGES)[K]['en']>
type Hi<K extends MessageKey> = Placeholders<(typeof MESSAGES)[K]['hi']>
/** The keys whose Hindi text lacks a placeholder of the English one, or has one more. */
type Disagreeing = {
  [K in MessageKey]: [En<K>] extends [Hi<K>] ? ([Hi<K>] extends [En<K>] ? never : K) : K
}[MessageKey]
type MustBeNever<T extends never> = T
// Fails the type check, naming the key, when a translation drops or adds a placeholder.
export type PlaceholdersAgree = MustBeNever<Disagreeing>

export type Value = string | number | Message
export type Message = {
  readonly key: MessageKey
  readonly params?: Readonly<Record<string, Value>>
}

/** A message of the table with the values of its placeholders, all of them and no others. */
export function msg<K extends MessageKey>(
  key: K,
  ...params: [En<K>] extends [never] ? [] : [Record<En<K>, Value>]
): Message {
  return params.length ? { key, params: params[0] } : { key }
}

const PLACEHOLDER = /\{(\^?)(\w+)\}/g

/** The text of `message` in `language`, its placeholders filled (a message inside in the same). */
export function render(message: Message, language: Language): string {
  return MESSAGES[message.key][language].replace(PLACEHOLDER, (whole, capital, name: string) => {
    const value = message.params?.[name]
    if (value === undefined) return whole
    const text = typeof value === 'object' ? render(value, language) : String(value)
    return capital ? text.charAt(0).toUpperCase() + text.slice(1) : text
  })
}

/** "1 minute", "10 minutes": a wait, rounded up to whole minutes. */
export const minutesOf = (ms: number): Message => {
  const n = Math.ceil(ms / 60_000)
  return n === 1 ? msg('oneMinute', { n }) : msg('minutes', { n })
}

// A weight is 0 to 1 with up to three decimals; an entry with another is not counted.
const WEIGHT = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i

/**
 * The language a request asks for: its Accept-Language's first entry of the highest weight
 * decides; "hi" or "hi-*" is Hindi, anything else (or nothing) English. An entry of weight 0
 * is one the client refuses, never chosen.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header
  if (!text) return 'en'
  let best = ''
  let bestWeight = 0
  for (const entry of text.split(',')) {
    const [tag, ...parameters] = entry.split(';')
    let weight = 1
    for (const parameter of parameters) {
      const q = WEIGHT.exec(parameter)
      weight = q ? Number(q[1]) : NaN
    }
    const name = tag.trim()
    if (name && weight > bestWeight) {
      best = name
      bestWeight = weight
    }
  }
  return /^hi(?:-|$)/i.test(best) ? 'hi' : 'en'
}
