/*
 * Runs the same size cases against both scrolling areas, feeding each a layout and a content size
 * by hand, since no real layout happens under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListArea } from './ListArea';
import { ScrollArea } from './ScrollArea';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
});

describe.each([
  ['ScrollArea', () => <ScrollArea testID="area">{<Text>Some text</Text>}</ScrollArea>],
  [
    'ListArea',
    () => (
      <ListArea testID="area" data={['Some text']} renderItem={({ item }) => <Text>{item}</Text>} />
    ),
  ],
])('%s', (_name, area) => {
  // Content must exceed the shown height by more than 1: 501 in 500 is not a stop, 1200 in 500 is.
  it.each([
    // its height, its content's height, a stop for the Tab key
    [500, 400, false],
    [500, 501, false],
    [500, 1200, true],
  ])('%p high with %p of content is a tab stop: %p', (shown, content, stop) => {
    render(area());
    fireEvent(screen.getByTestId('area'), 'layout', layout(shown));
    fireEvent(screen.getByTestId('area'), 'contentSizeChange', 360, content);
    expect(screen.getByTestId('area')).toHaveProp('tabIndex', stop ? 0 : -1);
  });
});
