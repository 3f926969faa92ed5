// Makes the Android activity start the component that index.ts registers.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'vantro_ruviz_app';

function setMainComponentName(source, name = APP_NAME) {
  const pattern = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  if (!pattern.test(source)) {
    throw new Error('MainActivity has no getMainComponentName to rename');
  }
  return source.replace(pattern, `$1"${name}"`);
}

function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
