import { getInstallReferrerAsync } from 'expo-application'
import { Linking } from 'react-native'

import { API_BASE } from '../config'
import { codeOfLink, codeOfQuery } from '../inviteRules'

/** The code of the link that started the app, if it was an invite link. */
export async function openingCode(): Promise<string | null> {
  const link = await Linking.getInitialURL()
  return link ? codeOfLink(link, API_BASE) : null
}

/** Calls back with the code of each invite link that comes while the app runs; other links are ignored. */
export function onInviteCode(listener: (code: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const code = codeOfLink(url, API_BASE)
    if (code) listener(code)
  })
  return () => subscription.remove()
}

/**
 * The code in the install referrer the store handed over, a query text such as
 * "ref=CODE&utm_source=x"; null when it holds none. Rejects where the store has no referrer
 * service, and on every phone but Android.
 */
export const installReferrerCode = async (): Promise<string | null> =>
  codeOfQuery(await getInstallReferrerAsync())
