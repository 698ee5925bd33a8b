import * as Updates from 'expo-updates';

/** Asks the update service whether a newer build is published; false when it can't tell. */
export async function checkForNewerBuild(): Promise<boolean> {
  if (__DEV__ || !Updates.isEnabled) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the newer build and restarts the app on it. */
export async function applyNewerBuild(): Promise<void> {
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
