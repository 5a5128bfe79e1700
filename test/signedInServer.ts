// A stub server for a file whose tests start signed in, and may sign out.
import { Alert } from 'react-native'

import { createStubServer, serveSignedIn } from './stubServer'

/**
 * Registers the hooks of the file: each test starts on a fresh server answering the signed-in
 * reads and the logout plainly, with the phone's alerts caught. Returns the server, for a test
 * that answers otherwise or counts what it received.
 */
export function signedInServer() {
  const server = createStubServer()
  beforeAll(() => server.listen())
  beforeEach(() => {
    server.reset()
    serveSignedIn(server)
    server.route('POST /auth/logout', { body: { success: true } })
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  })
  return server
}
