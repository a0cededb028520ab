// jest-expo's automock of expo-clipboard is empty; this one keeps the text in memory.
let text = '';
let failure;

module.exports = {
  setStringAsync: jest.fn(async (value) => {
    if (failure) throw failure;
    text = String(value);
    return true;
  }),
  getStringAsync: jest.fn(async () => text),
  hasStringAsync: jest.fn(async () => text !== ''),
  /** Tests: the next writes fail with `error` (undefined puts writing back). */
  __failWith(error) {
    failure = error;
  },
  __reset() {
    text = '';
    failure = undefined;
  },
};
