import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { PageTopBar } from './PageTopBar';

type TroubleProps = {
  message: string;
  action: string;
  onPress: () => void;
  /** The top bar's title; none on a pushed page, whose back button is enough. */
  title?: string;
};

/** A page that cannot show what it should: its top bar, so that the user can go back, and a way out. */
export function PageTrouble({ message, action, onPress, title }: TroubleProps) {
  return (
    <View style={styles.page}>
      <PageTopBar title={title} />
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
        <Button {...AppTheme.components.filledButton} style={styles.button} onPress={onPress}>
          {action}
        </Button>
      </View>
    </View>
  );
}

type BoundaryProps = { children: ReactNode; title?: string };

/**
 * A render error below shows «Une erreur est survenue.» in place of the blank app; «Recommencer»
 * mounts what failed anew, with fresh state.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (__DEV__) console.error('Erreur d’affichage :', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageTrouble
        message="Une erreur est survenue."
        action="Recommencer"
        onPress={() => this.setState({ failed: false })}
        title={this.props.title}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: AppTheme.colors.error, textAlign: 'center', fontSize: 14.5 },
  button: { borderRadius: 999, backgroundColor: AppTheme.colors.primary },
});
