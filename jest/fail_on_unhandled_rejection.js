/* global afterEach */
// A promise rejected with nobody listening is a fault: fail the test that caused it.
const unhandled = [];
const onRejection = (reason) => unhandled.push(reason);
process.on('unhandledRejection', onRejection);

afterEach(async () => {
  // Give rejections raised by the test's last microtasks a chance to surface.
  await new Promise((resolve) => setImmediate(resolve));
  if (unhandled.length > 0) {
    const [first] = unhandled.splice(0);
    const text = first instanceof Error ? (first.stack ?? first.message) : String(first);
    throw new Error(`Unhandled promise rejection: ${text}`);
  }
});
