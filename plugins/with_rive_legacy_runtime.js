// The avatar views drive state-machine inputs; @rive-app/react-native's new Android runtime
// throws on those, its legacy runtime supports them (with data binding): build that one.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'USE_RIVE_LEGACY';

module.exports = function withRiveLegacyRuntime(config) {
  return withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    c.modResults.push({ type: 'property', key: KEY, value: 'true' });
    return c;
  });
};
