/**
 * The question an order-like form asks before it is left by its arrow or "Sortie": whatever was typed is
 * lost, so the user confirms; a tap outside does not close it.
 */

import { showAlert } from '../../../ui/feedback';

export function confirmLeaveOrder(close: () => void): void {
  void showAlert({
    kind: 'warning',
    title: 'Êtes-vous sûr de vouloir quitter cette page ?',
    text: 'Cette action entraînera la perte de vos modifications sur la commande.',
    confirmText: 'Oui',
    cancelText: 'Non',
    dismissible: false,
  }).then((confirmed) => {
    if (confirmed) close();
  });
}
