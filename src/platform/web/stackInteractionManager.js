// The stack navigator's web build reads InteractionManager off `import * as ReactNative`, which
// pulls every export of react-native-web into the page. metro.config.js points it here instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
