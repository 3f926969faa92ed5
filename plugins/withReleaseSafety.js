// Keeps the Android release build to HTTPS: the main manifest allows no
// cleartext traffic (the debug manifest's own setting still allows it, for the
// emulator's http://10.0.2.2), and a release build first runs
// releaseAddresses.js, which refuses plain-HTTP server addresses.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// vantro: release builds refuse server addresses that are not https://';

const RELEASE_CHECK = `
${MARK} (plugins/releaseAddresses.js)
def checkReleaseAddresses = tasks.register("checkReleaseAddresses", Exec) {
    description = "Refuses a release build whose server addresses are not https://"
    workingDir projectRoot
    commandLine "node", "plugins/releaseAddresses.js"
}
tasks.configureEach { task ->
    if (task.name ==~ /pre\\w*ReleaseBuild/) task.dependsOn(checkReleaseAddresses)
}
`;

function addReleaseCheck(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  if (!/def projectRoot\b/.test(buildGradle)) {
    throw new Error('app/build.gradle defines no projectRoot for the release address check');
  }
  return `${buildGradle.trimEnd()}\n${RELEASE_CHECK}`;
}

function withReleaseSafety(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseCheck(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSafety;
module.exports.addReleaseCheck = addReleaseCheck;
