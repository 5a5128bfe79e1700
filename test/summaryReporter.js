// Prints the one closing line CI reads, and leaves the counts for the combined test run.
const fs = require('node:fs')
const path = require('node:path')

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites
    const dir = path.join(__dirname, '..', '.test-results')
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, 'unit.json'), JSON.stringify({ passed, failed }))
    process.stdout.write(`\nunit: ${passed} passed, ${failed} failed\n`)
  }
}

module.exports = SummaryReporter
