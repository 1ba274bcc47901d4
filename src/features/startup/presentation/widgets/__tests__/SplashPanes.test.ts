// A launch that goes through draws the launch pane only: its module brings in none of what the
// panes of a stopped start-up use (on the web a module runs, and inserts its styles, when first used).
describe('the launch pane’s module', () => {
  it.each([
    ['the buttons', '@/core/widgets/AppButton'],
    ['the error states', '@/core/widgets/ErrorState'],
    ['the store and status links', '@/core/utils/externalLinks'],
    ['the maintenance end’s date', '@/core/utils/shortDayTime'],
    ['the stopped panes', '../NoticePanes'],
  ])('loads without %s', (_what, name) => {
    jest.isolateModules(() => {
      jest.doMock(name, () => {
        throw new Error(`${name} was loaded`);
      });
      expect(() => jest.requireActual('../SplashPanes')).not.toThrow();
      jest.dontMock(name);
    });
  });
});
