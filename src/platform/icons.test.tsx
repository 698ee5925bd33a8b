/*
 * Renders the real icon components and reads back what reaches the SVG elements: path, colour,
 * size and accessibility flags. The last test is mainly a compile-time check on the names.
 */
import { mdiBasket, mdiHeart } from '@mdi/js';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FontAwesome, Ionicons, MaterialCommunityIcons, type IconName } from './icons';
import { Path } from './svgShapes';

// The other tests draw icons as plain stand-ins; these draw the real ones.
jest.unmock('@/platform/icons');

/**
 * UNSAFE_getByType throws unless exactly one Path is drawn, so each use also proves that an icon
 * is a single shape.
 */
function drawn(element: ReactElement) {
  const view = render(element);
  return { view, path: view.UNSAFE_getByType(Path).props as { d: string; fill: string } };
}

describe('icons', () => {
  test('an icon is its Material Design path at the given size and colour', () => {
    const { view, path } = drawn(
      <Ionicons name="heart" size={20} color="#ff0000" testID="heart" />,
    );
    expect(path.d).toBe(mdiHeart);
    expect(path.fill).toBe('#ff0000');
    // The icon is aria-hidden, so the query finds it only when hidden elements are included.
    const svg = view.getByTestId('heart', { includeHiddenElements: true });
    expect(svg.props).toMatchObject({ width: 20, height: 20 });
  });

  test.each<{ family: string; Icon: typeof Ionicons; name: IconName }>([
    { family: 'FontAwesome', Icon: FontAwesome, name: 'shopping-basket' },
    { family: 'MaterialCommunityIcons', Icon: MaterialCommunityIcons, name: 'basket' },
    { family: 'Ionicons', Icon: Ionicons, name: 'basket' },
  ])('$family draws $name from the one table', ({ Icon, name }) => {
    expect(drawn(<Icon name={name} />).path.d).toBe(mdiBasket);
  });

  test('an icon is a picture only, hidden from screen readers', () => {
    const view = render(<MaterialCommunityIcons name="delete" testID="bin" />);
    expect(view.queryByTestId('bin')).toBeNull();
    expect(view.getByTestId('bin', { includeHiddenElements: true })).toBeTruthy();
  });

  // The type check fails if the marked line ever compiles, since the expected error would be
  // unused. The element is created but not rendered, so the unknown name is never looked up.
  test('a name outside the table does not compile', () => {
    // @ts-expect-error: every name the app draws is in the table
    const unknown = <Ionicons name="no-such-icon" />;
    expect(unknown.props.name).toBe('no-such-icon');
  });
});
