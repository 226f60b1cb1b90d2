import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './routes';

type State = PartialState<NavigationState>;

function stackOf(...names: string[]): State {
  return {
    index: names.length - 1,
    routes: names.map((name) => ({ name, params: name === 'Order' ? { orderId: 7 } : undefined })),
  };
}

describe('web addresses', () => {
  it.each([
    [['Shell'], '/'],
    [['Shell', 'Order'], '/'],
    [['Shell', 'Order', 'Order'], '/'],
    [['Shell', 'Login'], '/auth/login'],
    [['Login', 'Order'], '/auth/login'],
    [['Shell', 'Register', 'Order'], '/auth/register'],
    [['Order'], '/'],
  ])('of the stack %j is %s: pushed pages keep the address of the page below', (names, path) => {
    expect(linking.getPathFromState!(stackOf(...names), linking.config)).toBe(path);
  });
});
