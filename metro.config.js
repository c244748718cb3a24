const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Metro caches every file's transform across builds, and Babel inlines the
// EXPO_PUBLIC_* values into that transform, but the values are no part of the
// cache's key: a build would carry the settings of whichever build came
// before it. Naming the settings in the cache version gives every set of
// settings its own cache entries.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${settingsKey(process.env)}`;

// The app uses htmlparser2's Parser alone (src/catalogue/html.ts). The
// package's index also brings its DOM handler, DOM utilities and feed reader,
// and with them a second copy of the HTML entity tables; resolve the package
// to its Parser module, which decodes with the one copy the tokenizer needs.
// jest.config.js maps it the same way, so the tests run what the app ships.
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), '..', 'esm', 'Parser.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2' ? { type: 'sourceFile', filePath: htmlParser } : context.resolveRequest(context, moduleName, platform);

// Leaflet's stylesheet comes with the web map (src/platform/LeafletMap.web.tsx)
// instead of being linked from index.html for every page: stylesheets ship as
// hashed files, and the map links its own when it first loads.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

// The web build's Latin copies of the text faces (src/ui/fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
