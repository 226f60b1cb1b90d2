import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { renderWithApp } from '@/test/renderWithApp';
import { expectNamedByWhatItShows } from '@/test/shownTexts';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

withFakeService();

const user = { id: 9, name: 'Awa', phone: '76000001', email: null, role: 'buyer', country: 'ML' };
const countries = http.get(api('/countries'), () =>
  HttpResponse.json({
    countries: [
      { code: 'SN', name: 'Sénégal', dial_code: '+221', flag: '🇸🇳' },
      { code: 'ML', name: 'Mali', dial_code: '+223', flag: '🇲🇱' },
    ],
    default: 'ML',
  }),
);

const Stack = createNativeStackNavigator();
const Home = () => <Text>Accueil</Text>;

/**
 * Opens a form once its country load has been answered: the picker shows `country`, or, when
 * the countries cannot be fetched (`null`), its spinner has gone without one.
 */
async function open(initial: 'Login' | 'Register', country: string | null = '+223, Mali') {
  const seen = recordRequests();
  const view = await renderWithApp(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Home} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (country !== null) {
    expect(await screen.findByLabelText(country)).toBeOnTheScreen();
  } else {
    await waitFor(() => {
      expect(seen.map((r) => r.path)).toEqual(['/countries']);
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  }
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('LoginScreen', () => {
  it('validates on submit only, then sends the trimmed phone, the password as typed and the country', async () => {
    fakeService.use(
      countries,
      http.post(api('/auth/login'), () => HttpResponse.json({ token: 't', user })),
    );
    await open('Login');
    expect(screen.queryByText('Numéro requis')).toBeNull();
    type('Téléphone', '   ');
    press('Se connecter');
    expect(screen.getByText('Numéro requis')).toBeTruthy();
    expect(screen.getByText('Mot de passe requis')).toBeTruthy();

    // Each message goes as soon as its field is edited.
    const seen = recordRequests();
    type('Téléphone', ' 76000001 ');
    expect(screen.queryByText('Numéro requis')).toBeNull();
    expect(screen.getByText('Mot de passe requis')).toBeTruthy();
    type('Mot de passe', ' secret ');
    expect(screen.queryByText('Mot de passe requis')).toBeNull();
    press('Se connecter');
    await waitFor(() => expect(screen.getByText('Accueil')).toBeTruthy());
    expect(seen.map((r) => r.path)).toEqual(['/auth/login']);
    expect(seen[0]!.body).toEqual({ phone: '76000001', password: ' secret ', country: 'ML' });
    // Gone to "/": the sign-in page is not under it.
    expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
  });

  it('signs in with "ML" when the countries cannot be fetched, and shows a rejection in red', async () => {
    fakeService.use(
      http.get(api('/countries'), () => HttpResponse.error()),
      http.post(api('/auth/login'), () => HttpResponse.json({}, { status: 401 })),
    );
    await open('Login', null);
    const seen = recordRequests();
    type('Téléphone', '76000001');
    type('Mot de passe', 'mauvais');
    press('Se connecter');
    await waitFor(() => expect(screen.getByText('Identifiants invalides.')).toBeTruthy());
    expect(seen[0]!.body).toMatchObject({ country: 'ML' });
    expect(screen.queryByText('Accueil')).toBeNull();
  });
});

describe('the sign-in form and the registration for screen readers', () => {
  it('names the fields and buttons of the sign-in form', async () => {
    fakeService.use(countries);
    await open('Login');
    for (const field of ['Téléphone', 'Mot de passe']) {
      expect(screen.getByLabelText(field)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '+223, Mali' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });

  it('offers the roles as radio buttons named by their texts, the chosen one checked', async () => {
    fakeService.use(countries);
    await open('Register');
    const role = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}, `) });
    expect(role('Acheteur')).toBeChecked();
    expect(role('Producteur')).not.toBeChecked();
    fireEvent.press(role('Producteur'));
    expect(role('Producteur')).toBeChecked();
    expect(role('Acheteur')).not.toBeChecked();
    expectNamedByWhatItShows(role('Producteur'));
  });
});

describe('RegisterScreen', () => {
  it('asks a producer for his zone and keeps it across role changes, but never sends it for a buyer', async () => {
    fakeService.use(
      countries,
      http.post(api('/auth/register'), () => HttpResponse.json({ token: 't', store: null, user })),
    );
    await open('Register');
    expect(screen.queryByLabelText('Zone / localité')).toBeNull();
    press('Producteur');
    press("S'inscrire");
    expect(screen.getByText('Nom requis')).toBeTruthy();
    expect(screen.getByText('Numéro requis')).toBeTruthy();
    expect(screen.getByText('Au moins 6 caractères')).toBeTruthy();
    expect(screen.getByText('Zone requise pour un producteur')).toBeTruthy();

    type('Zone / localité', ' Ségou ');
    press('Acheteur');
    press('Producteur');
    expect(screen.getByLabelText('Zone / localité').props.value).toBe(' Ségou ');
    press('Acheteur');
    type('Nom complet', ' Awa Traoré ');
    type('Téléphone', '76000001');
    type('Mot de passe', '      ');
    const seen = recordRequests();
    press("S'inscrire");
    await waitFor(() => expect(screen.getByText('Accueil')).toBeTruthy());
    expect(seen[0]!.body).toEqual({
      name: 'Awa Traoré',
      phone: '76000001',
      password: '      ',
      role: 'buyer',
      country: 'ML',
    });
  });

  it('sends a producer zone trimmed', async () => {
    fakeService.use(
      countries,
      http.post(api('/auth/register'), () => HttpResponse.json({ token: 't', store: null, user })),
    );
    await open('Register');
    press('Producteur');
    type('Nom complet', 'Moussa');
    type('Téléphone', '70000009');
    type('Mot de passe', 'velimo123');
    type('Zone / localité', '  Sikasso ');
    const seen = recordRequests();
    press("S'inscrire");
    await waitFor(() => expect(screen.getByText('Accueil')).toBeTruthy());
    expect(seen[0]!.body).toMatchObject({ role: 'producer', zone: 'Sikasso' });
  });
});

describe('the keyboard', () => {
  const submitKey = (label: string) =>
    fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: '' } });

  it.each<[string, 'Login' | 'Register', 'buyer' | 'producer', string, string[]]>([
    ['sign-in', 'Login', 'buyer', 'Mot de passe', ['Téléphone']],
    ['a buyer registration', 'Register', 'buyer', 'Mot de passe', ['Nom complet', 'Téléphone']],
    [
      'a producer registration',
      'Register',
      'producer',
      'Zone / localité',
      ['Nom complet', 'Téléphone', 'Mot de passe'],
    ],
  ])(
    "submits %s from the last field's key, once, and moves on from the others",
    async (_name, initial, role, last, others) => {
      fakeService.use(
        countries,
        http.post(api('/auth/login'), () => HttpResponse.json({ token: 't', user })),
        http.post(api('/auth/register'), () =>
          HttpResponse.json({ token: 't', store: null, user }),
        ),
      );
      await open(initial);
      if (role === 'producer') press('Producteur');
      if (initial === 'Register') type('Nom complet', 'Awa');
      type('Téléphone', '76000001');
      type('Mot de passe', 'velimo123');
      if (role === 'producer') type('Zone / localité', 'Ségou');
      const seen = recordRequests();
      for (const label of others) {
        expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
        submitKey(label);
      }
      expect(seen).toHaveLength(0);
      expect(screen.getByLabelText(last).props.returnKeyType).toBe('go');
      submitKey(last);
      submitKey(last);
      await waitFor(() => expect(screen.getByText('Accueil')).toBeTruthy());
      expect(seen.map((r) => r.path)).toEqual([
        initial === 'Login' ? '/auth/login' : '/auth/register',
      ]);
    },
  );
});
