/** Reanimated as in the app, but the carousel's UI-thread scroll, which has no native view to move here, does nothing. */
export function reanimatedWithoutScroll() {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
}
