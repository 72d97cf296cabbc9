// A test file's first test pays for loading the code under test: from a cold transform cache
// on a loaded machine that alone can take longer than a test's whole limit, while every later
// test of the file finishes in milliseconds. The environments below give the hooks and the test
// up to the end of the file's first test this much room; every other test keeps its own limit.
const COLD_START_MS = 180_000;

function withColdStartRoom(Base) {
  return class extends Base {
    coldStartOver = false;
    /** Hooks run again for later tests: their own limits come back once the first test is done. */
    raisedHooks = new Map();

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (this.coldStartOver) return;
      if (event.name === 'hook_start') {
        if (!this.raisedHooks.has(event.hook)) this.raisedHooks.set(event.hook, event.hook.timeout);
        event.hook.timeout = Math.max(event.hook.timeout || 0, COLD_START_MS);
      } else if (event.name === 'test_start') {
        event.test.timeout = Math.max(event.test.timeout || 0, COLD_START_MS);
      } else if (event.name === 'test_done') {
        this.coldStartOver = true;
        for (const [hook, timeout] of this.raisedHooks) hook.timeout = timeout;
        this.raisedHooks.clear();
      }
    }
  };
}

module.exports = { COLD_START_MS, withColdStartRoom };
