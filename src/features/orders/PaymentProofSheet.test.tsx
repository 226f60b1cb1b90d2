/*
 * Drives the payment sheet through the order page that opens it, with a fake service behind, and
 * checks both the parts of each request sent and what the screen shows afterwards.
 * serveOrderAndProofs has to run before openSheet, because rendering the page already reads the
 * order. It returns a list that the POST handler fills later, so a test can look at it after
 * sending. The image picker, the re-encoder and the step that attaches the file are replaced, so
 * no device or real image is needed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { paymentProofJson, storeOrderJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { OrderDetailScreen } from './OrderDetailScreen';

// A bare mock with no result of its own: a test that opens the picker has to queue what it returns
// first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Re-encoding gives a new file, as the library does: its URI is the picked one's with ".jpg".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Follows the manipulate, renderAsync, saveAsync chain without touching an image; the suffixed
    // URI is the only trace that a file went through it.
    manipulate: (uri: string) => ({
      renderAsync: async () => ({
        saveAsync: async (options: unknown) => ({ uri: `${uri}.reencoded.jpg`, options }),
      }),
    }),
  },
}));
// The platform reads the file; here the test only sees which file part was sent.
jest.mock('@/common/media/formFilePart', () => ({
  appendFilePart: async (
    form: FormData,
    field: string,
    file: { uri: string },
    name: string,
    type: string,
  ) => {
    // The blob's text is the file's URI, so the handler that reads the part back can tell which
    // file was attached.
    form.append(field, new Blob([file.uri], { type }), name);
  },
}));

withFakeService();

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
// mockReset also drops results queued with mockResolvedValueOnce, so an unused one cannot leak
// into the next test.
beforeEach(() => pick.mockReset());

/**
 * A text part is [field, value]; a file part is [field, [file name, MIME type, content]].
 */
type Part = [string, string | [string, string, string]];

/** Serves order 40 waiting for its payment, and records each proof sent as its parts. */
function serveOrderAndProofs(reply?: () => Response) {
  // Turns true only after an accepted proof. The service reads the order again after its POST, and
  // that read must then give the declared payment.
  let declared = false;
  const proofs: Part[][] = [];
  fakeService.use(
    http.get(api('/store-orders/40'), () =>
      HttpResponse.json({
        data: storeOrderJson(
          declared
            ? {
                status: 'paiement_declare',
                payment_proof: paymentProofJson({ reference: 'OM-77' }),
              }
            : {},
        ),
      }),
    ),
    http.post(api('/store-orders/40/payment-proofs'), async ({ request }) => {
      const form = (await request.formData()) as unknown as {
        entries(): IterableIterator<[string, string | File]>;
      };
      const parts: Part[] = [];
      for (const [key, value] of form.entries()) {
        parts.push([
          key,
          typeof value === 'string' ? value : [value.name, value.type, await value.text()],
        ]);
      }
      // Recorded before the reply is chosen, so refused proofs count too.
      proofs.push(parts);
      if (reply) return reply();
      declared = true;
      return HttpResponse.json({ data: paymentProofJson() }, { status: 201 });
    }),
  );
  return proofs;
}

/**
 * The method label serves as the sign that the sheet is open; tests later wait for it to vanish as
 * the sign that it closed.
 */
async function openSheet() {
  await renderWithApp(<OrderDetailScreen orderId={40} />, { user: 'buyer' });
  fireEvent.press(await screen.findByRole('button', { name: "J'ai payé" }));
  expect(await screen.findByText('Moyen de paiement utilisé')).toBeOnTheScreen();
}

const referenceField = () => screen.getByLabelText('Référence de la transaction');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

describe('PaymentProofSheet', () => {
  it('sends "orange" and the trimmed reference without file, then the page shows the declared payment', async () => {
    const proofs = serveOrderAndProofs();
    await openSheet();
    fireEvent.changeText(referenceField(), '  OM-77 ');
    send();
    expect(await screen.findByText('Preuve de paiement')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Moyen de paiement utilisé')).toBeNull());
    // Comparing the whole list also proves that there was a single request and no screenshot part.
    // "orange" is the form's initial method, since the test picks none.
    expect(proofs).toEqual([
      [
        ['method', 'orange'],
        ['reference', 'OM-77'],
      ],
    ]);
    expect(screen.getByText('Preuve de paiement')).toBeOnTheScreen();
    expect(screen.getAllByText('Paiement déclaré').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: "J'ai payé" })).toBeNull();
  });

  // Both values trim to an empty string, so the form stops before it calls the controller.
  it.each(['', '   '])('refuses the reference %p and sends nothing', async (typed) => {
    const proofs = serveOrderAndProofs();
    await openSheet();
    fireEvent.changeText(referenceField(), typed);
    send();
    expect(await screen.findByText('Référence requise')).toBeOnTheScreen();
    expect(proofs).toEqual([]);
  });

  it('sends the chosen method and the picked screenshot re-encoded as JPEG under its own base name', async () => {
    const proofs = serveOrderAndProofs();
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/IMG_0042.PNG', fileName: 'IMG_0042.PNG', width: 1, height: 1 }],
    } as ImagePicker.ImagePickerResult);
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Wave' }));
    fireEvent.press(
      screen.getByRole('button', { name: "Ajouter une capture d'écran (optionnel)" }),
    );
    expect(await screen.findByTestId('screenshot-preview')).toBeOnTheScreen();
    // A cancelled second pick keeps the first one.
    fireEvent.press(screen.getByRole('button', { name: 'Changer la capture' }));
    // The pick is asynchronous: the preview check below means something only once the second call
    // has been made.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    expect(screen.getByTestId('screenshot-preview')).toBeOnTheScreen();
    fireEvent.changeText(referenceField(), 'W-1');
    send();
    await waitFor(() => expect(proofs).toHaveLength(1));
    // The name and the content come from different places: the part is called IMG_0042.jpg, while
    // its content is the URI of the re-encoded file.
    expect(proofs[0]).toEqual([
      ['method', 'wave'],
      ['reference', 'W-1'],
      ['screenshot', ['IMG_0042.jpg', 'image/jpeg', 'file:///DCIM/IMG_0042.PNG.reencoded.jpg']],
    ]);
  });

  it('keeps the sheet open with the message and what was typed when the service refuses', async () => {
    const proofs = serveOrderAndProofs(() =>
      HttpResponse.json({ errors: { reference: ['Référence déjà utilisée.'] } }, { status: 422 }),
    );
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Moov' }));
    fireEvent.changeText(referenceField(), 'MM-5');
    send();
    // Shown in the sheet and on the page under it.
    expect(await screen.findAllByText('Référence déjà utilisée.')).toHaveLength(2);
    // A refusal makes the action return false, so the sheet is not closed and the form keeps its
    // state.
    expect(referenceField().props.value).toBe('MM-5');
    // Sending again without retyping shows that the guard against double taps is released after a
    // failure.
    send();
    await waitFor(() => expect(proofs).toHaveLength(2));
    expect(proofs[1]![0]).toEqual(['method', 'moov']);
  });

  it('sends once when "Envoyer" is tapped twice quickly', async () => {
    const proofs = serveOrderAndProofs();
    await openSheet();
    fireEvent.changeText(referenceField(), 'OM-77');
    // Nothing is awaited between the two presses, so the second comes while the first submission
    // is still pending.
    send();
    send();
    expect(await screen.findByText('Preuve de paiement')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Moyen de paiement utilisé')).toBeNull());
    expect(proofs).toHaveLength(1);
  });
});
