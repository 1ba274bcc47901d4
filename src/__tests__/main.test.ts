/*
 * Runs main with recording steps in place of the platform ones and checks their order, then that
 * the container it returns holds the very Preferences object the last step loaded.
 */
import { main, type StartupSteps } from '../main';
import { Preferences, preferencesProvider } from '../core/storage/preferences';

describe('main', () => {
  it('prepares the platform in order, each awaited step finished before the next', async () => {
    const log: string[] = [];
    const prefs = Preferences.inMemory({ 'pv.language': 'hi' });
    // Logs the done entry only when its timer fires, 5 ms after the step began. If main did not
    // wait for lockPortrait, 'style bars' would come before 'lock portrait done' and the list
    // would differ.
    const later = <T>(label: string, value: T) =>
      new Promise<T>((resolve) =>
        setTimeout(() => {
          log.push(`${label} done`);
          resolve(value);
        }, 5),
      );
    const steps: StartupSteps = {
      lockPortrait: () => {
        log.push('lock portrait');
        return later('lock portrait', undefined);
      },
      styleSystemBars: () => void log.push('style bars'),
      initialiseOtpWidget: () => void log.push('otp widget'),
      loadPreferences: () => {
        log.push('load preferences');
        return later('load preferences', prefs);
      },
    };
    const container = await main(steps);
    expect(log).toEqual([
      'lock portrait',
      'lock portrait done',
      'style bars',
      'otp widget',
      'load preferences',
      'load preferences done',
    ]);
    expect(container.read(preferencesProvider)).toBe(prefs);
    expect(container.read(preferencesProvider).getString('pv.language')).toBe('hi');
  });
});
