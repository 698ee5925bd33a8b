import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSheetFocus } from '@/platform/sheetFocus';

import { shade } from './tokens';

type SheetProps = {
  /** The sheet's name, read as the dialog's. */
  label: string;
  onClose: () => void;
  /**
   * Where the sheet is drawn: over the screen it belongs to, holding the keyboard while it is
   * there, or in a window of its own that slides in (the system's modal, which holds it).
   */
  layer?: 'screen' | 'window';
  /** The panel at the top: its colours, padding and height. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  panelTestID?: string;
  /**
   * The rest of the screen below the panel, which closes the sheet when pressed. With a label
   * it is dimmed and a button of that name; without one it stays clear and a screen reader
   * passes it by (the panel has its own close control).
   */
  rest: { testID: string; label?: string };
  children: ReactNode;
};

/** A panel laid over the top of a screen, the rest of the screen closing it. */
export function Sheet({
  label,
  onClose,
  layer = 'screen',
  panelStyle,
  testID,
  panelTestID,
  rest,
  children,
}: SheetProps) {
  const box = useRef<View>(null);
  useSheetFocus(box, onClose);
  const content = (
    <>
      <View style={panelStyle} testID={panelTestID}>
        {children}
      </View>
      {rest.label === undefined ? (
        <Pressable style={styles.rest} onPress={onClose} testID={rest.testID} accessible={false} />
      ) : (
        <Pressable
          style={[styles.rest, styles.dim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={rest.label}
          testID={rest.testID}
        />
      )}
    </>
  );
  if (layer === 'window') {
    return (
      <Modal
        transparent
        visible
        animationType="slide"
        onRequestClose={onClose}
        accessibilityLabel={label}
      >
        <View style={styles.cover} testID={testID}>
          {content}
        </View>
      </Modal>
    );
  }
  return (
    <View
      ref={box}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={label}
      testID={testID}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole window, on the web too, where a modal's content is not stretched by itself.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  rest: { flex: 1 },
  dim: { backgroundColor: shade.backdrop },
});
