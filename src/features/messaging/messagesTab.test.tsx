import { act, screen, within } from '@testing-library/react-native';

import { AppShell } from '@/features/shell/AppShell';
import { api, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { conversationJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { ConversationsController } from './ConversationsController';

jest.mock('@/features/catalog/shared/CatalogScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text } = require('react-native');
  return { CatalogScreen: () => <Text>Le catalogue</Text> };
});
jest.mock('@/features/shell/shellLoads', () => ({
  _loadForCurrentUser: jest.fn(),
  _pollForCurrentUser: jest.fn(),
}));

let unread: readonly number[] = [];

withFakeService(
  http.get(api('/conversations'), () =>
    HttpResponse.json({
      data: unread.map((n, i) => conversationJson({ id: i + 1, unread_count: n })),
    }),
  ),
);

describe('the "Messages" tab badge', () => {
  it('follows the unread total of the conversations, "9+" from 10 up, none at 0', async () => {
    const { registry } = await renderWithApp(<AppShell />, { user: 'producer' });
    const controller = registry.get(ConversationsController);
    const bar = within(screen.getByTestId('bottom-navigation-bar'));
    const badges = () => bar.queryAllByText(/^(\d|9\+)$/).map((t) => t.props.children as string);

    expect(badges()).toEqual([]);
    const steps: [number[], string[]][] = [
      [[2, 0, 5], ['7']],
      [[9], ['9']],
      [[4, 6], ['9+']],
      [[0, 0], []],
    ];
    for (const [counts, expected] of steps) {
      unread = counts;
      await act(() => controller.refreshQuietly());
      expect(badges()).toEqual(expected);
    }
  });
});
