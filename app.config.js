// Push needs the Firebase project files, which are not in the repository: a phone build picks them up
// when they sit at the project root, and everything else (the web build, Jest) works without them.
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const android = path.join(__dirname, 'google-services.json');
  const ios = path.join(__dirname, 'GoogleService-Info.plist');
  const hasFirebase = fs.existsSync(android) || fs.existsSync(ios);
  if (!hasFirebase) return config;
  return {
    ...config,
    android: {
      ...config.android,
      ...(fs.existsSync(android) && { googleServicesFile: './google-services.json' }),
    },
    ios: {
      ...config.ios,
      ...(fs.existsSync(ios) && { googleServicesFile: './GoogleService-Info.plist' }),
    },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
