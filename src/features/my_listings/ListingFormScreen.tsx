import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  IconButton,
  Menu,
  Portal,
  SegmentedButtons,
  Text,
  Tooltip,
  TouchableRipple,
} from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { codeText, readCode, type Code } from '@/common/utils/codes';
import { lazyImagePicker } from '@/common/media/lazyImagePicker';
import type { PickedFile } from '@/common/media/PickedFile';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { ConfirmDialog } from '@/common/widgets/ConfirmDialog';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import type { Listing, ListingStatus, SaleType } from '@/features/catalog/models/Listing';
import type { ListingImage } from '@/features/catalog/models/ListingImage';

import { _groupedProductItems } from './groupedProductItems';
import { MyListingsController } from './MyListingsController';
import { parseInteger, parseUnitPrice } from './unitPrice';

const c = AppTheme.colors;
const GREY = AppTheme.colors.pictureIcon;

const SALE_TYPES = [
  { value: 'detail', label: 'Détail' },
  { value: 'gros', label: 'Gros' },
  { value: 'sac', label: 'Sac' },
];

const STATUSES = [
  { value: 'disponible', label: 'Disponible' },
  { value: 'epuise', label: 'Épuisé' },
];

type Errors = Partial<Record<'product' | 'quantity' | 'minimum' | 'threshold' | 'price', string>>;

/** Creates a listing (no `listing`) or edits the one given. */
export function ListingFormScreen({ listing }: { listing?: Listing }) {
  const controller = useController(MyListingsController);
  const navigation = useContext(NavigationContext);
  const isMounted = useMounted();
  const editing = listing !== undefined;

  const [productId, setProductId] = useState<number | null>(listing?.product.id ?? null);
  const [saleType, setSaleType] = useState<Code<SaleType>>(listing?.saleType ?? 'detail');
  const [status, setStatus] = useState<Code<ListingStatus>>(listing?.status ?? 'disponible');
  const [quantity, setQuantity] = useState(listing ? String(listing.quantityAvailable) : '');
  const [minimum, setMinimum] = useState(listing ? String(listing.minimumOrderQuantity) : '');
  const [threshold, setThreshold] = useState(
    listing?.lowStockThreshold != null ? String(listing.lowStockThreshold) : '',
  );
  const [price, setPrice] = useState(listing?.unitPrice ?? '');
  const [newImages, setNewImages] = useState<PickedFile[]>([]);
  const [removedImageIds, setRemovedImageIds] = useState<readonly number[]>([]);
  const { errors, setErrors, edited } = useFieldErrors<keyof Errors>();
  const [creatingProduct, setCreatingProduct] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const close = () => {
    if (isMounted() && navigation?.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    const wholesale = saleType === 'gros';
    const found: Errors = {};
    if (!editing && productId === null) found.product = 'Choisis un produit';
    if (parseInteger(quantity) === null) found.quantity = 'Quantité invalide';
    if (wholesale && minimum.trim() !== '' && parseInteger(minimum) === null) {
      found.minimum = 'Quantité invalide';
    }
    if (threshold.trim() !== '' && parseInteger(threshold) === null) {
      found.threshold = 'Valeur invalide';
    }
    const unitPrice = parseUnitPrice(price);
    if (unitPrice === null) found.price = 'Prix invalide';
    setErrors(found);
    if (Object.keys(found).length > 0 || unitPrice === null) return;

    const values = {
      quantityAvailable: parseInteger(quantity)!,
      unitPrice,
      minimumOrderQuantity: wholesale && minimum.trim() !== '' ? parseInteger(minimum) : null,
      lowStockThreshold: threshold.trim() !== '' ? parseInteger(threshold) : null,
      saleType,
      newImages,
    };
    const ok = listing
      ? await controller.updateListing(listing.id, { ...values, status })
      : await controller.createListing({ ...values, productId: productId! });
    if (ok) close();
  };

  useEffect(() => lazyImagePicker.preload(), []);

  const pick = async () => {
    const picked = await lazyImagePicker.pick({ several: true, defaultName: 'photo' });
    if (picked.length > 0 && isMounted()) setNewImages((images) => [...images, ...picked]);
  };

  const deleteExisting = async (imageId: number) => {
    if (!listing) return;
    const ok = await controller.deleteImage(listing.id, imageId);
    if (ok && isMounted()) setRemovedImageIds((ids) => [...ids, imageId]);
  };

  const answerDelete = async (yes: boolean) => {
    setConfirmingDelete(false);
    if (!yes || !listing || !isMounted()) return;
    if (await controller.deleteListing(listing.id)) close();
  };

  return (
    <PageScaffold
      title={editing ? "Modifier l'annonce" : 'Nouvelle annonce'}
      actions={
        editing ? (
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel="Supprimer l'annonce"
            color={AppTheme.components.topBar.iconColor}
            onPress={() => setConfirmingDelete(true)}
            style={AppTheme.components.iconButton.style}
          />
        ) : null
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {editing ? null : (
          <View>
            <View style={styles.productRow}>
              <ProductDropDown selected={productId} onSelect={edited('product', setProductId)} />
              <Tooltip title="Nouveau produit">
                <IconButton
                  mode="contained-tonal"
                  icon="plus"
                  accessibilityLabel="Nouveau produit"
                  onPress={() => setCreatingProduct(true)}
                  style={AppTheme.components.iconButton.style}
                />
              </Tooltip>
            </View>
            {errors.product ? <Text style={styles.fieldError}>{errors.product}</Text> : null}
          </View>
        )}
        <Text style={styles.label}>Type de vente</Text>
        <SegmentedButtons
          value={codeText(saleType)}
          onValueChange={(picked) => setSaleType(readCode<SaleType>(picked))}
          buttons={SALE_TYPES.map((t) => ({
            ...t,
            accessibilityLabel: t.label,
            style: AppTheme.components.segmentedButton.style,
            labelStyle: AppTheme.components.segmentedButton.labelStyle,
          }))}
        />
        <CustomTextField
          label="Quantité disponible"
          value={quantity}
          onChangeText={edited('quantity', setQuantity)}
          keyboardType="numeric"
          error={errors.quantity}
        />
        {saleType === 'gros' ? (
          <CustomTextField
            label="Quantité minimum de commande"
            value={minimum}
            onChangeText={edited('minimum', setMinimum)}
            keyboardType="numeric"
            error={errors.minimum}
          />
        ) : null}
        <CustomTextField
          label="Seuil de stock bas (optionnel, 5 par défaut)"
          value={threshold}
          onChangeText={edited('threshold', setThreshold)}
          keyboardType="numeric"
          error={errors.threshold}
        />
        <CustomTextField
          label="Prix unitaire (FCFA)"
          value={price}
          onChangeText={edited('price', setPrice)}
          keyboardType="numeric"
          error={errors.price}
        />
        {editing ? (
          <SegmentedButtons
            value={codeText(status)}
            onValueChange={(picked) => setStatus(readCode<ListingStatus>(picked))}
            buttons={STATUSES.map((s) => ({
              ...s,
              accessibilityLabel: s.label,
              style: AppTheme.components.segmentedButton.style,
              labelStyle: AppTheme.components.segmentedButton.labelStyle,
            }))}
          />
        ) : null}
        <Text style={styles.heading}>Photos</Text>
        <_ImagesGrid
          existing={(listing?.images ?? []).filter((i) => !removedImageIds.includes(i.id))}
          newImages={newImages}
          listingId={listing?.id ?? null}
          onRemoveExisting={(id) => void deleteExisting(id)}
          onRemoveNew={(index) => setNewImages((images) => images.filter((_, i) => i !== index))}
        />
        <Button
          {...AppTheme.components.outlinedButton}
          icon="camera-plus-outline"
          onPress={() => void pick()}
        >
          Ajouter des photos
        </Button>
        {controller.error ? <Text style={styles.error}>{controller.error}</Text> : null}
        <CustomButton
          label={editing ? 'Enregistrer' : "Publier l'annonce"}
          loading={controller.busy}
          onPressed={() => void submit()}
        />
      </ScrollView>
      <_CreateProductDialog
        visible={creatingProduct}
        onClose={(id) => {
          setCreatingProduct(false);
          if (id !== null) edited('product', setProductId)(id);
        }}
      />
      <ConfirmDialog
        visible={confirmingDelete}
        title="Supprimer l'annonce ?"
        message="Cette action est définitive."
        confirmLabel="Supprimer"
        onAnswer={(confirmed) => void answerDelete(confirmed)}
      />
    </PageScaffold>
  );
}

/** The product drop-down, with disabled category headers; redrawn when the catalogue changes. */
function ProductDropDown({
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
}

type ImagesGridProps = {
  existing: readonly ListingImage[];
  newImages: readonly PickedFile[];
  listingId: number | null;
  onRemoveExisting: (imageId: number) => void;
  onRemoveNew: (index: number) => void;
};

export function _ImagesGrid({
  existing,
  newImages,
  listingId,
  onRemoveExisting,
  onRemoveNew,
}: ImagesGridProps) {
  if (existing.length === 0 && newImages.length === 0) {
    return <Text style={styles.noPhoto}>Aucune photo pour le moment.</Text>;
  }
  return (
    <View style={styles.grid}>
      {existing.map((image) => (
        <_ImageTile
          key={`existing-${image.id}`}
          uri={image.url}
          onRemove={listingId === null ? undefined : () => onRemoveExisting(image.id)}
        />
      ))}
      {newImages.map((image, index) => (
        <_ImageTile
          key={`new-${index}-${image.uri}`}
          uri={image.uri}
          onRemove={() => onRemoveNew(index)}
        />
      ))}
    </View>
  );
}

export function _ImageTile({ uri, onRemove }: { uri: string; onRemove?: () => void }) {
  return (
    <View style={styles.tile}>
      <Image source={{ uri }} style={styles.thumbnail} contentFit="cover" testID="listing-photo" />
      {onRemove ? (
        <IconButton
          icon="close-circle"
          size={20}
          iconColor={c.error}
          accessibilityLabel="Retirer la photo"
          style={styles.remove}
          onPress={onRemove}
        />
      ) : null}
    </View>
  );
}

function CreateProductDialog({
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
    <Portal>
      <Dialog visible={visible} onDismiss={() => finish(null)}>
        <Dialog.Title>Nouveau produit</Dialog.Title>
        <Dialog.Content style={styles.dialogFields}>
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
          <Button
            disabled={controller.busy}
            accessibilityLabel="Créer"
            onPress={() => void create()}
          >
            {controller.busy ? <ActivityIndicator size={16} /> : 'Créer'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export const _CreateProductDialog = CreateProductDialog;

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
  menuHeader: { ...AppTheme.font('bold'), fontSize: 11, color: GREY },
  label: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text },
  heading: { ...AppTheme.font('display'), fontSize: 17, color: c.text },
  fieldError: { color: c.error, fontSize: 12, paddingHorizontal: 20, paddingTop: 4 },
  error: { color: c.error, textAlign: 'center' },
  noPhoto: { color: GREY },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 80, height: 80 },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  // The 20-point icon by the photo's corner, in a 48-point touch area that overhangs it.
  remove: {
    ...AppTheme.components.iconButton.style,
    position: 'absolute',
    top: -AppTheme.touchTarget / 2 + 4,
    right: -AppTheme.touchTarget / 2 + 4,
    margin: 0,
  },
  dialogFields: { gap: 10 },
});
