import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/platform/icons';
import { useReducedMotion } from '@/platform/reducedMotion';

import { touchTarget } from './tokens';

export type AutoMotion = {
  /** Whether the moving part may move on by itself now. */
  playing: boolean;
  /** Whether the shopper (or the system's reduced motion) has it stopped. */
  stopped: boolean;
  toggle: () => void;
  /** Spread on the view that holds the moving part: a pointer over it or focus in it holds it. */
  holdProps: {
    onPointerEnter: () => void;
    onPointerLeave: () => void;
    onFocus: () => void;
    onBlur: () => void;
  };
};

/**
 * The rules for anything that moves on by itself: it stands still while the pointer is over it
 * or the focus is in it, when the shopper has paused it, and from the start when the system asks
 * for reduced motion (until the shopper presses play).
 */
export function useAutoMotion(): AutoMotion {
  const reduced = useReducedMotion();
  const [choice, setChoice] = useState<'play' | 'pause' | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const stopped = choice === null ? reduced : choice === 'pause';
  return {
    playing: !stopped && !hovered && !focused,
    stopped,
    toggle: () =>
      setChoice((was) => ((was === null ? reduced : was === 'pause') ? 'play' : 'pause')),
    holdProps: {
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

/** The pause and play button of a moving part, named for what pressing it does. */
export function MotionToggle({
  motion,
  pauseLabel,
  playLabel,
  color,
  background,
  testID,
  style,
}: {
  motion: AutoMotion;
  pauseLabel: string;
  playLabel: string;
  color: string;
  background: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={motion.toggle}
      accessibilityRole="button"
      accessibilityLabel={motion.stopped ? playLabel : pauseLabel}
      testID={testID}
      style={[styles.button, { backgroundColor: background }, style]}
    >
      <MaterialCommunityIcons name={motion.stopped ? 'play' : 'pause'} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
