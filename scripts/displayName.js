// The name under the icon on both platforms (Android's app_name, iOS's CFBundleDisplayName).
// It is not the config's `name`, from which the prebuild also derives the native projects'
// names and which it strips to Latin letters ("반토리아" would leave the iOS project "app").
// Plain CommonJS: the Expo config reads it without a TypeScript step.
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withDisplayName = (config, name) => {
  const named = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name' }, _: name }],
      strings.modResults,
    );
    return strings;
  });
  return withInfoPlist(named, (plist) => {
    plist.modResults.CFBundleDisplayName = name;
    return plist;
  });
};

module.exports = { withDisplayName };
