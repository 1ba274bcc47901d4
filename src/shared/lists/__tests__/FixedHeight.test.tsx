import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppList } from '../AppList';

// The engine's Android build, not the stand-in the other list tests draw with: Jest measures nothing, so a
// row lands where the list's sizes put it, which is what is tested here.
jest.mock('@legendapp/list/react-native', () =>
  jest.requireActual('../../../../node_modules/@legendapp/list/react-native.js'),
);

interface Row {
  id: string;
  height?: number;
}

const topOf = (id: string) => {
  const cell = screen.getByTestId(`row-${id}`).parent!.parent!;
  return (StyleSheet.flatten(cell.props.style) as { top: number }).top;
};

function drawList(data: Row[]) {
  render(
    <AppList<Row>
      testID="list"
      data={data}
      keyOf={(row) => row.id}
      rowHeight={50}
      gap={10}
      fixedHeight={(row) => row.height}
      renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
    />,
  );
  act(() => {
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  });
}

describe('a list with rows of a known height', () => {
  it.each([
    ['every row fixed', [130, 70, 130, 70], [0, 130, 200, 330]],
    // An unknown row is placed from the usual height until it is measured.
    ['one row left to measure', [130, undefined, 130, 70], [0, 130, 180, 310]],
  ])('places each row below the heights before it: %s', (_name, heights, tops) => {
    const data = heights.map((height, index) => ({ id: String(index), height }));
    drawList(data);
    expect(data.map((row) => topOf(row.id))).toEqual(tops);
  });
});
