import { useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Chip, FAB, IconButton, Text } from 'react-native-paper';

import {
  CardWithTrailingButton,
  trailingButtonRoom,
} from '@/common/widgets/CardWithTrailingButton';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';

import { AddressesController } from './AddressesController';
import type { Address } from './models/Address';
import { _AddressFormSheet } from './_AddressFormSheet';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/** The sheet being shown: creating (no address) or editing one. */
type Editing = Readonly<{ address: Address | null }>;

/** "Mes adresses": the user's delivery addresses, each one editable, deleted at once. */
export function AddressesScreen() {
  const controller = useController(AddressesController);
  const [editing, setEditing] = useState<Editing | null>(null);

  const answered = useFirstLoad(() => controller.load());

  const refreshControl = usePullToRefresh(() => controller.load());

  const renderAddress: ListRenderItem<Address> = ({ item }) => (
    <_AddressCard
      address={item}
      onOpen={() => setEditing({ address: item })}
      // At once, without confirmation; a failure stays in `actionError` for the next sheet.
      onDelete={() => void controller.remove(item.id)}
    />
  );

  return (
    <PageScaffold title="Mes adresses">
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={controller.addresses.length === 0}
        emptyText="Aucune adresse enregistrée."
        onRetry={() => void controller.load()}
      >
        <FlatList
          data={controller.addresses}
          keyExtractor={addressKey}
          renderItem={renderAddress}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      </ListState>
      <FAB
        icon="plus"
        accessibilityLabel="Ajouter une adresse"
        style={styles.fab}
        color={c.onPrimary}
        onPress={() => setEditing({ address: null })}
      />
      {editing ? (
        <_AddressFormSheet address={editing.address} onClosed={() => setEditing(null)} />
      ) : null}
    </PageScaffold>
  );
}

function addressKey(address: Address): string {
  return String(address.id);
}

type CardProps = Readonly<{ address: Address; onOpen: () => void; onDelete: () => void }>;

/** One address: its label (and "Par défaut"), the recipient, the address line; the zone is not shown. */
function _AddressCard({ address, onOpen, onDelete }: CardProps) {
  return (
    <CardWithTrailingButton
      testID="address-card"
      button={
        <IconButton
          icon="delete-outline"
          iconColor={c.error}
          accessibilityLabel="Supprimer l'adresse"
          onPress={onDelete}
          style={AppTheme.components.iconButton.style}
        />
      }
    >
      <Card
        mode="elevated"
        elevation={look.elevation}
        style={[look.style, styles.card]}
        onPress={onOpen}
        accessibilityLabel={address.label}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text style={styles.label} numberOfLines={1}>
                {address.label}
              </Text>
              {address.isDefault ? (
                <Chip compact style={styles.chip} textStyle={styles.chipText}>
                  Par défaut
                </Chip>
              ) : null}
            </View>
            <Text style={styles.subtitle}>
              {`${address.recipientName} · ${address.recipientPhone}\n${address.addressLine}`}
            </Text>
          </View>
        </View>
      </Card>
    </CardWithTrailingButton>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  card: { borderRadius: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: trailingButtonRoom,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...AppTheme.font('bold'), fontSize: 15.5, color: c.text, flexShrink: 1 },
  chip: { backgroundColor: c.paleGreen, borderRadius: 999 },
  chipText: { ...AppTheme.font('semibold'), fontSize: 11, color: c.darkGreen, marginVertical: 2 },
  subtitle: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.mutedText, lineHeight: 19 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: c.primary },
});
