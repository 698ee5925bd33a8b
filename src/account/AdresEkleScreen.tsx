import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { refusedOffline } from '@/core/connection';
import { Ayarlar, renk, type Il } from '@/core/records';
import { useRequest, useSubmit } from '@/core/requests';
import type { AyarStackParamList } from '@/core/routes';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { usePositionCapture } from '@/core/usePositionCapture';
import { showAlert } from '@/platform/alert';
import { t, type TextKey } from '@/texts';
import {
  Box,
  KeyboardScroll,
  neutral,
  radius,
  space,
  SwitchRow,
  type,
  useTabBarClearance,
  WideButton,
  Field,
  FieldLabel,
} from '@/ui';

import { getLokasyon, saveAdres } from './api';
import {
  chooseCity,
  chooseDistrict,
  chosenNames,
  cityItems,
  districtItems,
  fillChoice,
  firstChoice,
  mahalleItems,
  saveWarnings,
  type PickerItem,
  type Secim,
} from './records';

type Picker = 'il' | 'ilce' | 'mahalle';

// The longest name and details the store keeps: longer ones could not be saved.
const NAME_MAX = 100;
const DETAILS_MAX = 1000;

function Label({ text }: { text: TextKey }) {
  return <FieldLabel>{t(text)}</FieldLabel>;
}

function Dropdown({
  name,
  label,
  items,
  value,
  open,
  setOpen,
  onChoose,
}: {
  name: Picker;
  label: TextKey;
  items: PickerItem[];
  value: number | null;
  open: boolean;
  setOpen: (open: boolean) => void;
  onChoose: (value: number) => void;
}) {
  return (
    <DropDownPicker<number>
      testID={`picker-${name}`}
      open={open}
      value={value}
      items={items.map((item) => ({ ...item, testID: `picker-${name}-${item.value}` }))}
      setOpen={(next) => setOpen(typeof next === 'function' ? next(open) : next)}
      // The choice is kept by the editor (onSelectItem), so that the cascade follows it.
      setValue={() => undefined}
      onSelectItem={(item) => {
        if (typeof item.value === 'number') onChoose(item.value);
      }}
      listMode="MODAL"
      // The list opens full screen, so there is no direction to measure the window for.
      dropDownDirection="BOTTOM"
      searchable
      searchPlaceholder={t(label)}
      modalTitle={t(label)}
      modalProps={{ accessibilityLabel: t(label) }}
      // A screen reader calls it a button that opens the list, with the place chosen.
      props={{
        accessibilityRole: 'button',
        accessibilityLabel: [t(label), items.find((item) => item.value === value)?.label]
          .filter(Boolean)
          .join(': '),
      }}
      placeholder={t(label)}
      maxHeight={150}
      style={styles.picker}
      textStyle={styles.pickerText}
      searchTextInputStyle={styles.pickerSearch}
    />
  );
}

/** Creates an address, or edits the one handed over as `secili`. */
export default function AdresEkleScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AyarStackParamList, 'Adresekle'>>();
  // An address handed over by the book or the checkout; a link's text is no address.
  const handed = route.params?.secili;
  const secili = handed && typeof handed === 'object' ? handed : undefined;

  const [isim, setIsim] = useState(secili?.isim ?? '');
  const [adr, setAdr] = useState(secili?.adr ?? '');
  const [gps, setGps] = useState('');
  const [konum, setKonum] = useState(false);
  const { capturing, capture } = usePositionCapture();
  const clearance = useTabBarClearance();
  const [unanswered, setUnanswered] = useState(false);
  const [picked, setPicked] = useState<Secim | null>(null);
  const [opened, setOpened] = useState<Picker | null>(null);

  const lokasyon = useRequest((signal) => getLokasyon({ signal }), []);
  const tree: Il[] | undefined = lokasyon.data;
  // Until the member chooses, the pickers show the edited address, or the first entries.
  const secim: Secim | null =
    picked ?? (tree ? (secili ? fillChoice(tree, secili) : firstChoice(tree)) : null);

  const submit = useSubmit(saveAdres);

  const capturePosition = async () => {
    const captured = await capture();
    if (!captured) return;
    if ('gps' in captured) setGps(captured.gps);
    else setKonum(false);
  };

  const onSwitch = (value: boolean) => {
    setKonum(value);
    // Turning it off keeps a position already taken: it is still sent with the address.
    if (value) void capturePosition();
  };

  const save = async () => {
    if (!tree || !secim || refusedOffline()) return;
    const warnings = saveWarnings(isim, adr, secim);
    if (warnings.length > 0) {
      // The alerts queue: each shows when the one before is closed.
      for (const warning of warnings) showAlert(t(warning));
      return;
    }
    const names = chosenNames(tree, secim);
    const result = await submit.run({
      email: Ayarlar.email,
      il: names.il,
      ilce: names.ilce,
      mahalle: names.mahalle,
      adres: adr,
      isim,
      ...(gps !== '' ? { gps } : {}),
      ...(secili ? { id: secili.id } : {}),
    });
    if (result === null) return;
    // Any answer closes the editor; without one the overlay stays and Back still leaves.
    if (result.ok) navigation.goBack();
    else setUnanswered(true);
  };

  const covered = !tree || !secim || capturing || submit.busy || unanswered;

  return (
    <View style={styles.fill} testID="address-editor">
      <KeyboardScroll bottomClearance={clearance}>
        <View style={styles.form}>
          <Field
            label={t('adresisim')}
            value={isim}
            onChangeText={setIsim}
            placeholder={t('adresisimorn')}
            maxLength={NAME_MAX}
            // The address's own name ("Home", "Work"), not a part of it.
            autoComplete="off"
            testID="address-name"
          />
          {tree && secim ? (
            <>
              <Label text="sehir" />
              <Dropdown
                name="il"
                label="sehir"
                items={cityItems(tree)}
                value={secim.il}
                open={opened === 'il'}
                setOpen={(open) => setOpened(open ? 'il' : null)}
                onChoose={(il) => {
                  if (il !== secim.il) setPicked(chooseCity(tree, il));
                }}
              />
              <Label text="ilce" />
              <Dropdown
                name="ilce"
                label="ilce"
                items={districtItems(tree, secim)}
                value={secim.ilce}
                open={opened === 'ilce'}
                setOpen={(open) => setOpened(open ? 'ilce' : null)}
                onChoose={(ilce) => {
                  if (ilce !== secim.ilce) setPicked(chooseDistrict(tree, secim.il, ilce));
                }}
              />
              <Label text="mahalle" />
              <Dropdown
                name="mahalle"
                label="mahalle"
                items={mahalleItems(tree, secim)}
                value={secim.mahalle}
                open={opened === 'mahalle'}
                setOpen={(open) => setOpened(open ? 'mahalle' : null)}
                onChoose={(mahalle) => setPicked({ ...secim, mahalle })}
              />
            </>
          ) : null}
          <Field
            label={t('acik')}
            value={adr}
            onChangeText={setAdr}
            multiline
            numberOfLines={5}
            maxLength={DETAILS_MAX}
            autoComplete="street-address"
            textContentType="fullStreetAddress"
            style={styles.details}
            testID="address-details"
          />
          <View style={styles.position}>
            <Box title={t('konum')}>
              <SwitchRow
                label={t('konumtext')}
                value={konum}
                onChange={onSwitch}
                testID="location-switch"
              />
            </Box>
          </View>
          <WideButton
            label={t('kaydet')}
            onPress={() => void save()}
            background={renk('renk_topBg')}
            foreground={renk('renk_topOver')}
            testID="address-save"
          />
        </View>
      </KeyboardScroll>
      {covered ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: neutral.surface },
  form: { padding: space.lg },
  details: { minHeight: 110, textAlignVertical: 'top' },
  picker: { borderColor: neutral.line, borderRadius: radius.sm, minHeight: 44 },
  pickerText: { fontSize: type.field, color: neutral.text },
  // The list's search field, a finger's height like the other fields.
  pickerSearch: { minHeight: 44, fontSize: type.field },
  // The box stands in the form's own margins.
  position: { marginHorizontal: -space.md, marginBottom: space.md },
});
