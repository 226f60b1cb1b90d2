import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

type Props = {
  /** The tappable card; its content leaves `trailingButtonRoom` free at its end. */
  children: ReactNode;
  /** An icon button (theme's `iconButton` style), drawn over the card's end, vertically centred. */
  button: ReactNode;
  testID?: string;
};

/** The room a card's content leaves at its end for the button drawn over it. */
export const trailingButtonRoom = AppTheme.touchTarget + 8;

/**
 * A tappable card with a button at its end, the two side by side in the tree rather than one
 * inside the other: on the web a button may not hold another, and screen readers announce each
 * with its own label.
 */
export function CardWithTrailingButton({ children, button, testID }: Props) {
  return (
    <View testID={testID}>
      {children}
      <View style={styles.trailing} pointerEvents="box-none">
        {button}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { position: 'absolute', top: 0, bottom: 0, right: 4, justifyContent: 'center' },
});
