// The Firebase configuration files hold the project's own keys and are not part of the
// repository; a build without them (the browser build, CI's bundle checks) leaves them out.
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const present = (file) => file && fs.existsSync(path.join(__dirname, file));
  const ios = { ...config.ios };
  const android = { ...config.android };
  if (!present(ios.googleServicesFile)) delete ios.googleServicesFile;
  if (!present(android.googleServicesFile)) delete android.googleServicesFile;
  return { ...config, ios, android };
};
