/*
 * Runs the channel setup and compares the whole options object, so a changed, missing or added
 * channel option fails the test.
 */
import * as Notifications from 'expo-notifications';

import { push } from './push';

test('the "default" channel rings at the highest importance, with its vibration and light', async () => {
  await push.setupChannel();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
});
