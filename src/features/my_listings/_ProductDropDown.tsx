import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useController } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';

import { _groupedProductItems } from './groupedProductItems';
import { MyListingsController } from './MyListingsController';

const c = AppTheme.colors;

/** The product drop-down, with disabled category headers; redrawn when the catalogue changes. */
export const _ProductDropDown = function ProductDropDown({
  selected,
  onSelect,
}: {
  selected: number | null;
  onSelect: (id: number) => void;
}) {
  const controller = useController(MyListingsController);
  const [visible, setVisible] = useState(false);
  const items = _groupedProductItems(controller.products);
  const chosen = items.find((i) => !i.header && i.value === selected);
  return (
    <View style={styles.dropDown}>
      <Menu
        visible={visible}
        onDismiss={() => setVisible(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel="Produit"
            style={styles.dropDownField}
            // A menu swallows a tap that comes right after it mounts: toggling lets a second tap recover.
            onPress={() => setVisible((v) => !v)}
          >
            <View>
              <Text style={styles.dropDownLabel}>Produit</Text>
              <Text style={styles.dropDownValue} numberOfLines={1}>
                {chosen?.label ?? ' '}
              </Text>
            </View>
          </TouchableRipple>
        }
      >
        <ScrollView style={styles.menuScroll}>
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              title={item.label}
              disabled={item.header}
              titleStyle={item.header ? styles.menuHeader : undefined}
              onPress={() => {
                setVisible(false);
                onSelect(item.value);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
};

const styles = StyleSheet.create({
  dropDown: { flex: 1 },
  dropDownField: {
    borderRadius: 999,
    borderWidth: 1.2,
    borderColor: c.divider,
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
  dropDownLabel: { fontSize: 12, color: c.mutedText },
  dropDownValue: { fontSize: 16, color: c.text },
  menu: { backgroundColor: c.topBar },
  menuScroll: { maxHeight: 360 },
  menuHeader: { ...AppTheme.font('bold'), fontSize: 11, color: c.pictureIcon },
});
