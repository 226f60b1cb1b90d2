import { Button, Dialog, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { AppDialog } from './AppDialog';

const c = AppTheme.colors;

type Props = {
  visible: boolean;
  title: string;
  message: string;
  /** The label of the button that goes ahead ("Supprimer", "Réinitialiser"). */
  confirmLabel: string;
  /** The label of the button that keeps things as they are; "Annuler" unless told. */
  cancelLabel?: string;
  /** A filled red button for the strongest actions; red text otherwise. */
  filled?: boolean;
  /** True for the confirm button, false for "Annuler" and for a dismissal (backdrop, back, Escape). */
  onAnswer: (confirmed: boolean) => void;
};

/** A question before a destructive action: a way back ("Annuler") and the action, drawn in red. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Annuler',
  filled,
  onAnswer,
}: Props) {
  return (
    <AppDialog visible={visible} onDismiss={() => onAnswer(false)} label={title}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)}>{cancelLabel}</Button>
        {filled ? (
          <Button
            mode="contained"
            buttonColor={c.error}
            textColor={c.onError}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        ) : (
          <Button textColor={c.error} onPress={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        )}
      </Dialog.Actions>
    </AppDialog>
  );
}
