// Push needs the Firebase project files, which are not in the repository: a phone build picks them up
// when they sit at the project root, and everything else (the web build, Jest) works without them.
// Both or neither: someone who adds one wants push, and Firebase's plugins fail on half a set anyway.
const fs = require('fs');
const path = require('path');

const FILES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

module.exports = ({ config }) => {
  const present = Object.values(FILES).filter((name) => fs.existsSync(path.join(__dirname, name)));
  if (present.length === 0) return config;
  const missing = Object.values(FILES).filter((name) => !present.includes(name));
  if (missing.length > 0) {
    throw new Error(
      `Push needs both Firebase files at the project root: ${present[0]} is there but ${missing[0]} is missing. ` +
        `Add ${missing[0]} from the same Firebase project, or remove ${present[0]} to build without push.`,
    );
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: `./${FILES.android}` },
    ios: { ...config.ios, googleServicesFile: `./${FILES.ios}` },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
