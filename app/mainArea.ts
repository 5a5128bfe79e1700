// The main area's screens, gathered so the web build loads them as one chunk of their own.
export { default as MainTabs } from '../screens/main/tabs/MainTabs'
export { default as PayWebScreen } from '../screens/main/wallet/PayWebScreen'
