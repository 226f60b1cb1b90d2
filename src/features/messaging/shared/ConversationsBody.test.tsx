import { fireEvent, screen, within } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';
import { StyleSheet } from 'react-native';

import * as navigator from '@/core/router/rootNavigatorKey';
import { FontFamilies } from '@/core/theme/fonts';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { conversationJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp, testUsers, type Visitor } from '@/test/renderWithApp';

import { _ConversationTile, ConversationsBody } from './ConversationsBody';
import { Conversation } from '../models/Conversation';

let conversations: unknown[] = [];

withFakeService(http.get(api('/conversations'), () => HttpResponse.json({ data: conversations })));

let pushRoute: jest.SpyInstance;
beforeEach(() => {
  conversations = [];
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ConversationsBody', () => {
  it('shows the empty text when there is no conversation', async () => {
    await renderWithApp(<ConversationsBody />, { user: 'buyer' });
    expect(await screen.findByText('Aucune discussion pour le moment.')).toBeTruthy();
  });

  it('shows the load message with a retry that loads again', async () => {
    fakeService.use(
      http.get(api('/conversations'), () => new HttpResponse(null, { status: 500 }), {
        once: true,
      }),
    );
    conversations = [conversationJson({ store_name: 'Ferme Traoré' })];
    await renderWithApp(<ConversationsBody />, { user: 'buyer' });
    expect(await screen.findByText('Impossible de charger les discussions.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Ferme Traoré')).toBeTruthy();
  });

  it.each<[Visitor, string[]]>([
    ['buyer', ['Ferme Traoré', 'Jardins de Kayes']],
    ['producer', ['Moussa Sidibé', 'Awa Touré']],
  ])('names the other party for a %s, and opens the chat on a tap', async (who, names) => {
    conversations = [
      conversationJson({ id: 1, store_name: 'Ferme Traoré', buyer_name: 'Moussa Sidibé' }),
      conversationJson({ id: 2, store_name: 'Jardins de Kayes', buyer_name: 'Awa Touré' }),
    ];
    await renderWithApp(<ConversationsBody />, { user: who });
    for (const name of names) expect(await screen.findByText(name)).toBeTruthy();
    fireEvent.press(screen.getByText(names[1]!));
    const conversation = Conversation.fromJson(conversations[1]);
    expect(pushRoute).toHaveBeenCalledWith('Chat', { conversationId: conversation.id });
    expect(handedOver('Chat', { conversationId: conversation.id })).toEqual({ conversation });
  });
});

type TileLook = { avatar: string; badge: string | null; subtitle: string; bold: boolean };

describe('_ConversationTile', () => {
  const withLast = 'Vous livrez à ACI 2000 ?';
  it.each<[string, JsonOverrides, TileLook]>([
    [
      '9 unread and a name with spaces',
      { store_name: ' mil de Ségou', unread_count: 9 },
      { avatar: 'M', badge: '9', subtitle: withLast, bold: true },
    ],
    [
      '10 unread',
      { store_name: 'Ferme', unread_count: 10 },
      { avatar: 'F', badge: '9+', subtitle: withLast, bold: true },
    ],
    [
      'nothing unread',
      { store_name: 'Ferme', unread_count: 0 },
      { avatar: 'F', badge: null, subtitle: withLast, bold: false },
    ],
    [
      'a blank name',
      { store_name: '   ', unread_count: 1 },
      { avatar: '?', badge: '1', subtitle: withLast, bold: true },
    ],
    [
      'an empty name and no message yet',
      { store_name: '', last_message: null, unread_count: 0 },
      { avatar: '?', badge: null, subtitle: 'Démarrez la discussion', bold: false },
    ],
  ])('with %s', async (_, overrides, expected) => {
    const conversation = Conversation.fromJson(conversationJson(overrides));
    await renderWithApp(<_ConversationTile conversation={conversation} user={testUsers.buyer} />);
    const badge = screen.queryByTestId('conversation-unread');
    expect({
      avatar: screen.queryByText(expected.avatar) ? expected.avatar : null,
      badge: badge ? within(badge).getByText(/./).props.children : null,
      subtitle: screen.queryByText(expected.subtitle) ? expected.subtitle : null,
      bold:
        StyleSheet.flatten(screen.getByText(conversation.storeName).props.style).fontFamily ===
        FontFamilies.bold,
    }).toEqual(expected);
  });
});
