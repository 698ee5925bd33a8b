import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type SetStateAction } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { Ayarlar, renk, type Urun } from '@/core/records';
import { SaydamLoadScreen } from '@/core/SaydamLoadScreen';
import { OPTION_ADD, store } from '@/core/store';
import { asText } from '@/core/values';
import { showAlert } from '@/platform/alert';
import { HtmlView } from '@/platform/HtmlView';
import { MaterialCommunityIcons } from '@/platform/icons';
import { onTouchStart } from '@/platform/touchStart';
import { t, withAdet } from '@/texts';
import {
  Carousel,
  COLUMN_MAX_WIDTH,
  IconButton,
  neutral,
  radius,
  space,
  TAB_BAR_CLEARANCE,
  type,
} from '@/ui';

import { descriptionPage, pictureUrls } from './pictures';
import {
  composedName,
  configuredProduct,
  enoughExtras,
  firstSelections,
  isProductRecord,
  mayAddExtra,
  minusQuantity,
  plusQuantity,
  readExtras,
  readGroups,
  readRemovables,
  toggleName,
  updateUrun,
  type Ekstra,
  type Miktar,
} from './urunDetay';

const noProduct: ImageSourcePropType = require('../../assets/no-product.png');

/** How long the overlay covers the screen when it opens, while its parts are laid out. */
export const OVERLAY_MS = 1000;

const DESCRIPTION_HEIGHT = 200;
const PICTURE = 150;

type GroupState = { open: boolean; value: string };

/** The product detail: configures one product and adds it to the cart. */
export default function UrunDetail() {
  const route = useRoute();
  const urun = (route.params as { urun?: unknown } | undefined)?.urun;
  // A slide or a link may hand over anything; only a product record can be configured.
  if (!isProductRecord(urun)) return <NoProduct />;
  return <Detail urun={urun} />;
}

function NoProduct() {
  return (
    <View style={styles.empty} testID="detail-empty">
      <Image source={noProduct} style={styles.emptyPicture} resizeMode="contain" />
    </View>
  );
}

function Detail({ urun }: { urun: Urun }) {
  const navigation = useNavigation();
  // On a tablet, a desktop or a phone on its side the detail stands in a column of its own.
  const columnWidth = Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);

  // Read once when the screen is first shown; the catalogue record itself is never changed.
  const [groups] = useState(() => readGroups(urun.opsiyonlar));
  const [removables] = useState(() => readRemovables(urun.cikarilabilir));
  const [extras] = useState(() => readExtras(urun.extra));
  const [pictures] = useState(() => pictureUrls(urun));

  const [groupStates, setGroupStates] = useState<GroupState[]>(() =>
    firstSelections(groups).map((value) => ({ open: false, value })),
  );
  const [cikanlar, setCikanlar] = useState<string[]>([]);
  const [eklenenler, setEklenenler] = useState<Ekstra[]>([]);
  const [adet, setAdet] = useState<Miktar>(1);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), OVERLAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const selections = groupStates.map((g) => g.value);
  const isim = composedName(urun.isim, selections);
  // Recomputed at every change of the choices; a product record always has a price.
  const fiyat = updateUrun(urun.fiyat, groups, selections, eklenenler) ?? '';

  const setGroup = (index: number, change: Partial<GroupState>) =>
    setGroupStates((states) => states.map((s, i) => (i === index ? { ...s, ...change } : s)));

  const tickExtra = (record: Ekstra) => {
    if (eklenenler.includes(record)) {
      setEklenenler(eklenenler.filter((e) => e !== record));
      return;
    }
    if (!mayAddExtra(extras, eklenenler.length)) {
      showAlert(t('malzemeekle'), withAdet(t('cokekstra'), extras.max ?? 0));
      return;
    }
    setEklenenler([...eklenenler, record]);
  };

  const onEkle = () => setAdet(plusQuantity(adet, urun.kat, urun.adet));

  const onSil = () => {
    const next = minusQuantity(adet, urun.kat);
    if (next.close) navigation.goBack();
    else setAdet(next.adet);
  };

  const sepeteEkle = () => {
    if (!enoughExtras(extras, eklenenler.length)) {
      showAlert(t('malzemeekle'), withAdet(t('ekstrasec'), extras.min ?? 0));
      return;
    }
    store.dispatch({
      type: OPTION_ADD,
      payload: { adet, urun: configuredProduct(urun, isim, fiyat, cikanlar, eklenenler) },
    });
    navigation.goBack();
  };

  const aciklama = typeof urun.aciklama === 'string' ? urun.aciklama : '';
  const over = renk('renk_topOver');

  return (
    <View style={styles.screen} testID="detail">
      <ScrollView
        contentContainerStyle={[styles.content, { width: columnWidth }]}
        testID="detail-scroll"
      >
        <View style={styles.pictureBox}>
          {pictures.length >= 2 ? (
            <Carousel
              testID="detail-carousel"
              items={pictures}
              width={columnWidth}
              height={columnWidth / 2}
              duration={2000}
              renderItem={(url) => (
                <View style={styles.slide}>
                  <Image source={{ uri: url }} style={styles.picture} />
                </View>
              )}
            />
          ) : (
            <Image
              testID="detail-picture"
              source={pictures.length === 1 ? { uri: pictures[0] } : noProduct}
              style={styles.picture}
            />
          )}
          <Text style={styles.name} testID="detail-name">
            {isim}
          </Text>
          <Text style={styles.price} testID="detail-price">
            {`${fiyat} ${Ayarlar.birim}`}
          </Text>
        </View>

        {groups.length > 0 ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>{t('opsiyonlar')}</Text>
            <View style={styles.pickers}>
              {groups.map((choices, g) => (
                <View key={g} style={styles.pickerCell}>
                  <DropDownPicker
                    testID={`option-${g}`}
                    listMode="MODAL"
                    // A modal list needs no room above or below the picker to be measured.
                    dropDownDirection="BOTTOM"
                    modalTitle={isim}
                    modalAnimationType="fade"
                    modalProps={{ accessibilityLabel: isim }}
                    open={groupStates[g].open}
                    setOpen={(open: SetStateAction<boolean>) =>
                      setGroup(g, {
                        open: typeof open === 'function' ? open(groupStates[g].open) : open,
                      })
                    }
                    value={groupStates[g].value}
                    setValue={(value: (current: string) => string) =>
                      setGroup(g, {
                        value: typeof value === 'function' ? value(groupStates[g].value) : value,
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
                      <View accessibilityRole="button" accessibilityLabel={t('kapat')}>
                        <MaterialCommunityIcons name="close" size={24} color={over} />
                      </View>
                    )}
                  />
                </View>
              ))}
            </View>
          </View>
        ) : null}

        {removables.length > 0 ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>{t('malzemecikar')}</Text>
            <View style={styles.chips}>
              {removables.map((name, i) => {
                const removed = cikanlar.includes(name);
                const toggle = () => setCikanlar((names) => toggleName(names, name));
                return (
                  <Pressable
                    key={`${i}-${name}`}
                    testID={`removable-${i}`}
                    // The chip answers as soon as it is touched, not when the finger lifts.
                    {...onTouchStart(toggle)}
                    role="checkbox"
                    accessibilityLabel={name}
                    aria-checked={removed}
                    accessibilityActions={[{ name: 'activate' }]}
                    onAccessibilityAction={toggle}
                    style={[styles.chip, removed && styles.chipRemoved]}
                  >
                    <Text style={[styles.chipText, removed && styles.chipTextRemoved]}>{name}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        {extras.extras.length > 0 ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>{t('malzemeekle')}</Text>
            {extras.extras.map((record, i) => {
              const ticked = eklenenler.includes(record);
              const name = asText(record.isim);
              return (
                <Pressable
                  key={i}
                  testID={`extra-${i}`}
                  onPress={() => tickExtra(record)}
                  role="checkbox"
                  accessibilityLabel={name}
                  aria-checked={ticked}
                  style={styles.extraRow}
                >
                  <Text style={styles.extraName}>{name}</Text>
                  <Text style={styles.extraPrice}>
                    {`(${asText(record.fark) || '0'} ${Ayarlar.birim})`}
                  </Text>
                  <MaterialCommunityIcons
                    name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={renk('renk_ekleBg')}
                  />
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <View style={styles.stepper}>
          <IconButton
            icon="minus"
            size={24}
            color={renk('renk_ekleOver')}
            label={t('a11yDecreaseQuantity')}
            onPress={onSil}
            testID="detail-minus"
            style={[styles.stepButton, { backgroundColor: renk('renk_ekleBg') }]}
          />
          <View style={[styles.pill, { backgroundColor: renk('renk_ekleOver') }]}>
            <Text
              testID="detail-quantity"
              style={[styles.pillText, { color: renk('renk_ekleBg') }]}
            >
              {String(adet)}
            </Text>
          </View>
          <IconButton
            icon="plus"
            size={24}
            color={renk('renk_ekleOver')}
            label={t('a11yIncreaseQuantity')}
            onPress={onEkle}
            testID="detail-plus"
            style={[styles.stepButton, { backgroundColor: renk('renk_ekleBg') }]}
          />
        </View>

        <Pressable
          testID="detail-add"
          onPress={sepeteEkle}
          accessibilityRole="button"
          style={[styles.addButton, { backgroundColor: renk('renk_ekleBg') }]}
        >
          <Text style={[styles.addText, { color: renk('renk_ekleOver') }]}>{t('sepeteekle')}</Text>
        </Pressable>

        {aciklama !== '' ? (
          <View style={styles.description}>
            <HtmlView
              testID="detail-description"
              title={t('aciklama')}
              height={DESCRIPTION_HEIGHT}
              html={descriptionPage(aciklama)}
            />
          </View>
        ) : null}
      </ScrollView>
      {loading ? <SaydamLoadScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: neutral.white },
  content: { paddingBottom: TAB_BAR_CLEARANCE, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', opacity: 0.5 },
  emptyPicture: { width: PICTURE, height: PICTURE },
  pictureBox: { alignItems: 'center', paddingVertical: space.md },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.lg },
  name: {
    fontSize: type.title,
    fontWeight: 'bold',
    color: neutral.text,
    textAlign: 'center',
    marginTop: space.md,
    paddingHorizontal: space.lg,
  },
  price: { fontSize: type.large, fontWeight: 'bold', color: neutral.text, marginTop: space.xs },
  box: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: neutral.surface,
  },
  boxTitle: {
    fontSize: type.body,
    fontWeight: 'bold',
    color: neutral.muted,
    marginBottom: space.sm,
  },
  pickers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pickerCell: { width: '48.5%', marginBottom: space.sm },
  picker: { borderWidth: 0, minHeight: 44 },
  modalTitle: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: neutral.line,
    backgroundColor: neutral.white,
    marginRight: space.sm,
    marginBottom: space.sm,
  },
  chipRemoved: { backgroundColor: '#d32f2f', borderColor: '#d32f2f' },
  chipText: { color: neutral.text, fontSize: type.body },
  chipTextRemoved: { color: neutral.white, textDecorationLine: 'line-through' },
  extraRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  extraName: { flex: 1, color: neutral.text, fontSize: type.body },
  extraPrice: { color: neutral.muted, fontSize: type.body, marginRight: space.sm },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.lg,
  },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    minWidth: 72,
    height: 36,
    marginHorizontal: space.md,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: neutral.line,
  },
  pillText: { fontSize: type.title, fontWeight: 'bold' },
  addButton: {
    marginHorizontal: space.md,
    marginTop: space.lg,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: type.field, fontWeight: 'bold' },
  description: { marginHorizontal: space.md, marginTop: space.lg },
});
