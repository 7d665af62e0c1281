// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { trimBundle } = require('./metro/trimBundle');

module.exports = trimBundle(getDefaultConfig(__dirname));
