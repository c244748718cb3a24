// The app draws light surfaces everywhere. The template's theme follows the
// phone's dark mode (Theme.AppCompat.DayNight), which turns the native alert
// dialogs, the time picker and text fields dark over the app's white, so the
// app keeps the light theme on a dark-mode phone, and Android 10's automatic
// darkening stays off.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT = 'Theme.AppCompat.Light.NoActionBar';

function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const styles = cfg.modResults.resources.style ?? [];
    const theme = styles.find((style) => style.$.name === 'AppTheme');
    if (!theme) throw new Error('withLightTheme: the Android styles have no AppTheme');
    theme.$.parent = LIGHT;
    theme.item = (theme.item ?? []).filter((item) => item.$.name !== 'android:forceDarkAllowed');
    theme.item.push({ $: { name: 'android:forceDarkAllowed', 'tools:targetApi': '29' }, _: 'false' });
    return cfg;
  });
}

module.exports = withLightTheme;
