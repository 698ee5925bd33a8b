/*
 * Draws the ingredient names as wrapping chips that toggle between kept and removed. The parent
 * owns the list of removed names; a touch or a screen reader's action reports the name through
 * `onToggle`, and the chip is restyled when the new list comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { onTouchStart } from '@/platform/touchStart';
import { t } from '@/texts';
import { neutral, radius, signal, space, Text } from '@/ui';

import { detailBox } from './detailBox';

/** The ingredients that may be left out, as chips that strike through once removed. */
export function RemovableChips({
  names,
  removed,
  onToggle,
}: {
  names: string[];
  removed: readonly string[];
  onToggle: (name: string) => void;
}) {
  return (
    <View style={detailBox.box}>
      <Text preset="title" style={detailBox.title} accessibilityRole="header">
        {t('malzemecikar')}
      </Text>
      <View style={styles.chips}>
        {names.map((name, i) => {
          // Matched by text, so two ingredients of the same name are struck through together.
          // "Checked" means removed here, not kept.
          const isRemoved = removed.includes(name);
          // Shared by the touch and the accessibility action, because a screen reader's activation
          // need not arrive as a touch on the chip.
          const toggle = () => onToggle(name);
          return (
            <Pressable
              key={`${i}-${name}`}
              testID={`removable-${i}`}
              // The chip answers as soon as it is touched, not when the finger lifts.
              {...onTouchStart(toggle)}
              role="checkbox"
              accessibilityLabel={name}
              aria-checked={isRemoved}
              accessibilityActions={[{ name: 'activate' }]}
              onAccessibilityAction={toggle}
              style={[styles.chip, isRemoved && styles.chipRemoved]}
            >
              <Text style={[styles.chipText, isRemoved && styles.chipTextRemoved]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The removed styles are listed after the base ones and override only colours and the text's line.
 * The border keeps its width, so a chip does not change size when toggled and its neighbours stay
 * in place.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: neutral.line,
    backgroundColor: neutral.white,
    marginRight: space.sm,
    marginBottom: space.sm,
  },
  chipRemoved: { backgroundColor: signal.removed, borderColor: signal.removed },
  chipText: { color: neutral.text },
  chipTextRemoved: { color: neutral.white, textDecorationLine: 'line-through' },
});
