import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The text a screen reader reads for an element: its label, or the texts inside it. */
function spokenName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label.trim();
  const texts = node.findAll((child) => (child.type as unknown) === 'Text');
  return texts
    .flatMap((text) => text.children)
    .filter((child): child is string => typeof child === 'string')
    .join(' ')
    .trim();
}

/**
 * Every control on the screen that takes a tap, with what a phone's screen reader lacks for it:
 * a role, a name. A control hidden from the screen reader is left out.
 */
export function unnamedPressables(): string[] {
  const controls = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessible === true &&
      (typeof node.props.onClick === 'function' ||
        typeof node.props.onResponderRelease === 'function'),
  );
  const hidden = (node: ReactTestInstance | null): boolean => {
    for (let at = node; at; at = at.parent) {
      if (at.props.accessibilityElementsHidden === true) return true;
      if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
    }
    return false;
  };
  // A screen without a single control found means the search is blind, not that all is well.
  if (controls.length === 0) return ['no control found'];
  return controls.flatMap((node) => {
    if (hidden(node)) return [];
    const name = spokenName(node);
    const role = node.props.accessibilityRole ?? node.props.role;
    const faults = [!role && 'no role', !name && 'no name'].filter(Boolean);
    return faults.length > 0 ? [`${node.props.testID ?? name ?? '?'}: ${faults.join(', ')}`] : [];
  });
}
