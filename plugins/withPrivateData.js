// Health data stays on the phone it was entered on. The app's store names the
// customer's medicines (cart, reminders), expo-notifications keeps every
// scheduled reminder with its words in its SharedPreferences, the secure store
// holds the sign-in token, and the sign-in libraries keep their own account
// data. Nothing of it can be told apart file by file, and nothing in it is
// worth carrying over, so the app is left out of Android's backups whole:
//
// - android:allowBackup="false" turns off cloud backup (and adb backup);
// - on Android 12 and later, which still moves an app's data to a new phone
//   in a device-to-device transfer when backup is off, the data extraction
//   rules exclude every domain from cloud backup and from device transfer;
// - the full-backup rules of Android 11 and earlier exclude every domain too.
//
// A phone restored from a backup (or the app installed afresh) starts empty;
// the app schedules its reminders again from its own list whenever the
// notification service lacks them.
//
// expo-screen-capture's manifest also asks for what its screenshot listener
// needs; the app only keeps screens out of capture and listens for nothing.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const BACKUP_RULES = 'tavolin_backup_rules';
const EXTRACTION_RULES = 'tavolin_data_extraction_rules';

/** Every domain Android backs up or transfers: the app's own storage and its device-protected storage. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing of the app goes into a backup. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing of the app goes into a cloud backup or to another phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const UNUSED_PERMISSIONS = ['android.permission.DETECT_SCREEN_CAPTURE', 'android.permission.READ_MEDIA_IMAGES'];

function withPrivateData(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_PERMISSIONS);
  config = withAndroidManifest(config, (cfg) => {
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    // Whatever a library's manifest says of backups, these win when Gradle merges them.
    application.$['tools:replace'] = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules']
      .concat((application.$['tools:replace'] ?? '').split(','))
      .filter((name, i, all) => name !== '' && all.indexOf(name) === i)
      .join(',');
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRules);
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return cfg;
    },
  ]);
}

module.exports = withPrivateData;
