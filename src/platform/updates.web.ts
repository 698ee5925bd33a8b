/** The web is always served fresh by the panel: there are no over-the-air updates. */
export async function checkForNewerBuild(): Promise<boolean> {
  return false;
}

export async function applyNewerBuild(): Promise<void> {}
