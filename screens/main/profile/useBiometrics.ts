import { useCallback, useState } from 'react'

import { useIsMounted } from '../../../core/useIsMounted'
import { readBiometrics, toggleBio, type BioKind } from './biometricRules'

/** The two stored preferences and what the phone supports, read again on every visit. */
export function useBiometrics() {
  const [enabled, setEnabled] = useState({ face: false, finger: false })
  const [supported, setSupported] = useState({ face: false, finger: false })
  const mounted = useIsMounted()

  const read = useCallback(async () => {
    try {
      const next = await readBiometrics()
      if (!mounted()) return
      setEnabled({ face: next.faceEnabled, finger: next.fingerEnabled })
      // without hardware, what was known of the kinds stays
      if (next.supported) setSupported({ face: next.supported.face, finger: next.supported.finger })
    } catch {
      // a failed read changes nothing
    }
  }, [mounted])

  const toggle = (kind: BioKind, on: boolean) => {
    // the switch moves only once the store has the new position
    toggleBio(kind, on).then(
      (stored) => {
        if (stored === null || !mounted()) return
        setEnabled((now) => ({ ...now, [kind]: stored }))
      },
      () => undefined, // a failing service or store leaves the switch as it was
    )
  }

  return { enabled, supported, read, toggle }
}
