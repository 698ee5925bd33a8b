/*
 * Renders pieces of the kit one at a time and checks them as a customer or a screen reader meets
 * them: by role, name, text and drawn style. Each test builds its own tree and its own mock
 * handlers, so their order does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { bankCard, Card, EmptyState, Field, MenuRow, Sheet, WideButton } from './index';
import { Text } from './Text';

const noProductPicture = require('../../assets/no-product.png');

test('a menu row is a button with its text that does what it is for', () => {
  const onPress = jest.fn();
  render(
    <MenuRow
      label="MY ORDERS"
      icon="format-list-bulleted"
      onPress={onPress}
      background="#35694f"
      foreground="#ffffff"
      testID="row"
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'MY ORDERS' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled wide button takes no press and says so', () => {
  const onPress = jest.fn();
  render(<WideButton label="SAVE" onPress={onPress} background="#000" disabled testID="save" />);
  fireEvent.press(screen.getByTestId('save'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ disabled: true });
});

test("a field's placeholder is its name for a screen reader", () => {
  render(<Field icon="mail-outline" placeholder="Your email" value="" onChangeText={jest.fn()} />);
  expect(screen.getByLabelText('Your email')).toBeTruthy();
});

test('a card names its content with a heading', () => {
  render(
    <Card title="OPTIONS">
      <Text>inside</Text>
    </Card>,
  );
  expect(screen.getByRole('header', { name: 'OPTIONS' })).toBeTruthy();
  expect(screen.getByText('inside')).toBeTruthy();
});

test('an empty list shows its picture and its text', () => {
  render(
    <EmptyState picture={noProductPicture} text="You don't have any favorite" testID="empty" />,
  );
  expect(screen.getByText("You don't have any favorite")).toBeTruthy();
  // A picture has no words to search for, so it is found by the very `source` value that was
  // passed in.
  expect(screen.UNSAFE_getByProps({ source: noProductPicture })).toBeTruthy();
});

// Each row holds a preset, the text's own style and what must be drawn. In the last two the own
// style meets the preset: 11 replaces the caption's 12, and a text without a preset keeps the
// body's 14 while adding its weight.
test.each([
  ['title', undefined, { fontSize: 18, fontWeight: 'bold' }],
  ['body', undefined, { fontSize: 14 }],
  ['caption', undefined, { fontSize: 12 }],
  ['price', undefined, { fontSize: 14, fontWeight: 'bold' }],
  ['button', undefined, { fontSize: 16, fontWeight: 'bold' }],
  ['caption', { fontSize: 11, color: '#123456' }, { fontSize: 11, color: '#123456' }],
  [undefined, { fontWeight: '600' }, { fontSize: 14, fontWeight: '600' }],
] as const)('a %s text styled %j draws at %j', (preset, style, drawn) => {
  render(
    <Text preset={preset} style={style} accessibilityRole="header">
      words
    </Text>,
  );
  // The header role is there only to let this query find the text.
  expect(screen.getByRole('header', { name: 'words' })).toHaveStyle(drawn);
});

test('a text inside another takes its type, unless it names a preset of its own', () => {
  render(
    <Text preset="title">
      Total <Text testID="inherits">12.50</Text>{' '}
      <Text testID="own" preset="caption">
        TL
      </Text>
    </Text>,
  );
  // Body's 14 must be absent because the inner text gets no preset style at all. The title's 18 is
  // not looked for, since the platform passes it down when drawing and it never appears in the
  // inner text's own style.
  expect(screen.getByTestId('inherits')).not.toHaveStyle({ fontSize: 14 });
  expect(screen.getByTestId('own')).toHaveStyle({ fontSize: 12 });
});

// Both layers are run because they return different trees, a plain view and a modal, around the
// same content.
test.each(['screen', 'window'] as const)(
  'a sheet in the %s layer is closed by the rest of the screen, its panel left alone',
  (layer) => {
    const onClose = jest.fn();
    render(
      <Sheet
        label="Sort"
        onClose={onClose}
        layer={layer}
        rest={{ testID: 'rest', label: 'CANCEL' }}
      >
        <Text>Newest first</Text>
      </Sheet>,
    );
    // The panel is pressed first, while the count is still zero, so the single call at the end can
    // only come from the rest of the screen.
    fireEvent.press(screen.getByText('Newest first'));
    expect(onClose).not.toHaveBeenCalled();
    // The rest is a button by this name only because it was given a label.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

test('a field is called by its label, and a dark one keeps its placeholder readable', () => {
  render(<Field label="CVC" look="dark" placeholder="123" value="" onChangeText={jest.fn()} />);
  expect(screen.getByText('CVC')).toBeTruthy();
  // Compared with the token, not a written-out colour, so the test follows a change of palette.
  expect(screen.getByLabelText('CVC').props.placeholderTextColor).toBe(bankCard.placeholder);
});
