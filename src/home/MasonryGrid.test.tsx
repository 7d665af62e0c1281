import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MasonryGrid } from './MasonryGrid';

const items = ['a', 'b', 'c', 'd'].map((key) => ({ key, element: <Text>{key}</Text> }));

function cellOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && !String(node.props.testID ?? '').startsWith('masonry-cell-')) node = node.parent;
  if (!node) throw new Error(`no cell around ${text}`);
  return node;
}
const placeOf = (text: string) => {
  const cell = cellOf(text);
  const { top, left } = StyleSheet.flatten(cell.props.style);
  return { column: cell.props.testID === 'masonry-cell-1' ? 1 : 0, top, left };
};
const layout = (text: string, height: number) =>
  fireEvent(cellOf(text), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
  });

describe('MasonryGrid', () => {
  it('alternates cards of the same estimated height, starting left', () => {
    render(<MasonryGrid items={items} width={210} gap={10} estimatedHeight={50} />);
    expect(['a', 'b', 'c', 'd'].map((t) => placeOf(t).column)).toEqual([0, 1, 0, 1]);
    expect(placeOf('b').left).toBe(110);
    expect(placeOf('c').top).toBe(60);
  });

  it('re-places the cards by their measured heights and takes the taller column as its height', () => {
    render(<MasonryGrid items={items} width={210} gap={10} estimatedHeight={50} />);
    layout('a', 300);
    layout('b', 100);
    layout('c', 100);
    layout('d', 50);
    expect(['a', 'b', 'c', 'd'].map((t) => placeOf(t))).toEqual([
      { column: 0, top: 0, left: 0 },
      { column: 1, top: 0, left: 110 },
      { column: 1, top: 110, left: 110 },
      { column: 1, top: 220, left: 110 },
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('masonry-grid').props.style).height).toBe(300);
  });

  it('grows when a card grows', () => {
    render(<MasonryGrid items={items.slice(0, 1)} width={210} gap={10} estimatedHeight={50} />);
    layout('a', 80);
    layout('a', 140);
    expect(StyleSheet.flatten(screen.getByTestId('masonry-grid').props.style).height).toBe(140);
  });
});
