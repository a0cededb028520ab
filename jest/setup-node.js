// Debug log lines would drown the test output; tests that check them install their own sink.
const { Log } = require('../src/shared/utils/log');

Log.sink = () => {};
