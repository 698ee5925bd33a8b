/*
 * Builds one complete HTML page that carries the policy in Turkish and then in English. The page
 * depends on nothing but the shop name passed in, so the same name always gives the same text. The
 * name is escaped once and the result is then placed throughout the template.
 */
import { escapeHtml } from './values';

/**
 * The demo store's privacy policy, a plain page that the app links from its account menu and
 * its sign-in screens, and that the store listings name. A real store publishes its own and
 * builds the app with its address (STORE_PRIVACY_URL).
 */
export function privacyPage(firma: string): string {
  // Every insertion below uses `store`, not `firma`: the title, both headings and both opening
  // paragraphs. A new sentence that names the shop has to do the same, because the template itself
  // escapes nothing.
  const store = escapeHtml(firma);
  // The text starts with the doctype, with no line break before it, and the styles are inline, so
  // the page needs no further request. The document's language is Turkish, so the English section
  // carries its own `lang`, by which screen readers and browsers can tell the two apart. Both
  // sections state the same points in the same order; a change to one, such as the 7 days for
  // deletion, has to be made in the other too.
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${store}: Gizlilik politikası / Privacy policy</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', sans-serif; background: #f4f1e8; color: #1d3b2a; line-height: 1.5; }
  main { max-width: 680px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 22px; } h2 { font-size: 17px; margin-top: 24px; }
  section + section { border-top: 1px solid #b9b3a2; margin-top: 28px; }
</style></head><body><main>
<section lang="tr">
<h1>${store}: Gizlilik politikası</h1>
<p>Bu uygulama yalnızca ${store} mağazasından sipariş vermeniz için gereken bilgileri toplar ve bunları yalnızca mağazanın kendi sunucusunda saklar.</p>
<h2>Topladığımız bilgiler</h2>
<ul>
<li>Üye olurken: adınız, e-posta adresiniz, telefon numaranız ve şifreniz (yalnızca özeti saklanır).</li>
<li>Teslimat için: adresleriniz ve isterseniz adresin konumu (GPS), yalnızca siz kaydettiğinizde.</li>
<li>Siparişleriniz: ürünler, tutarlar, ödeme şekli, notunuz ve sipariş durumları.</li>
<li>Kart ile ödemede: kart bilgileri ödeme için iletilir; kartı hatırlamayı seçerseniz yalnızca telefonunuzun güvenli deposunda tutulur.</li>
<li>Bildirimler için: telefonunuzun bildirim anahtarı.</li>
</ul>
<h2>Kullanım ve paylaşım</h2>
<p>Bilgiler siparişinizi hazırlamak, teslim etmek ve durumunu size bildirmek için kullanılır. Reklam veya izleme için kullanılmaz, satılmaz; yalnızca ödeme ve bildirim hizmetlerine gerektiği kadarı iletilir.</p>
<h2>Silme</h2>
<p>Hesabınızı uygulamanın hesap menüsündeki "Üyeliğimi sil" ile silebilirsiniz; bilgileriniz 7 gün içinde kaldırılır.</p>
</section>
<section lang="en">
<h1>${store}: Privacy policy</h1>
<p>This app collects only what you need to order from ${store}, and keeps it only on the store's own server.</p>
<h2>What we collect</h2>
<ul>
<li>When you sign up: your name, e-mail address, phone number and password (only a hash of it is kept).</li>
<li>For delivery: your addresses and, if you choose, each address's position (GPS), only when you save it.</li>
<li>Your orders: the products, amounts, payment method, your note and the orders' states.</li>
<li>When you pay by card: the card's details are passed on for the payment; if you choose to remember the card, it is kept only in your phone's secure storage.</li>
<li>For notifications: your phone's notification token.</li>
</ul>
<h2>Use and sharing</h2>
<p>The data is used to prepare and deliver your orders and to tell you their state. It is not used for advertising or tracking and is never sold; only what they need is passed to the payment and notification services.</p>
<h2>Deletion</h2>
<p>You can delete your account with "Delete my account" in the app's account menu; your data is removed within 7 days.</p>
</section>
</main></body></html>`;
}
