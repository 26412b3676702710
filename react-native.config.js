// Native modules the app installs but never loads. expo-router depends on a
// drawer layout that asks for Reanimated and Gesture Handler as peers, so npm
// installs them (package.json pins versions that fit this React Native) and
// autolinking would compile them into the app. No code of the app, nor of what
// it imports, loads either of them, so they are not linked into the native
// build; importing them is a lint error (eslint.config.js).
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-reanimated': notLinked,
    'react-native-gesture-handler': notLinked,
  },
};
