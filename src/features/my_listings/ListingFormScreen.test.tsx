import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickImages } from '@/common/media/pickImages';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { Listing } from '@/features/catalog/models/Listing';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { listingImageJson, listingJson, productJson } from '@/test/fixtures';
import { registryWith, renderWithApp } from '@/test/renderWithApp';

import { ListingFormScreen } from './ListingFormScreen';
import { MyListingsController } from './MyListingsController';

jest.mock('@/common/media/pickImages', () => ({ pickImages: jest.fn(async () => []) }));
jest.mock('@/common/media/formFilePart', () => ({
  appendFilePart: async (
    form: FormData,
    field: string,
    _f: unknown,
    name: string,
    type: string,
  ) => {
    form.append(field, new Blob(['jpeg'], { type }), name);
  },
}));

// A whole form of Paper fields, dialogs and menus: on a loaded machine a flow passes 5 s.
jest.setTimeout(20_000);

/** The text parts of the last multipart form received, in order. */
let received: [string, string][] = [];

withFakeService(
  http.get(api('/listings'), () => HttpResponse.json({ data: [] })),
  http.get(api('/products'), () =>
    HttpResponse.json({ data: [productJson({ id: 3, name: 'Mil' })] }),
  ),
  http.post(api('/listings'), async ({ request }) => {
    received = textParts(await request.formData());
    return HttpResponse.json({ data: listingJson() }, { status: 201 });
  }),
  http.post(api('/listings/12'), async ({ request }) => {
    received = textParts(await request.formData());
    return HttpResponse.json({ data: listingJson() });
  }),
);

function textParts(form: unknown): [string, string][] {
  const entries = (form as { entries(): IterableIterator<[string, unknown]> }).entries();
  return [...entries].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
}

beforeEach(() => {
  received = [];
});

async function openForm(listing?: Listing): Promise<ControllerRegistry> {
  const registry = await registryWith('producer');
  await registry.get(MyListingsController).load();
  await renderWithApp(<ListingFormScreen listingId={listing?.id} listing={listing} />, registry);
  return registry;
}

const press = async (name: string, role: 'button' | 'radio' = 'button') => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};

describe('ListingFormScreen, creating', () => {
  it('checks on submit only, sends nothing while a check fails, and takes a message away as its field is edited', async () => {
    await openForm();
    expect(screen.queryByText('Choisis un produit')).toBeNull();
    const price = screen.getByLabelText('Prix unitaire (FCFA)');
    fireEvent.changeText(price, '15 00');
    const seen = recordRequests();
    await press("Publier l'annonce");
    for (const message of ['Choisis un produit', 'Quantité invalide', 'Prix invalide']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(price, '15 000');
    expect(screen.queryByText('Prix invalide')).toBeNull();
    expect(screen.getByText('Quantité invalide')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantité disponible'), 'douze');
    expect(screen.queryByText('Quantité invalide')).toBeNull();
    // Still wrong at the next submit: the message is back.
    await press("Publier l'annonce");
    expect(screen.getByText('Quantité invalide')).toBeTruthy();
    expect(screen.queryByText('Prix invalide')).toBeNull();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('selects the product the dialog created, and sends the form with the new photos', async () => {
    fakeService.use(
      http.post(api('/products'), () =>
        HttpResponse.json({ data: productJson({ id: 77, name: 'Soumbala', category: 'epices' }) }),
      ),
    );
    jest.mocked(pickImages).mockResolvedValueOnce([{ uri: 'file:///a/b/x.jpg', path: 'x.jpg' }]);
    await openForm();
    await press('Nouveau produit');
    await press('Créer');
    expect(screen.getByText('Nom requis')).toBeTruthy();
    expect(screen.getByText('Catégorie requise')).toBeTruthy();
    expect(screen.getByText('Unité requise')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nom (ex: Riz local)'), ' Soumbala ');
    fireEvent.changeText(screen.getByLabelText('Catégorie (ex: cereales)'), 'epices');
    fireEvent.changeText(screen.getByLabelText('Unité (ex: sac)'), 'kg');
    await press('Créer');
    expect(screen.getByRole('button', { name: 'Produit' })).toHaveTextContent(/Soumbala/);

    await press('Ajouter des photos');
    expect(screen.getAllByRole('button', { name: 'Retirer la photo' })).toHaveLength(1);
    // Grouped as the app writes amounts, with a plain and a non-breaking space.
    fireEvent.changeText(screen.getByLabelText('Quantité disponible'), ' 1 200 ');
    fireEvent.changeText(screen.getByLabelText('Prix unitaire (FCFA)'), '1\u00A0500.50');
    fireEvent.changeText(screen.getByLabelText('Seuil de stock bas (optionnel, 5 par défaut)'), '');
    await press("Publier l'annonce");
    expect(received).toEqual([
      ['product_id', '77'],
      ['sale_type', 'detail'],
      ['quantity_available', '1200'],
      ['unit_price', '1500.5'],
      ['images[]', 'file:x.jpg'],
    ]);
  });

  it('shows the minimum order quantity only for wholesale, keeps it while hidden, never sends it then', async () => {
    await openForm();
    const minimum = 'Quantité minimum de commande';
    expect(screen.queryByLabelText(minimum)).toBeNull();
    await press('Gros', 'radio');
    fireEvent.changeText(screen.getByLabelText(minimum), '25');
    await press('Sac', 'radio');
    expect(screen.queryByLabelText(minimum)).toBeNull();
    await press('Gros', 'radio');
    expect(screen.getByLabelText(minimum).props.value).toBe('25');
    await press('Détail', 'radio');

    fireEvent.press(screen.getByRole('button', { name: 'Produit' }));
    fireEvent.press(screen.getByText('Mil'));
    fireEvent.changeText(screen.getByLabelText('Quantité disponible'), '-3');
    fireEvent.changeText(screen.getByLabelText('Prix unitaire (FCFA)'), '1500');
    await press("Publier l'annonce");
    expect(received.map(([k]) => k)).toEqual([
      'product_id',
      'sale_type',
      'quantity_available',
      'unit_price',
    ]);
    expect(received[2]).toEqual(['quantity_available', '-3']);
  });
});

describe('ListingFormScreen, editing', () => {
  const listing = Listing.fromJson(
    listingJson({
      id: 12,
      sale_type: 'gros',
      minimum_order_quantity: undefined,
      low_stock_threshold: null,
      unit_price: '17500.00',
      images: [listingImageJson({ id: 31 })],
    }),
  );

  it('starts from the listing and sends the changes in their order', async () => {
    await openForm(listing);
    expect(screen.queryByRole('button', { name: 'Produit' })).toBeNull();
    expect(screen.getByLabelText('Quantité minimum de commande').props.value).toBe('1');
    expect(screen.getByLabelText('Prix unitaire (FCFA)').props.value).toBe('17500.00');
    await press('Épuisé', 'radio');
    await press('Enregistrer');
    expect(received).toEqual([
      ['_method', 'PATCH'],
      ['quantity_available', '40'],
      ['minimum_order_quantity', '1'],
      ['unit_price', '17500.0'],
      ['sale_type', 'gros'],
      ['status', 'epuise'],
    ]);
  });

  it('removes a photo at once, and deletes the listing only once confirmed', async () => {
    const deleted: string[] = [];
    fakeService.use(
      http.delete(api('/listings/12/images/31'), () => {
        deleted.push('image 31');
        return HttpResponse.json({});
      }),
      http.delete(api('/listings/12'), () => {
        deleted.push('listing 12');
        return HttpResponse.json({});
      }),
    );
    await openForm(listing);
    await press('Retirer la photo');
    expect(deleted).toEqual(['image 31']);
    expect(screen.getByText('Aucune photo pour le moment.')).toBeTruthy();

    await press("Supprimer l'annonce");
    expect(screen.getByText('Cette action est définitive.')).toBeTruthy();
    await press('Annuler');
    expect(deleted).toEqual(['image 31']);
    await press("Supprimer l'annonce");
    await press('Supprimer');
    expect(deleted).toEqual(['image 31', 'listing 12']);
  });
});
