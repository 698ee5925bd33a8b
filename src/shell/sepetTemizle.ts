import { PRODUCT_CLEAR, saveStore, store } from '@/core/store';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { t } from '@/texts';

/** Asks before emptying the cart; approving clears it and stores the empty cart. */
export function sepetTemizle(): void {
  showAlert(
    t('sepetitemizle'),
    t('temizleemin'),
    [
      { text: t('iptal'), style: 'cancel', onPress: () => logger.log('Cancel Pressed') },
      {
        text: t('onayla'),
        onPress: () => {
          store.dispatch({ type: PRODUCT_CLEAR });
          saveStore();
        },
      },
    ],
    { cancelable: false },
  );
}
