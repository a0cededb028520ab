// findBy/waitFor: the first page loaded lazily in a file may take seconds while the transform cache is cold.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// A cold transform cache (a fresh clone) slows a file's first test by seconds, which a few
// timing-sensitive page tests do not survive; a failure shows its errors, then runs once more.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
