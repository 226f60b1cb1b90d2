import { Platform, StyleSheet, View } from 'react-native';
import { Switch, type SwitchProps } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

// On the web the wrapper is a <label>: the browser hands a click anywhere on it to the switch's
// own input, so the whole touch area toggles it and the input stays the one control screen
// readers see. React Native's role type does not list "label", which react-native-web maps.
const webLabel = Platform.OS === 'web' ? ({ role: 'label' } as object) : {};

// On phones the switch's own frame is smaller than a finger: its touch area reaches the wrapper.
const nativeSlop = { top: 10, bottom: 10, left: 4, right: 4 };

/** Paper's switch inside a touch area of at least `AppTheme.touchTarget` each way. */
export function TouchTargetSwitch(props: SwitchProps) {
  return (
    <View {...webLabel} style={styles.target}>
      <Switch hitSlop={Platform.OS === 'web' ? undefined : nativeSlop} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: AppTheme.touchTarget,
    minHeight: AppTheme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
