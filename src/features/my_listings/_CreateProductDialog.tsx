import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { AppDialog } from '@/common/widgets/AppDialog';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { MyListingsController } from './MyListingsController';

/**
 * Adds a product to the shared catalogue; `onClose` gets the new product's id, or null when the
 * seller cancels. Its fields are emptied whenever it closes.
 */
export const _CreateProductDialog = function CreateProductDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (productId: number | null) => void;
}) {
  const controller = useController(MyListingsController);
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [category, setCategory] = useState('');
  const [unit, setUnit] = useState('');
  const { errors, setErrors, edited } = useFieldErrors<'name' | 'category' | 'unit'>();

  const finish = (id: number | null) => {
    setName('');
    setCategory('');
    setUnit('');
    setErrors({});
    onClose(id);
  };

  const create = async () => {
    const found: typeof errors = {};
    if (name.trim() === '') found.name = 'Nom requis';
    if (category.trim() === '') found.category = 'Catégorie requise';
    if (unit.trim() === '') found.unit = 'Unité requise';
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const ok = await controller.createProduct(category.trim(), name.trim(), unit.trim());
    if (ok && isMounted()) finish(controller.lastCreatedProduct?.id ?? null);
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={() => finish(null)}
      label="Nouveau produit"
      errorSource={controller}
    >
      <Dialog.Title>Nouveau produit</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <CustomTextField
          label="Nom (ex: Riz local)"
          value={name}
          onChangeText={edited('name', setName)}
          error={errors.name}
        />
        <CustomTextField
          label="Catégorie (ex: cereales)"
          value={category}
          onChangeText={edited('category', setCategory)}
          error={errors.category}
        />
        <CustomTextField
          label="Unité (ex: sac)"
          value={unit}
          onChangeText={edited('unit', setUnit)}
          error={errors.unit}
        />
        {controller.error ? <Text style={styles.error}>{controller.error}</Text> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => finish(null)}>Annuler</Button>
        <Button disabled={controller.busy} accessibilityLabel="Créer" onPress={() => void create()}>
          {controller.busy ? <ActivityIndicator size={16} /> : 'Créer'}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
};

const styles = StyleSheet.create({
  fields: { gap: 10 },
  error: { color: AppTheme.colors.error, textAlign: 'center' },
});
