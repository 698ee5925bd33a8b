/**
 * Every screen of the tab shell's stacks but the home screen and the search screen, by name,
 * and the product grid the search screen draws its products with: on the web they come in one
 * later script.
 */
export { default as AdresEkleScreen } from '@/account/AdresEkleScreen';
export { default as AdreslerScreen } from '@/account/AdreslerScreen';
export { default as SettingScreen } from '@/account/SettingScreen';
export { default as SiparislerimScreen } from '@/account/SiparislerimScreen';
export { default as SepetPreviewScreen } from '@/cart/SepetPreviewScreen';
export { default as UrunDetail } from '@/cart/UrunDetail';
export { ProductGrid } from '@/catalogue/ProductGrid';
export { default as FavoriScreen } from '@/catalogue/FavoriScreen';
export { default as FirsatScreen } from '@/catalogue/FirsatScreen';
export { default as KategoriScreen } from '@/catalogue/KategoriScreen';
export { default as YeniScreen } from '@/catalogue/YeniScreen';
export { default as CreditCardScreen } from '@/checkout/CreditCardScreen';
export { default as GelalScreen } from '@/checkout/GelalScreen';
export { default as SiparisScreen } from '@/checkout/SiparisScreen';
export { default as StripeScreen } from '@/checkout/StripeScreen';
