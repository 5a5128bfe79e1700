import AsyncStorage from '@react-native-async-storage/async-storage'

import * as localAuthentication from './mocks/localAuthentication'
import * as secureStore from './mocks/secureStore'

// Every test starts on a fresh install.
beforeEach(async () => {
  secureStore.reset()
  localAuthentication.reset()
  await AsyncStorage.clear()
})
