import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { addressJson, type JsonOverrides } from '@/test/fixtures';
import { storedThenDropped, UNREACHABLE } from '@/test/lostReply';
import { renderWithApp } from '@/test/renderWithApp';

import { AddressesController } from './AddressesController';
import { AddressesScreen } from './AddressesScreen';
import { Address, type AddressInput } from './models/Address';
import { _addressFormErrors, _addressInput } from './_AddressFormSheet';

/** The service's book of addresses: the default first, as the service orders it. */
let book: Record<string, unknown>[] = [];
let nextId = 10;

function sorted() {
  return [...book].sort((a, b) => Number(b.is_default) - Number(a.is_default));
}

function makeDefault(id: unknown) {
  book = book.map((a) => ({ ...a, is_default: a.id === id }));
}

withFakeService(
  http.get(api('/addresses'), () => HttpResponse.json({ data: sorted() })),
  http.post(api('/addresses'), async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    const created = addressJson({
      ...body,
      id: nextId++,
      zone: body.zone ?? null,
      is_default: false,
    });
    book.push(created);
    if (body.is_default) makeDefault(created.id);
    return HttpResponse.json({ data: created }, { status: 201 });
  }),
  http.patch(api('/addresses/:id'), async ({ params, request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    const id = Number(params.id);
    book = book.map((a) => (a.id === id ? { ...a, ...body, zone: body.zone ?? null } : a));
    if (body.is_default) makeDefault(id);
    return HttpResponse.json({ data: book.find((a) => a.id === id) });
  }),
  http.delete(api('/addresses/:id'), ({ params }) => {
    book = book.filter((a) => a.id !== Number(params.id));
    return HttpResponse.json({ data: null });
  }),
);

beforeEach(() => {
  book = [];
  nextId = 10;
});

const input: AddressInput = {
  label: 'Bureau',
  recipientName: 'Awa Touré',
  recipientPhone: '76000002',
  addressLine: 'Avenue de l’Indépendance',
  zone: '',
  isDefault: true,
};

describe('Address', () => {
  it.each<[string, JsonOverrides, Partial<Address>]>([
    ['a full address', {}, { id: 3, zone: 'Hamdallaye ACI 2000', isDefault: false }],
    ['a null zone', { zone: null }, { zone: null }],
    ['no zone key', { zone: undefined }, { zone: null }],
  ])('reads %s', (_name, overrides, expected) => {
    expect(Address.fromJson(addressJson(overrides))).toMatchObject(expected);
  });

  it.each<[string, JsonOverrides]>([
    ['no label', { label: undefined }],
    ['a phone as a number', { recipient_phone: 76000001 }],
    ['a null address line', { address_line: null }],
    ['is_default as 1', { is_default: 1 }],
    ['an id as text', { id: '3' }],
    ['a zone that is a number', { zone: 5 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => Address.fromJson(addressJson(overrides))).toThrow();
  });

  it.each<[string, Partial<AddressInput>, string[]]>([
    [
      'with a zone',
      { zone: 'Badalabougou' },
      ['label', 'recipient_name', 'recipient_phone', 'address_line', 'zone', 'is_default'],
    ],
    [
      'without a zone',
      {},
      ['label', 'recipient_name', 'recipient_phone', 'address_line', 'is_default'],
    ],
  ])('writes its body %s, keys in order', (_name, change, keys) => {
    expect(Object.keys(Address.toJson({ ...input, ...change }))).toEqual(keys);
  });
});

describe('the address form', () => {
  const texts = {
    label: ' Maison ',
    recipientName: ' Moussa Sidibé',
    recipientPhone: '76000001 ',
    addressLine: ' Rue 312 ',
    zone: '   ',
  };

  it('sends every text trimmed, and a zone of spaces as no zone', () => {
    const trimmed = _addressInput(texts, false);
    expect(trimmed).toEqual({
      label: 'Maison',
      recipientName: 'Moussa Sidibé',
      recipientPhone: '76000001',
      addressLine: 'Rue 312',
      zone: '',
      isDefault: false,
    });
    expect(Address.toJson(trimmed)).not.toHaveProperty('zone');
  });

  it.each<[string, Partial<typeof texts>, Record<string, string>]>([
    ['nothing wrong', {}, {}],
    ['a blank label', { label: '  ' }, { label: 'Libellé requis' }],
    ['no name', { recipientName: '' }, { recipientName: 'Nom requis' }],
    ['a phone of spaces', { recipientPhone: ' ' }, { recipientPhone: 'Téléphone requis' }],
    ['no address', { addressLine: '' }, { addressLine: 'Adresse requise' }],
    [
      'everything empty',
      { label: '', recipientName: '', recipientPhone: '', addressLine: '', zone: '' },
      {
        label: 'Libellé requis',
        recipientName: 'Nom requis',
        recipientPhone: 'Téléphone requis',
        addressLine: 'Adresse requise',
      },
    ],
  ])('checks %s', (_name, change, errors) => {
    expect(_addressFormErrors({ ...texts, ...change })).toEqual(errors);
  });
});

describe('AddressesController', () => {
  beforeEach(() => SecureStorage.saveToken('jeton'));

  function addresses() {
    const controller = new ControllerRegistry().get(AddressesController);
    const seen: { busy: boolean; actionError: string | null; labels: string[] }[] = [];
    controller.subscribe(() =>
      seen.push({
        busy: controller.busy,
        actionError: controller.actionError,
        labels: controller.addresses.map((a) => a.label),
      }),
    );
    return { controller, seen };
  }

  it.each<[string, (c: AddressesController) => Promise<boolean>, string, string]>([
    ['create', (c) => c.create(input), 'POST', '/addresses'],
    ['update', (c) => c.update(3, input), 'PATCH', '/addresses/3'],
    ['remove', (c) => c.remove(3), 'DELETE', '/addresses/3'],
  ])('%s changes, then reads the list again, with the token', async (_name, act, method, path) => {
    book = [addressJson({ id: 3 })];
    const seen = recordRequests();
    const { controller, seen: notes } = addresses();
    await expect(act(controller)).resolves.toBe(true);
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      [method, path],
      ['GET', '/addresses'],
    ]);
    expect(seen.every((r) => r.headers.get('authorization') === 'Bearer jeton')).toBe(true);
    expect(notes).toHaveLength(2);
    expect(notes[1]!.labels).toEqual(book.length ? sorted().map((a) => a.label) : []);
  });

  it.each<[string, (c: AddressesController) => Promise<boolean>, () => Response, string]>([
    [
      'a refused creation',
      (c) => c.create(input),
      () => HttpResponse.json({ errors: { label: [' Libellé trop long. '] } }, { status: 422 }),
      'Libellé trop long.',
    ],
    [
      'an update whose reply does not read',
      (c) => c.update(3, input),
      () => HttpResponse.json({ data: { id: 3 } }),
      "Impossible de modifier l'adresse.",
    ],
    [
      'a delete of a missing address',
      (c) => c.remove(3),
      () => new HttpResponse(null, { status: 404 }),
      "Impossible de supprimer l'adresse.",
    ],
  ])('reports %s', async (_name, act, reply, message) => {
    fakeService.use(
      http.all(api('/addresses*'), ({ request }) =>
        request.method === 'GET' ? undefined : reply(),
      ),
    );
    const { controller } = addresses();
    await expect(act(controller)).resolves.toBe(false);
    expect([controller.busy, controller.actionError]).toEqual([false, message]);
  });

  it('fails a change whose re-read fails, though the change went through', async () => {
    fakeService.use(http.get(api('/addresses'), () => new HttpResponse(null, { status: 503 })));
    const { controller } = addresses();
    await expect(controller.create(input)).resolves.toBe(false);
    expect(book).toHaveLength(1);
    expect(controller.actionError).toBe('Erreur serveur (503). Réessayez plus tard.');
  });
});

describe('AddressesController when a reply is lost', () => {
  beforeEach(() => SecureStorage.saveToken('jeton'));
  // Address 3 is an older address just like the new one: it must not be taken for it.
  const alike = { label: input.label, address_line: input.addressLine };
  let down = false;
  beforeEach(() => {
    book = [addressJson({ id: 3, ...alike })];
    down = false;
    fakeService.use(
      http.get(api('/addresses'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: sorted() }),
      ),
    );
  });

  it.each<[string, () => void, boolean, string | null]>([
    ['stored', () => book.push(addressJson({ id: 11, ...alike })), true, null],
    ['not stored, an older address alike', () => {}, false, UNREACHABLE],
    [
      'the re-read lost too',
      () => (down = true),
      false,
      'La connexion a été coupée. Vérifiez vos adresses avant de réessayer.',
    ],
  ])('a new address, %s', async (_name, store, ok, message) => {
    const controller = new ControllerRegistry().get(AddressesController);
    await controller.load();
    fakeService.use(http.post(api('/addresses'), storedThenDropped(store)));
    expect(await controller.create(input)).toBe(ok);
    expect(controller.actionError).toBe(message);
  });
});

async function openScreen() {
  const view = await renderWithApp(<AddressesScreen />, { user: 'buyer' });
  return view;
}

function cardOf(label: string) {
  return screen.getAllByTestId('address-card').find((card) => within(card).queryByText(label))!;
}

describe('AddressesScreen', () => {
  it('says so when there is no address', async () => {
    await openScreen();
    expect(await screen.findByText('Aucune adresse enregistrée.')).toBeOnTheScreen();
  });

  it('shows each card with its chip and two lines, never the zone', async () => {
    book = [
      addressJson({ id: 1, label: 'Maison', is_default: true }),
      addressJson({ id: 2, label: 'Bureau', recipient_name: 'Awa', address_line: 'ACI 2000' }),
    ];
    await openScreen();
    await screen.findByText('Maison');
    expect(within(cardOf('Maison')).getByText('Par défaut')).toBeOnTheScreen();
    expect(within(cardOf('Bureau')).queryByText('Par défaut')).not.toBeOnTheScreen();
    expect(within(cardOf('Bureau')).getByText('Awa · 76000001\nACI 2000')).toBeOnTheScreen();
    expect(screen.queryByText(/Hamdallaye/)).not.toBeOnTheScreen();
  });

  it('keeps the list on screen when a refresh fails', async () => {
    book = [addressJson({ label: 'Maison' })];
    const { registry } = await openScreen();
    await screen.findByText('Maison');
    fakeService.use(http.get(api('/addresses'), () => new HttpResponse(null, { status: 500 })));
    await act(() => registry.get(AddressesController).load());
    expect(screen.getByText('Maison')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger les adresses.')).not.toBeOnTheScreen();
  });

  it('deletes at once, and shows a failed delete only in the next sheet until it submits', async () => {
    book = [addressJson({ id: 1, label: 'Maison' }), addressJson({ id: 2, label: 'Bureau' })];
    const { registry } = await openScreen();
    await screen.findByText('Maison');
    fireEvent.press(within(cardOf('Maison')).getByLabelText("Supprimer l'adresse"));
    await waitFor(() => expect(screen.queryByText('Maison')).not.toBeOnTheScreen());

    fakeService.use(
      http.delete(api('/addresses/:id'), () => new HttpResponse(null, { status: 404 })),
    );
    fireEvent.press(within(cardOf('Bureau')).getByLabelText("Supprimer l'adresse"));
    await waitFor(() =>
      expect(registry.get(AddressesController).actionError).toBe(
        "Impossible de supprimer l'adresse.",
      ),
    );
    expect(screen.getByText('Bureau')).toBeOnTheScreen();
    expect(screen.queryByText("Impossible de supprimer l'adresse.")).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Ajouter une adresse'));
    expect(await screen.findByText('Nouvelle adresse')).toBeOnTheScreen();
    expect(screen.getByText("Impossible de supprimer l'adresse.")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Libellé (ex : Maison, Bureau)'), 'Champ');
    fireEvent.changeText(screen.getByLabelText('Nom du destinataire'), 'Awa');
    fireEvent.changeText(screen.getByLabelText('Téléphone du destinataire'), '76000002');
    fireEvent.changeText(screen.getByLabelText('Adresse'), 'Route de Koulikoro');
    fireEvent.press(screen.getByLabelText('Enregistrer'));
    await waitFor(() =>
      expect(screen.queryByText("Impossible de supprimer l'adresse.")).not.toBeOnTheScreen(),
    );
    // Saved: the sheet goes before the test ends.
    await waitFor(() => expect(screen.queryByText('Nouvelle adresse')).not.toBeOnTheScreen());
  });

  it('checks the form on submit only, and sends nothing while a field is blank', async () => {
    const seen = recordRequests();
    await openScreen();
    fireEvent.press(await screen.findByLabelText('Ajouter une adresse'));
    await screen.findByText('Nouvelle adresse');
    expect(screen.queryByText('Libellé requis')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Nom du destinataire'), '  ');
    fireEvent.press(screen.getByLabelText('Enregistrer'));
    for (const text of ['Libellé requis', 'Nom requis', 'Téléphone requis', 'Adresse requise']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(seen.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('adds a trimmed address as default, closes the sheet and shows the list read again', async () => {
    book = [addressJson({ id: 1, label: 'Maison', is_default: true })];
    const seen = recordRequests();
    await openScreen();
    fireEvent.press(await screen.findByLabelText('Ajouter une adresse'));
    await screen.findByText('Nouvelle adresse');
    fireEvent.changeText(screen.getByLabelText('Libellé (ex : Maison, Bureau)'), ' Bureau ');
    fireEvent.changeText(screen.getByLabelText('Nom du destinataire'), 'Awa Touré ');
    fireEvent.changeText(screen.getByLabelText('Téléphone du destinataire'), ' 76000002');
    fireEvent.changeText(screen.getByLabelText('Adresse'), ' ACI 2000 ');
    fireEvent.changeText(screen.getByLabelText('Zone (optionnel)'), '   ');
    fireEvent.press(screen.getByLabelText('Adresse par défaut'));
    fireEvent.press(screen.getByLabelText('Enregistrer'));
    await waitFor(() => expect(screen.queryByText('Nouvelle adresse')).not.toBeOnTheScreen());
    await seen.settled();
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({
      label: 'Bureau',
      recipient_name: 'Awa Touré',
      recipient_phone: '76000002',
      address_line: 'ACI 2000',
      is_default: true,
    });
    // The flags shown are the service's: the chip moved to the new address.
    await waitFor(() => expect(within(cardOf('Bureau')).getByText('Par défaut')).toBeOnTheScreen());
    expect(within(cardOf('Maison')).queryByText('Par défaut')).not.toBeOnTheScreen();
  });

  it("saves from the last field's key, once, and moves on from the others", async () => {
    const seen = recordRequests();
    await openScreen();
    fireEvent.press(await screen.findByLabelText('Ajouter une adresse'));
    await screen.findByText('Nouvelle adresse');
    const fields = [
      'Libellé (ex : Maison, Bureau)',
      'Nom du destinataire',
      'Téléphone du destinataire',
      'Adresse',
    ];
    for (const label of fields) {
      fireEvent.changeText(screen.getByLabelText(label), 'x');
      expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByLabelText('Zone (optionnel)').props.returnKeyType).toBe('go');
    fireEvent(screen.getByLabelText('Zone (optionnel)'), 'submitEditing');
    fireEvent(screen.getByLabelText('Zone (optionnel)'), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Nouvelle adresse')).not.toBeOnTheScreen());
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('edits an address with its values, a null zone as an empty field', async () => {
    book = [addressJson({ id: 3, label: 'Maison', zone: null, is_default: true })];
    const seen = recordRequests();
    await openScreen();
    fireEvent.press(await screen.findByText('Maison'));
    expect(await screen.findByText("Modifier l'adresse")).toBeOnTheScreen();
    expect(screen.getByLabelText('Zone (optionnel)').props.value).toBe('');
    expect(screen.getByLabelText('Adresse').props.value).toBe('Rue 312, porte 14');
    fireEvent.changeText(screen.getByLabelText('Zone (optionnel)'), ' Badalabougou ');
    fireEvent.press(screen.getByLabelText('Enregistrer'));
    await waitFor(() => expect(screen.queryByText("Modifier l'adresse")).not.toBeOnTheScreen());
    await seen.settled();
    const patch = seen.find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe('/addresses/3');
    expect(patch.body).toEqual({
      label: 'Maison',
      recipient_name: 'Moussa Sidibé',
      recipient_phone: '76000001',
      address_line: 'Rue 312, porte 14',
      zone: 'Badalabougou',
      is_default: true,
    });
  });

  it('keeps the sheet open with the message when saving fails', async () => {
    fakeService.use(
      http.post(api('/addresses'), () =>
        HttpResponse.json({ message: 'Le libellé est requis.' }, { status: 422 }),
      ),
    );
    await openScreen();
    fireEvent.press(await screen.findByLabelText('Ajouter une adresse'));
    await screen.findByText('Nouvelle adresse');
    fireEvent.changeText(screen.getByLabelText('Libellé (ex : Maison, Bureau)'), 'Maison');
    fireEvent.changeText(screen.getByLabelText('Nom du destinataire'), 'Awa');
    fireEvent.changeText(screen.getByLabelText('Téléphone du destinataire'), '76000002');
    fireEvent.changeText(screen.getByLabelText('Adresse'), 'ACI 2000');
    fireEvent.press(screen.getByLabelText('Enregistrer'));
    expect(await screen.findByText('Le libellé est requis.')).toBeOnTheScreen();
    expect(screen.getByText('Nouvelle adresse')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse').props.value).toBe('ACI 2000');
  });
});
