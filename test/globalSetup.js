// Reserves one free loopback port per worker, so tests that run a real HTTP server know its
// address before the app's modules (which fix API_URL on import) are loaded.
const net = require('node:net')

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

module.exports = async (globalConfig) => {
  const ports = []
  for (let i = 0; i < Math.max(1, globalConfig.maxWorkers); i++) ports.push(await freePort())
  process.env.PLUMORA_TEST_PORTS = ports.join(',')
}
