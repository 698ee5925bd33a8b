import type { SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { renk } from '@/core/records';
import { useBackCloses } from '@/platform/backCloses';
import { MaterialCommunityIcons } from '@/platform/icons';
import { t } from '@/texts';
import { space, touchTarget, Text } from '@/ui';

import { detailBox } from './detailBox';
import type { Secim } from './urunDetay';

/** One option group's picker: whether its list is open, and the choice it shows. */
export type GroupState = { open: boolean; value: string };

/**
 * The product's option groups, two pickers to a row, each in the store's top colours. Each
 * list opens full screen under the product's composed name.
 */
export function OptionPickers({
  groups,
  states,
  title,
  onChange,
}: {
  groups: Secim[][];
  states: GroupState[];
  title: string;
  onChange: (group: number, change: Partial<GroupState>) => void;
}) {
  const over = renk('renk_topOver');
  // An open list is closed by the browser's Back, not the detail beneath it.
  const openGroup = states.findIndex((s) => s.open);
  useBackCloses(openGroup >= 0, () => onChange(openGroup, { open: false }));
  return (
    <View style={detailBox.box}>
      <Text preset="title" style={detailBox.title} accessibilityRole="header">
        {t('opsiyonlar')}
      </Text>
      <View style={styles.pickers}>
        {groups.map((choices, g) => {
          const state = states[g] ?? { open: false, value: '' };
          return (
            <View key={g} style={styles.pickerCell}>
              <DropDownPicker
                testID={`option-${g}`}
                listMode="MODAL"
                // A modal list needs no room above or below the picker to be measured.
                dropDownDirection="BOTTOM"
                modalTitle={title}
                modalAnimationType="fade"
                modalProps={{ accessibilityLabel: title }}
                // A screen reader calls it a button that opens its list.
                props={{ accessibilityRole: 'button' }}
                open={state.open}
                setOpen={(open: SetStateAction<boolean>) =>
                  onChange(g, {
                    open: typeof open === 'function' ? open(state.open) : open,
                  })
                }
                value={state.value}
                setValue={(value: (current: string) => string) =>
                  onChange(g, {
                    value: typeof value === 'function' ? value(state.value) : value,
                  })
                }
                items={choices.map((c, i) => ({
                  label: c.isim,
                  value: c.isim,
                  testID: `option-${g}-${i}`,
                }))}
                maxHeight={100}
                placeholder=""
                style={[styles.picker, { backgroundColor: renk('renk_topBg') }]}
                textStyle={{ color: over }}
                labelStyle={{ color: over }}
                modalTitleStyle={[styles.modalTitle, { color: over }]}
                modalContentContainerStyle={{ backgroundColor: renk('renk_topBg') }}
                listItemLabelStyle={{ color: over }}
                ArrowDownIconComponent={() => (
                  <MaterialCommunityIcons name="chevron-down" size={20} color={over} />
                )}
                ArrowUpIconComponent={() => (
                  <MaterialCommunityIcons name="chevron-up" size={20} color={over} />
                )}
                TickIconComponent={() => (
                  <MaterialCommunityIcons name="check" size={20} color={over} />
                )}
                CloseIconComponent={() => (
                  // The list's own close control has no name: its icon gives it one.
                  <View
                    accessibilityRole="button"
                    accessibilityLabel={t('kapat')}
                    style={touchTarget}
                  >
                    <MaterialCommunityIcons name="close" size={24} color={over} />
                  </View>
                )}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pickerCell: { width: '48.5%', marginBottom: space.sm },
  picker: { borderWidth: 0, minHeight: 44 },
  modalTitle: { fontWeight: 'bold' },
});
