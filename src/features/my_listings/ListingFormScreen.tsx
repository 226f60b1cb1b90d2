import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { useFieldErrors } from '@/common/hooks/useFieldErrors';
import { codeText, readCode, type Code } from '@/common/utils/codes';
import { lazyImagePicker } from '@/common/media/lazyImagePicker';
import type { PickedFile } from '@/common/media/PickedFile';
import { AppTooltip } from '@/common/widgets/AppTooltip';
import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { ConfirmDialog } from '@/common/widgets/ConfirmDialog';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { RecordPage } from '@/common/widgets/RecordPage';
import { usePageRecord } from '@/core/router/usePageRecord';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import type { Listing, ListingStatus, SaleType } from '@/features/catalog/models/Listing';

import { _CreateProductDialog } from './_CreateProductDialog';
import { _ImagesGrid } from './_ImagesGrid';
import { _ProductDropDown } from './_ProductDropDown';
import { checkListingForm, type ListingFormField } from './checkListingForm';
import { MyListingsController } from './MyListingsController';

const c = AppTheme.colors;

const SALE_TYPES = [
  { value: 'detail', label: 'Détail' },
  { value: 'gros', label: 'Gros' },
  { value: 'sac', label: 'Sac' },
];

const STATUSES = [
  { value: 'disponible', label: 'Disponible' },
  { value: 'epuise', label: 'Épuisé' },
];

export type ListingFormScreenProps = {
  /** The listing to edit; none in creation mode. */
  listingId?: number;
  /** The listing the page was opened with; found among the seller's from its id otherwise. */
  listing?: Listing;
};

/** Creates a listing (no `listingId`) or edits the seller's listing of that id. */
export function ListingFormScreen({ listingId, listing }: ListingFormScreenProps) {
  if (listingId === undefined) return <ListingForm />;
  return <EditedListing listingId={listingId} listing={listing} />;
}

function EditedListing({ listingId, listing }: { listingId: number; listing?: Listing }) {
  const controller = useRegistry().get(MyListingsController);
  const record = usePageRecord(listing, () => controller.find(listingId));
  return (
    <RecordPage
      title="Modifier l'annonce"
      record={record}
      failedText="Impossible de charger tes annonces."
    >
      {(shown) => <ListingForm listing={shown} />}
    </RecordPage>
  );
}

function ListingForm({ listing }: { listing?: Listing }) {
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
  const { errors, setErrors, edited } = useFieldErrors<ListingFormField>();
  const [creatingProduct, setCreatingProduct] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const close = () => {
    if (isMounted() && navigation?.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    const { errors: found, values } = checkListingForm({
      creating: !editing,
      productId,
      saleType,
      quantity,
      minimum,
      threshold,
      price,
    });
    setErrors(found);
    if (!values) return;
    const common = { ...values, saleType, newImages };
    const ok = listing
      ? await controller.updateListing(listing.id, { ...common, status })
      : productId !== null && (await controller.createListing({ ...common, productId }));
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
              <_ProductDropDown selected={productId} onSelect={edited('product', setProductId)} />
              <AppTooltip title="Nouveau produit">
                <IconButton
                  mode="contained-tonal"
                  icon="plus"
                  accessibilityLabel="Nouveau produit"
                  onPress={() => setCreatingProduct(true)}
                  style={AppTheme.components.iconButton.style}
                />
              </AppTooltip>
            </View>
            {errors.product ? <Text style={styles.fieldError}>{errors.product}</Text> : null}
          </View>
        )}
        <Text style={styles.label}>Type de vente</Text>
        <ChoiceButtons
          value={codeText(saleType)}
          onValueChange={(picked) => setSaleType(readCode<SaleType>(picked))}
          choices={SALE_TYPES}
          buttonStyle={AppTheme.components.segmentedButton.style}
          labelStyle={AppTheme.components.segmentedButton.labelStyle}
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
          <ChoiceButtons
            value={codeText(status)}
            onValueChange={(picked) => setStatus(readCode<ListingStatus>(picked))}
            choices={STATUSES}
            buttonStyle={AppTheme.components.segmentedButton.style}
            labelStyle={AppTheme.components.segmentedButton.labelStyle}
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

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...AppTheme.font('semibold'), fontSize: 14, color: c.text },
  heading: { ...AppTheme.font('display'), fontSize: 17, color: c.text },
  fieldError: { color: c.error, fontSize: 12, paddingHorizontal: 20, paddingTop: 4 },
  error: { color: c.error, textAlign: 'center' },
});
