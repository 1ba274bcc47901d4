// Where Metro keeps its transformed modules, and under which key.
'use strict';

const { createHash } = require('node:crypto');
const path = require('node:path');

/**
 * The `EXPO_PUBLIC_*` settings are written into the transformed modules, so a cached module is
 * only good for the settings it was built with. Expo's cache is machine-wide (under the system's
 * temporary directory) and its key leaves them out: a build beside another one, or a second
 * clone, took the other's service origin. The key here is made of those settings.
 */
function buildSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** The project's own cache for one set of settings, so that builds with other settings never meet it. */
function cacheRoot(projectRoot, env = process.env) {
  return path.join(projectRoot, 'node_modules', '.cache', 'metro', buildSettingsKey(env));
}

module.exports = { buildSettingsKey, cacheRoot };
