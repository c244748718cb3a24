// Metro caches every file's transform across builds, and Babel inlines the
// EXPO_PUBLIC_* values into that transform, but the values are no part of the
// cache's key: a build would carry the settings of whichever build came
// before it. Naming the settings in the cache version gives every set of
// settings its own cache entries.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${settingsKey(process.env)}`;

module.exports = config;
