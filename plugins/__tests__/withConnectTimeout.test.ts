/*
 * Tests the plugin at two levels: its two text functions are called directly on a small Kotlin
 * sample, then the mods it attaches to a config are run by hand, as prebuild would run them. The
 * direct tests pin the Kotlin text itself, so the mod tests compare their results with those same
 * functions instead of spelling the text out again. Each mod test gets a temporary project root,
 * made before it and removed after it.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import withConnectTimeout from '../withConnectTimeout';

/**
 * Written out here, not taken from the plugin, so a changed class name or call there fails these
 * tests.
 */
const REGISTRATION = 'OkHttpClientProvider.setOkHttpClientFactory(ConnectTimeoutClientFactory())';
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

/**
 * The layout matters: a blank line follows the last import, so an import added after it gives the
 * `\n\nclass` that the first test expects.
 */
const mainApplication = `package \`in\`.palvomirta.app

import android.app.Application
import com.facebook.react.ReactApplication
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

/**
 * Splitting gives one piece more than there are occurrences: a text holding the part twice falls
 * into three pieces, so 3 - 1 = 2, and an absent part gives 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('registering the client factory in MainApplication', () => {
  it('imports the provider once and sets the factory right after super.onCreate(), before React Native loads', () => {
    const once = withConnectTimeout.registerFactory(mainApplication);
    expect([count(once, PROVIDER_IMPORT), count(once, REGISTRATION)]).toEqual([1, 1]);
    expect(once).toContain(`${PROVIDER_IMPORT}\n\nclass MainApplication`);
    // The four spaces before the registration are copied from the `super.onCreate()` line it
    // follows.
    expect(once).toContain(`    super.onCreate()\n    ${REGISTRATION}\n    loadReactNative(this)`);
  });

  it('leaves a text that already registers it unchanged', () => {
    const once = withConnectTimeout.registerFactory(mainApplication);
    expect(withConnectTimeout.registerFactory(once)).toBe(once);
  });

  it('keeps an existing import of the provider and adds only the registration', () => {
    // The import goes after the first one, not the last, so the check for an existing import has
    // to look through the whole text.
    const withImport = mainApplication.replace(
      'import android.app.Application',
      `import android.app.Application\n${PROVIDER_IMPORT}`,
    );
    const next = withConnectTimeout.registerFactory(withImport);
    expect([count(next, PROVIDER_IMPORT), count(next, REGISTRATION)]).toEqual([1, 1]);
  });

  // Each row removes one anchor line the edit needs. The first still has imports, so it gets past
  // the import step and fails at the second.
  it.each([
    ['no super.onCreate()', mainApplication.replace('    super.onCreate()\n', ''), /super\.onCreate/],
    ['no imports', mainApplication.replace(/^import .*\n/gm, ''), /no imports/],
  ])('fails the build on a text with %s rather than leave connections unbounded', (_, text, message) => {
    expect(() => withConnectTimeout.registerFactory(text)).toThrow(message);
  });
});

describe('the factory class', () => {
  const source = withConnectTimeout.factorySource('in.palvomirta.app');

  it('sits in the app package, with the Kotlin keyword quoted', () => {
    // `in` is a reserved word in Kotlin, so the package line needs backticks, while the folder
    // name below stays plain.
    expect(source.startsWith('package `in`.palvomirta.app\n')).toBe(true);
    expect(source).toContain('class ConnectTimeoutClientFactory : OkHttpClientFactory {');
  });

  it("builds on React Native's own client with a 15 s connect time-out and none for sending or receiving", () => {
    expect(source).toContain('OkHttpClientProvider.createClientBuilder()');
    expect(source).toContain('.connectTimeout(15L, TimeUnit.SECONDS)');
    // Zero means no time-out in OkHttp.
    expect(source).toContain('.readTimeout(0L, TimeUnit.MILLISECONDS)');
    expect(source).toContain('.writeTimeout(0L, TimeUnit.MILLISECONDS)');
    expect(source).not.toMatch(/callTimeout|\.cache\(/);
  });
});

describe('the plugin at prebuild', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'pv-connect-timeout-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Calling the plugin only attaches the mods; the factory file is written when a mod is run.
  const configured = (): ExportedConfig =>
    withConnectTimeout({
      name: 'Palvomirta',
      slug: 'palvomirta',
      android: { package: 'in.palvomirta.app' },
    } as ExpoConfig);

  /** What prebuild hands a mod: the config, the file it edits and where the project lies. */
  const props = <T>(config: ExportedConfig, modName: string, modResults: T) => ({
    ...config,
    modResults,
    modRawConfig: config,
    modRequest: {
      projectRoot: root,
      platformProjectRoot: path.join(root, 'android'),
      modName,
      platform: 'android' as const,
      introspect: false,
    },
  });

  it('writes the factory into the app package folder, the same on every run', async () => {
    const config = configured();
    const dangerous = config.mods?.android?.dangerous;
    if (!dangerous) throw new Error('no dangerous mod');
    await dangerous(props(config, 'dangerous', {}));
    // The second run meets an existing folder and file, and must overwrite the file without
    // failing or adding another.
    await dangerous(props(config, 'dangerous', {}));
    const dir = path.join(root, 'android', 'app', 'src', 'main', 'java', 'in', 'palvomirta', 'app');
    expect(fs.readdirSync(dir)).toEqual(['ConnectTimeoutClientFactory.kt']);
    expect(fs.readFileSync(path.join(dir, 'ConnectTimeoutClientFactory.kt'), 'utf8')).toBe(
      withConnectTimeout.factorySource('in.palvomirta.app'),
    );
  });

  // Both languages get the same Kotlin text, so `language` alone decides whether the mod refuses.
  const editMainApplication = (language: 'kt' | 'java') => {
    const config = configured();
    const edit = config.mods?.android?.mainApplication;
    if (!edit) throw new Error('no mainApplication mod');
    return edit(
      props(config, 'mainApplication', {
        path: path.join(root, `MainApplication.${language}`),
        language,
        contents: mainApplication,
      }),
    );
  };

  it('registers the factory in a Kotlin MainApplication', async () => {
    const result = await editMainApplication('kt');
    expect(result.modResults.contents).toBe(withConnectTimeout.registerFactory(mainApplication));
  });

  it('refuses a Java MainApplication rather than leave connections unbounded', async () => {
    await expect(editMainApplication('java')).rejects.toThrow(/must be Kotlin/);
  });
});
