import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlertElement } from '@ionic/core/components/ion-alert.js';
import { appLocalization } from '../i18n/appLocalization';

/**
 * Asks before anything is deleted: Delete (destructive, in the danger colour) runs the deletion,
 * Cancel only closes.
 * The texts are translated each time the dialog opens, so they follow the active language.
 */
export async function confirmDeletion(onConfirm: () => Promise<unknown>): Promise<void> {
  // The kit's element and controller themselves, not the Vue kit's copies: those come with the
  // kit's module, which the first screen loads, so the dialog's code would load at start-up too.
  // Here it loads with the screens that ask before deleting.
  defineAlertElement();
  const { t } = appLocalization.global;
  const alert = await alertController.create({
    header: t('common.delete'),
    subHeader: t('common.deleteConfirm'),
    buttons: [
      {
        text: t('common.delete'),
        role: 'destructive',
        cssClass: 'alert-button--destructive',
        handler: () => {
          void onConfirm();
        },
      },
      { text: t('common.cancel'), role: 'cancel' },
    ],
  });
  await alert.present();
}
