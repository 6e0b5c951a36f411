import type { AppNavigator } from '../../../app/navigation/navigator';

/**
 * Leaves a collection-method form after a save (`_finishCollectionMethodSave`): a creation asked
 * to return to the list goes there; otherwise the form pops, with the new method's id when one was
 * created (the sell page ticks it); with nothing to pop, the list.
 */
export function _finishCollectionMethodSave(
  navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'go'>,
  createdId: string | null,
  isEditing: boolean,
  returnTo: string | null,
): void {
  if (!isEditing && returnTo === '/profile/payment-methods') {
    navigator.go('/profile/payment-methods');
    return;
  }
  if (navigator.canPop) navigator.pop(isEditing ? undefined : (createdId ?? undefined));
  else navigator.go('/profile/payment-methods');
}
