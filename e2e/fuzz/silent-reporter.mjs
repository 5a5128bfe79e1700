// The fuzzer is no test run, but the harness it shares with the journeys registers a test hook;
// this reporter keeps the test runner's empty report out of the fuzzer's output.
export default async function* silent(source) {
  for await (const event of source) void event
}
