import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { BottomSheet } from '@/common/widgets/BottomSheet';
import { HintTextField } from '@/common/widgets/HintTextField';
import { AppTheme } from '@/core/theme/AppTheme';

export const ZONE_FILTER = 'Filtrer par zone';
const ZONE_HINT = 'ex : Sikasso';

type ZoneFilterSheetProps = {
  initialZone: string;
  /** Once, with the field's text, however the sheet was closed. */
  onClosed: (zone: string) => void;
};

/** The zone filter: free text, applied whenever the sheet closes, whatever closed it. */
export const _ZoneFilterSheet = function ZoneFilterSheet({
  initialZone,
  onClosed,
}: ZoneFilterSheetProps) {
  const [visible, setVisible] = useState(true);
  // Read when the sheet has closed, which may come before a pending re-render.
  const latestZone = useRef(initialZone);
  return (
    <BottomSheet
      visible={visible}
      title={ZONE_FILTER}
      onDismiss={() => onClosed(latestZone.current)}
    >
      <ZoneSheetContent
        initialZone={initialZone}
        onZoneChanged={(zone) => {
          latestZone.current = zone;
        }}
        onClose={() => setVisible(false)}
      />
    </BottomSheet>
  );
};

type ZoneSheetContentProps = {
  initialZone: string;
  onZoneChanged: (zone: string) => void;
  onClose: () => void;
};

/**
 * The sheet's content keeps the field's text itself: the sheet draws its content through a
 * portal, and text held above it reaches the field late, so that fast typing loses letters.
 */
function ZoneSheetContent({ initialZone, onZoneChanged, onClose }: ZoneSheetContentProps) {
  const [zone, setZone] = useState(initialZone);
  // Decided once, as the sheet opens: typing neither adds nor removes the button.
  const [canReset] = useState(initialZone !== '');

  const changeZone = (text: string) => {
    setZone(text);
    onZoneChanged(text);
  };

  return (
    <>
      <HintTextField
        hint={ZONE_HINT}
        prefix={
          <Icon
            source="map-marker-outline"
            size={22}
            color={AppTheme.components.textField.labelColor}
          />
        }
        value={zone}
        onChangeText={changeZone}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onClose}
      />
      <View style={styles.actions}>
        {canReset ? (
          <Button
            {...AppTheme.components.textButton}
            onPress={() => {
              changeZone('');
              onClose();
            }}
          >
            Réinitialiser
          </Button>
        ) : null}
        <View style={styles.spacer} />
        <Button
          {...AppTheme.components.filledButton}
          style={[AppTheme.components.filledButton.style, styles.applyButton]}
          onPress={onClose}
        >
          Appliquer
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  spacer: { flex: 1 },
  applyButton: { alignSelf: 'auto', paddingHorizontal: 12 },
});
