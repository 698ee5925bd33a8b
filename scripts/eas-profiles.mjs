// The environment each EAS Build profile in eas.json gives the build, with `extends` followed as
// EAS follows it (a profile's own values win over the ones it extends).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readProfiles() {
  return JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;
}

export function profileEnv(profiles, name, seen = []) {
  const profile = profiles[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  if (seen.includes(name)) throw new Error(`eas.json profiles extend in a circle: ${seen}`);
  const inherited = profile.extends ? profileEnv(profiles, profile.extends, [...seen, name]) : {};
  return { ...inherited, ...(profile.env ?? {}) };
}

/**
 * The bundler's settings in a profile's environment (the EXPO_ variables, such as its tree
 * shaking), for a local export that is to bundle the JavaScript as that profile's build does.
 */
export function bundlerEnv(profiles, name) {
  return Object.fromEntries(
    Object.entries(profileEnv(profiles, name)).filter(([key]) => key.startsWith('EXPO_')),
  );
}
