// The couple's data (names, favourites, played history) stays on the phone:
// `android.allowBackup: false` in the app config keeps it out of the cloud
// backup, and these extraction rules keep it out of device-to-device transfers
// too, which Android 12 and later still make for apps that turn backup off.
// Every domain is excluded: the database lives under files/SQLite (expo-sqlite),
// and nothing else the app keeps is meant to leave the device either.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `        <exclude domain="${domain}" />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withNoBackup.js: nothing of the app leaves the device. -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withNoBackup(config) {
  if (config.android?.allowBackup !== false) {
    throw new Error('android.allowBackup must be false: the app keeps its data on the device.');
  }

  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return config;
    },
  ]);

  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return config;
  });
}

module.exports = withNoBackup;
module.exports.EXCLUDED_DOMAINS = DOMAINS;
