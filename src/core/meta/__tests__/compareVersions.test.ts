/*
 * Fixes the ordering that decides whether a build is too old, first on the comparison itself and
 * then through the configuration's update check.
 */
import { AppConfig } from '../appConfig';
import { compareVersions } from '../compareVersions';

describe('comparing versions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9; missing or non-numeric parts count as
  // zero, and a suffix after + or - is ignored.
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0', 0],
    ['1.0.0', '1.0.0+45', 0],
    ['1.0.0', '1.0.0-beta.2', 0],
    ['1.0.0', '1.0.0.1', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0.0', 'x', 1],
    ['1. 2 .3', '1.2.3', 0],
    ['2.a.1', '2.0.1', 0],
    ['', '0.0', 0],
  ])('%p against %p gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('asks for an update only below a minimum version; the latest version plays no part', () => {
    // This case and the next hold only while the build's own version under test is at least 1.0.0
    // and below 1.0.1.
    expect(AppConfig.fromJson({ min_version: '1.0.1' }).requiresUpdate).toBe(true);
    expect(AppConfig.fromJson({ min_version: '1.0.0', latest_version: '9.0.0' }).requiresUpdate).toBe(false);
    expect(AppConfig.fromJson({}).requiresUpdate).toBe(false);
    expect(AppConfig.defaults.requiresUpdate).toBe(false);
  });
});
