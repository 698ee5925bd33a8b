// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the stack navigator takes InteractionManager from a module of our own, so that it
// does not import all of react-native-web for that one export (see the module's comment).
const stackInteractions = path.join(__dirname, 'src/platform/web/stackInteractionManager.js');
// The drop-down picker always loads its dark theme beside the light one, and with it four icons
// of its own that the app, always light, never shows: its theme table takes the light one twice.
const pickerThemes = `${path.sep}react-native-dropdown-picker${path.sep}src${path.sep}themes${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './dark' && context.originModulePath.endsWith(`${pickerThemes}index.js`)) {
    return (resolveRequest ?? context.resolveRequest)(context, './light', platform);
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The store's build settings come from the environment and end up inside the bundled modules.
// The bundler's cache does not know that, so a build for one store, or with one payment switch,
// could reuse modules made for another: the settings are part of the cache's version.
const settings = Object.keys(process.env)
  .filter((name) =>
    /^(STORE_|APP_|UPDATES_URL$|EAS_PROJECT_ID$|ANDROID_GOOGLE_SERVICES_FILE$)/.test(name),
  )
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The web app carries the build configuration itself (its manifest), so the configuration's
// source is part of the version too.
const configSource = fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).update(configSource).digest('hex').slice(0, 16)}`;

module.exports = config;
