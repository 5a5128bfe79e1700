// The phone's back button: listeners run newest first until one reports the press as handled.
type Listener = () => boolean | null | undefined

const listeners: Listener[] = []

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: 'hardwareBackPress', listener: Listener) {
    listeners.unshift(listener)
    return {
      remove: () => {
        const at = listeners.indexOf(listener)
        if (at >= 0) listeners.splice(at, 1)
      },
    }
  },
  /** Presses back; true when some listener handled it. */
  mockPressBack(): boolean {
    for (const listener of [...listeners]) if (listener()) return true
    BackHandler.exitApp()
    return false
  },
  listenerCount: () => listeners.length,
}

export default BackHandler
