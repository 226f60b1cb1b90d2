import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppButton } from './AppButton';
import { useOnResume } from '@/core/state/connectivity';
import { AppTheme } from '@/core/theme/AppTheme';

export type ListStateProps = {
  /** A load is running. */
  loading: boolean;
  /**
   * The screen's first load has answered (`useFirstLoad`). Before that, an empty list is one
   * not read yet: it shows the progress indicator, not the empty text.
   */
  answered: boolean;
  /** The load's message, or nothing. */
  error: string | null | undefined;
  /** There is nothing to show yet. */
  isEmpty: boolean;
  /**
   * Shown, centred, when the list is empty and nothing went wrong. A page of one record has none:
   * until its record is there, it keeps showing the progress indicator.
   */
  emptyText?: string;
  /** A way out of the empty state, under its text (a button that clears a search). */
  emptyAction?: ReactNode;
  /**
   * Runs the load again, from the error state's "Réessayer" button, and by itself while that
   * state shows when the network comes back or the app returns to the foreground.
   */
  onRetry: () => void;
  /** The list itself. */
  children: ReactNode;
};

/**
 * What every list screen shows before its list: a spinner, the error with a retry button, or
 * the empty text — each only while there is nothing to show, the empty text only once the
 * screen's first load has answered. Once items are there, a reload or
 * a failed refresh keeps them on screen. A failed load heals itself: the error state retries when
 * the network comes back or the app returns to the foreground, as the user's tap would.
 */
export function ListState({
  loading,
  answered,
  error,
  isEmpty,
  emptyText,
  emptyAction,
  onRetry,
  children,
}: ListStateProps) {
  const showsError = isEmpty && answered && !loading && !!error;
  useOnResume(() => {
    if (showsError) onRetry();
  });
  if (!isEmpty) return <>{children}</>;
  if (loading || !answered || (!error && emptyText === undefined)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Chargement" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
        <AppButton {...AppTheme.components.filledButton} style={styles.retry} onPress={onRetry}>
          Réessayer
        </AppButton>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{emptyText}</Text>
      {emptyAction}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  error: { color: AppTheme.colors.error, textAlign: 'center', fontSize: 14.5 },
  empty: { color: AppTheme.colors.mutedText, textAlign: 'center', fontSize: 14.5 },
  retry: { borderRadius: 999, backgroundColor: AppTheme.colors.primary },
});
