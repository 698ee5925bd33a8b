// The iOS launch screen draws the logo where the app's loading screen then draws it, so that
// nothing moves when one gives way to the other. The loading screen covers a screen's height from
// just below the status bar (the root's black band), so its middle is the safe area's top plus
// half the screen: the launch screen centres the logo on a view of that height and place.
// (Android's system splash always centres its icon in the window; it cannot follow.)
const fs = require('node:fs');
const path = require('node:path');

const { withFinalizedMod } = require('expo/config-plugins');

const AREA = 'VNK-LoadScreenArea';

/** The storyboard with the logo centred on the loading screen's area instead of the screen. */
function placeLogo(storyboard) {
  if (storyboard.includes(AREA)) return storyboard;
  const safeArea = storyboard.match(/<viewLayoutGuide key="safeArea" id="([^"]+)"\/>/);
  const centreY =
    /<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY"/;
  if (!safeArea || !centreY.test(storyboard) || !storyboard.includes('<subviews>')) {
    throw new Error('the launch screen is not laid out as expected: cannot place its logo');
  }
  const area =
    `<view userInteractionEnabled="NO" contentMode="scaleToFill" translatesAutoresizingMaskIntoConstraints="NO" id="${AREA}" userLabel="LoadScreenArea">` +
    '<rect key="frame" x="0.0" y="59" width="393" height="852"/></view>';
  const constraints = [
    `<constraint firstItem="${AREA}" firstAttribute="top" secondItem="${safeArea[1]}" secondAttribute="top" id="VNK-area-top"/>`,
    `<constraint firstItem="${AREA}" firstAttribute="height" secondItem="EXPO-ContainerView" secondAttribute="height" id="VNK-area-height"/>`,
    `<constraint firstItem="${AREA}" firstAttribute="leading" secondItem="EXPO-ContainerView" secondAttribute="leading" id="VNK-area-leading"/>`,
    `<constraint firstItem="${AREA}" firstAttribute="trailing" secondItem="EXPO-ContainerView" secondAttribute="trailing" id="VNK-area-trailing"/>`,
  ].join('');
  return storyboard
    .replace('<subviews>', `<subviews>${area}`)
    .replace(
      centreY,
      `${constraints}<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="${AREA}" secondAttribute="centerY"`,
    );
}

function withSplashAtLoadScreen(config) {
  return withFinalizedMod(config, [
    'ios',
    (config) => {
      const { platformProjectRoot, projectName } = config.modRequest;
      const file = path.join(platformProjectRoot, projectName, 'SplashScreen.storyboard');
      fs.writeFileSync(file, placeLogo(fs.readFileSync(file, 'utf8')));
      return config;
    },
  ]);
}

module.exports = withSplashAtLoadScreen;
module.exports.placeLogo = placeLogo;
