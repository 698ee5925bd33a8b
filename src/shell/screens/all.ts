/** Every screen of the tab shell's stacks but the home screen, by name. */
export { default as AdresEkleScreen } from '@/account/AdresEkleScreen';
export { default as AdreslerScreen } from '@/account/AdreslerScreen';
export { default as SettingScreen } from '@/account/SettingScreen';
export { default as SiparislerimScreen } from '@/account/SiparislerimScreen';
export { default as SepetPreviewScreen } from '@/cart/SepetPreviewScreen';
export { default as UrunDetail } from '@/cart/UrunDetail';
export { default as AraScreen } from '@/catalogue/AraScreen';
export { default as FavoriScreen } from '@/catalogue/FavoriScreen';
export { default as FirsatScreen } from '@/catalogue/FirsatScreen';
export { default as KategoriScreen } from '@/catalogue/KategoriScreen';
export { default as YeniScreen } from '@/catalogue/YeniScreen';
export { default as CreditCardScreen } from '@/checkout/CreditCardScreen';
export { default as GelalScreen } from '@/checkout/GelalScreen';
export { default as SiparisScreen } from '@/checkout/SiparisScreen';
export { default as StripeScreen } from '@/checkout/StripeScreen';
