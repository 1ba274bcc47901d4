import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Fonts count as loaded at once, so that text draws without a later state change.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// Native-only modules that jest-expo does not stand in for.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn() }));
// The calendar dialog: tests answer it through test-support/datePicker.ts.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// No test reaches the SMS widget vendor: the SDK is replaced by a stand-in whose calls tests can steer.
jest.mock('@msg91comm/sendotp-react-native', () => ({
  OTPWidget: {
    initializeWidget: jest.fn(async () => undefined),
    sendOTP: jest.fn(async () => undefined),
    retryOTP: jest.fn(async () => undefined),
    verifyOTP: jest.fn(async () => undefined),
  },
}));

// jest-expo stands in for expo-crypto's native module with stubs; version-4 UUIDs come from Node.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// Animations run in Jest on the fake clock; this adds the animated-style matchers.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above, as its setup asks
require('react-native-reanimated').setUpTests();

// expo-router's test renderer swaps reanimated for its mock, which lacks these two.
jest.mock('react-native-reanimated/mock', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    __esModule: true,
    default: mock.default,
    useReducedMotion: () => false,
    isSharedValue: (value: unknown) => typeof value === 'object' && value !== null && 'value' in value,
  };
});

// Waits for a screen (findBy…, waitFor) end when what they wait for shows; the limit only
// catches what never comes, and leaves room for a machine busy with other work.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- beside the mocks above, in the same setup
const testingLibrary = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
testingLibrary.configure({ asyncUtilTimeout: 10_000 });

// After each test, the screen is unmounted as the library's own cleanup does, but the turn of the
// event loop it waits first is inside act: a frame due then (an old list's fade ending, a spinner's
// step) updates the screen inside act, and not as a warning on whichever test runs next.
// The turn is taken on the real clock: a test may end with fake timers on.
const nextTurn = globalThis.setImmediate;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() =>
  testingLibrary.act(async () => {
    await new Promise((resolve) => nextTurn(resolve));
    await testingLibrary.cleanupAsync();
  }),
);

type MockPart = import('react').ComponentType | import('react').ReactElement | null | undefined;
type MockListProps = {
  data: readonly unknown[];
  renderItem: (info: { item: unknown; index: number }) => import('react').ReactElement | null;
  keyExtractor: (item: unknown, index: number) => string;
  ItemSeparatorComponent?: import('react').ComponentType;
  ListHeaderComponent?: MockPart;
  ListFooterComponent?: MockPart;
  ListEmptyComponent?: MockPart;
} & Record<string, unknown>;

// The list engine lays its rows out from measured sizes, which Jest has none of: its rows are
// drawn here all at once in a plain scroll view. A windowed stand-in (FlatList) would draw its
// later rows from a timer, outside the test's act, after the test has moved on.
jest.mock('@legendapp/list/react-native', () => {
  const { Component, createElement, createRef, Fragment, isValidElement } =
    jest.requireActual<typeof import('react')>('react');
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  const part = (p: MockPart) => (p == null ? null : isValidElement(p) ? p : createElement(p));
  class LegendList extends Component<MockListProps> {
    private readonly scroll = createRef<{ scrollTo: (o: object) => void; scrollToEnd: (o: object) => void }>();
    scrollToOffset({ offset, animated }: { offset: number; animated?: boolean }) {
      this.scroll.current?.scrollTo({ y: offset, animated });
    }
    scrollToEnd(o: { animated?: boolean }) {
      this.scroll.current?.scrollToEnd(o);
    }
    override render() {
      const {
        data,
        renderItem,
        keyExtractor,
        ItemSeparatorComponent,
        ListHeaderComponent,
        ListFooterComponent,
        ListEmptyComponent,
        estimatedItemSize: _size,
        alignItemsAtEnd: _align,
        initialScrollAtEnd: _start,
        maintainScrollAtEnd: _end,
        maintainVisibleContentPosition: _keep,
        recycleItems: _recycle,
        drawDistance: _draw,
        getItemType: _kind,
        ...rest
      } = this.props;
      const rows =
        data.length === 0
          ? part(ListEmptyComponent)
          : data.map((item, index) =>
              createElement(
                Fragment,
                { key: keyExtractor(item, index) },
                index > 0 && ItemSeparatorComponent ? createElement(ItemSeparatorComponent) : null,
                renderItem({ item, index }),
              ),
            );
      // The rows stay readable on the list, as tests count them there.
      return createElement(
        ScrollView as never,
        { ...rest, data, ref: this.scroll },
        part(ListHeaderComponent),
        rows,
        part(ListFooterComponent),
      );
    }
  }
  return { LegendList };
});

// In Jest the animation thread is this one: a worklet's call back into React (an entrance that has
// finished, say) is an update the test drives, so it runs in act() like a fired event. Inside a
// wait the test is not in act's world, and the call runs as it is.
jest.mock('react-native-worklets', () => {
  const actual = jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets');
  const { act } = jest.requireActual<typeof import('react')>('react');
  const scheduleOnRN = (fun: (...args: unknown[]) => unknown, ...args: unknown[]) =>
    queueMicrotask(() => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
        act(() => {
          fun(...args);
        });
      } else fun(...args);
    });
  return {
    ...actual,
    __esModule: true,
    scheduleOnRN,
    runOnJS:
      (fun: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) =>
        scheduleOnRN(fun, ...args),
  };
});
