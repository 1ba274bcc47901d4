/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Each record is keyed by platform, web or android; the last three hold the file path the resolver
 * answered with.
 */
type Seen = {
  transform: Record<string, { inlineRequires: boolean; experimentalImportSupport: boolean }>;
  resolved: Record<string, string>;
  appRouter: Record<string, string>;
  sitemap: Record<string, string>;
};

/**
 * The project's Metro configuration, loaded in a process of its own (as Expo loads it): the transform
 * options it gives each platform, and where it resolves `react-native` on each, handing every other
 * request to a resolver chain that names what it was asked.
 */
function metroConfig(): Seen {
  // The paths go in through JSON.stringify, so separators and quotes stay valid in the script's
  // source. The chain answers with platform and request joined, so a request nobody redirects
  // comes back as `android:react-native`. The `app` and `root` contexts differ in the module that
  // asks: one under src, the other inside expo-router, where the relative `./views/Sitemap`
  // belongs.
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const chain = (_context, name, platform) => ({ type: 'sourceFile', filePath: platform + ':' + name });
    const platforms = ['web', 'android'];
    Promise.all(platforms.map((platform) =>
      config.transformer.getTransformOptions(['index.ts'], { dev: false, hot: false, platform }, async () => []),
    )).then((options) => {
      const seen = { transform: {}, resolved: {}, appRouter: {}, sitemap: {} };
      const app = { resolveRequest: chain, originModulePath: ${JSON.stringify(path.join(ROOT, 'src', 'PalvomirtaApp.tsx'))} };
      const root = { resolveRequest: chain, originModulePath: ${JSON.stringify(path.join(ROOT, 'node_modules', 'expo-router', 'build', 'ExpoRoot.js'))} };
      platforms.forEach((platform, i) => {
        seen.transform[platform] = options[i].transform;
        seen.resolved[platform] = config.resolver.resolveRequest({ resolveRequest: chain }, 'react-native', platform).filePath;
        seen.appRouter[platform] = config.resolver.resolveRequest(app, 'expo-router', platform).filePath;
        seen.sitemap[platform] = config.resolver.resolveRequest(root, './views/Sitemap', platform).filePath;
      });
      process.stdout.write(JSON.stringify(seen));
    });
  `;
  // Standard output must hold the JSON alone, or the parse throws; a child that exits with an
  // error makes execFileSync throw too.
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' })) as Seen;
}

describe("the project's Metro configuration", () => {
  // Runs once, while the tests are being collected, and all of them read this one result.
  const seen = metroConfig();

  it.each([
    ['web', true],
    ['android', false],
  ])('on %s inlines requires: %s, over the rest of Expo’s transform options', (platform, inlined) => {
    // experimentalImportSupport is not set by the project's own override, so finding it shows that
    // Expo's options were spread in and not replaced.
    expect(seen.transform[platform]).toMatchObject({ inlineRequires: inlined, experimentalImportSupport: true });
  });

  it('resolves react-native to the lazy module on the web only', () => {
    expect(path.relative(ROOT, seen.resolved.web!)).toBe(path.join('metro', 'lazyReactNativeWeb.ts'));
    // The chain's own answer: on Android the request reached it under its original name.
    expect(seen.resolved.android).toBe('android:react-native');
  });

  it("resolves the app's own expo-router to the slim module on the web only", () => {
    expect(path.relative(ROOT, seen.appRouter.web!)).toBe(path.join('metro', 'expoRouterWeb.js'));
    expect(seen.appRouter.android).toBe('android:expo-router');
  });

  it("resolves the router's sitemap to the stand-in on the web, as app.json turns the sitemap off", () => {
    expect(path.relative(ROOT, seen.sitemap.web!)).toBe(path.join('metro', 'sitemapOffWeb.js'));
    expect(seen.sitemap.android).toBe('android:./views/Sitemap');
  });
});
