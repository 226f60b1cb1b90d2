import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { BottomSheet } from '@/common/widgets/BottomSheet';
import { useController } from '@/core/state/useController';
import { AppIcon } from '@/core/theme/AppIcon';
import { AppTheme } from '@/core/theme/AppTheme';

import { CountryController } from '../CountryController';

/** The flag and dialling code at the start of a phone field; a tap opens the country sheet. */
export function CountryPickerField() {
  const countries = useController(CountryController);
  const [open, setOpen] = useState(false);
  const selected = countries.selected;

  if (countries.loading) {
    return <ActivityIndicator size={20} style={styles.spinner} />;
  }
  return (
    <>
      {selected ? (
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.picker}
          accessibilityRole="button"
          // Its visible text (the dialling code) first, then the country it stands for.
          accessibilityLabel={`${selected.dialCode}, ${selected.name}`}
        >
          <Text style={styles.flag}>{selected.flag}</Text>
          <Text style={styles.dialCode}>{selected.dialCode}</Text>
          <AppIcon name="menu-down" size={20} color={AppTheme.colors.text} />
        </Pressable>
      ) : null}
      <BottomSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        accessibilityLabel="Choisir le pays"
        height={420}
      >
        {countries.countries.map((country) => (
          <List.Item
            key={country.code}
            title={country.name}
            left={() => <Text style={styles.rowFlag}>{country.flag}</Text>}
            right={() => <Text style={styles.rowDial}>{country.dialCode}</Text>}
            onPress={() => {
              countries.select(country);
              setOpen(false);
            }}
          />
        ))}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginHorizontal: 8 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  flag: { fontSize: 20, marginRight: 6 },
  dialCode: { ...AppTheme.font('semibold') },
  rowFlag: { fontSize: 22, alignSelf: 'center', marginLeft: 8 },
  rowDial: { alignSelf: 'center' },
});
