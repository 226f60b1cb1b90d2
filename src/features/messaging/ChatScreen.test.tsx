/*
 * Drives ChatScreen through loading, polling, scrolling, sending and deleting, under fake timers
 * and with the messaging service's calls replaced. Each replaced call returns a promise that stays
 * open and records its arguments in fetches, sends or deletes, in call order. A test advances the
 * clock with tick to make polls leave, then settles the chosen entry with answer, which lets
 * replies arrive late, out of order or as failures. Most tests begin with openChat, which uses up
 * fetches[0] for the first load, so later reads start at index 1. The message list is inverted, so
 * offset 0 is the newest message and texts read from it are reversed before being compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, ScrollView, type AppStateStatus } from 'react-native';

import { showSnackbar, SnackbarHost } from '@/common/widgets/SnackbarHost';
import { ApiFailure } from '@/core/services/ApiFailure';
import { conversationJson, messageJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

import { ChatScreen } from './ChatScreen';
import { Conversation } from './models/Conversation';
import { Message } from './models/Message';
import { MessagingService } from './MessagingService';
import { POLL_INTERVAL_MS } from './useChatMessages';

// The screen talks to the service directly; its replies are held here so that a test decides
// when each one arrives, and in which order overlapping polls come back.
type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Entries stay in place after being answered, so an index is the position in call order:
 * fetches[0] is the first load, and polls and re-reads follow.
 */
let fetches: { afterId: number | null | undefined; reply: Pending<Message[]> }[];
let sends: { body: string; reply: Pending<Message> }[];
let deletes: { id: number; reply: Pending<void> }[];

/**
 * A promise runs its executor at once, so the entry is already recorded when the service call
 * returns, and a test can look at it without waiting.
 */
function pending<T>(push: (p: Pending<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => push({ resolve, reject }));
}

beforeEach(() => {
  // Has to come before the screen is rendered, so that its poll timer is created on the fake
  // clock.
  jest.useFakeTimers();
  fetches = [];
  sends = [];
  deletes = [];
  jest
    .spyOn(MessagingService, 'fetchMessages')
    .mockImplementation((_, afterId) => pending((reply) => fetches.push({ afterId, reply })));
  jest
    .spyOn(MessagingService, 'sendMessage')
    .mockImplementation((_, body) => pending((reply) => sends.push({ body, reply })));
  jest
    .spyOn(MessagingService, 'deleteMessage')
    .mockImplementation((id) => pending((reply) => deletes.push({ id, reply })));
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies that single tests put on ScrollView and AppState.
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can replace the default body, as it does for an edited
 * copy of message 2.
 */
const message = (id: number, overrides: JsonOverrides = {}) =>
  Message.fromJson(messageJson({ id, body: `Message ${id}`, ...overrides }));

/**
 * A status the service did answer with. The tests of lost replies use 'unreachable' instead, where
 * it is unknown whether the message was stored.
 */
const failure = () => new ApiFailure('badStatus');

/**
 * Settles one recorded call: an Error rejects it, anything else resolves it, so the same table
 * column can hold either outcome.
 */
async function answer<T>(p: Pending<T>, value: T | Error) {
  await act(async () => {
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    // Gives the screen's continuation a turn inside act, so the state it sets is drawn before the
    // test goes on.
    await Promise.resolve();
  });
}

async function tick(count = 1) {
  await act(async () => {
    // The async form lets promise callbacks run between timers; with a count of 2, two polls leave
    // even if the first is still unanswered.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * count);
  });
}

/**
 * Renders the chat and answers its first load, with an Error to make that load fail. SnackbarHost
 * is rendered beside the screen because failure messages appear there.
 */
async function openChat(who: Visitor = 'buyer', first: Message[] | Error = [message(1)]) {
  const conversation = Conversation.fromJson(
    conversationJson({ store_name: 'Ferme Traoré', buyer_name: 'Moussa Sidibé' }),
  );
  const view = await renderWithApp(
    <>
      <ChatScreen conversationId={conversation.id} conversation={conversation} />
      <SnackbarHost />
    </>,
    { user: who },
  );
  // Opening the page must make exactly one request; the indexes used in the tests rely on it.
  expect(fetches).toHaveLength(1);
  await answer(fetches[0]!.reply, first);
  return view;
}

/** The bodies from the top of the screen down: the inverted list holds the newest first. */
const shownBodies = () =>
  screen.queryByTestId('chat-messages')
    ? within(screen.getByTestId('chat-messages'))
        .queryAllByText(/Message|Bonjour|modifié/)
        .map((t) => t.props.children as string)
        .reverse()
    : [];

describe('ChatScreen loading', () => {
  it.each<[Visitor, string]>([
    ['buyer', 'Ferme Traoré'],
    ['producer', 'Moussa Sidibé'],
  ])('shows the other party to a %s as the title', async (who, title) => {
    await openChat(who);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('asks for all messages first, then every tick for those after the last one held', async () => {
    await openChat('buyer', [message(1), message(2)]);
    expect(fetches[0]!.afterId).toBeUndefined();
    await tick();
    // The first load passes no id at all, and the poll passes 2, the last id held.
    expect(fetches.map((f) => f.afterId)).toEqual([undefined, 2]);
    await answer(fetches[1]!.reply, []);
    await tick();
    // An empty reply leaves the last held id unchanged, so the next poll asks after 2 again.
    expect(fetches.map((f) => f.afterId)).toEqual([undefined, 2, 2]);
  });

  it('shows "Dites bonjour !" for an empty conversation', async () => {
    await openChat('buyer', []);
    expect(screen.getByText('Dites bonjour !')).toBeTruthy();
  });

  it('does not poll while the first load runs', async () => {
    const conversation = Conversation.fromJson(conversationJson());
    await renderWithApp(
      <ChatScreen conversationId={conversation.id} conversation={conversation} />,
      { user: 'buyer' },
    );
    await tick(3);
    // Three intervals have passed with the first load still open, and no poll was added to it.
    expect(fetches).toHaveLength(1);
  });

  it('shows the load error without retry, and polls until messages replace it', async () => {
    await openChat('buyer', failure());
    expect(screen.getByText('Impossible de charger la discussion.')).toBeTruthy();
    // No retry button is needed here, because the next poll asks again by itself.
    expect(screen.queryByText('Réessayer')).toBeNull();
    await tick();
    // With nothing held, a poll passes null, which sets it apart from the first load's undefined.
    expect(fetches[1]!.afterId).toBeNull();
    await answer(fetches[1]!.reply, [message(5)]);
    expect(screen.queryByText('Impossible de charger la discussion.')).toBeNull();
    expect(shownBodies()).toEqual(['Message 5']);
  });
});

describe('ChatScreen polling', () => {
  it('merges overlapping polls by id: never doubled, sorted, and the newer poll wins', async () => {
    await openChat('buyer', [message(1)]);
    await tick(2);
    // Skips the first load. Both polls left while message 1 was the last one held, so their
    // replies can overlap.
    const [, slow, fast] = fetches;
    expect([slow!.afterId, fast!.afterId]).toEqual([1, 1]);
    await answer(fast!.reply, [message(3), message(2, { body: 'Message 2 modifié' })]);
    // The earlier poll comes last: its older copy of 2 is dropped, its message 4 is taken.
    await answer(slow!.reply, [message(2), message(4)]);
    expect(shownBodies()).toEqual(['Message 1', 'Message 2 modifié', 'Message 3', 'Message 4']);
    await tick();
    // Next poll starts after 4, the highest id, although it was the older of the two polls that
    // brought message 4.
    expect(fetches[3]!.afterId).toBe(4);
    await answer(fetches[3]!.reply, [message(4, { body: 'Message 4 modifié' })]);
    // This poll was sent after the one that first brought message 4, so its copy replaces the
    // older one. The order of sending decides, not the order of arrival.
    expect(shownBodies().at(-1)).toBe('Message 4 modifié');
  });

  it('keeps a deleted message deleted when a poll sent before the deletion comes after it', async () => {
    await openChat('buyer', []);
    // Sends a poll that stays unanswered until the message has been sent and deleted.
    await tick();
    fireEvent.changeText(screen.getByLabelText('Écrire un message…'), 'Bonjour');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await answer(sends[0]!.reply, message(1, { body: 'Bonjour' }));
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    fireEvent.press(screen.getByText('Supprimer'));
    await answer(deletes[0]!.reply, undefined);
    // This copy still has its text and no deletion mark; accepting it would bring the deleted
    // message back.
    await answer(fetches[1]!.reply, [message(1, { body: 'Bonjour' })]);
    expect(within(screen.getByTestId('message-1')).getByText('Message supprimé')).toBeTruthy();
  });

  it('ignores a failed poll and tries again at the next tick', async () => {
    await openChat('buyer', [message(1)]);
    await tick();
    await answer(fetches[1]!.reply, failure());
    // The failure leaves the messages on screen as they were.
    expect(shownBodies()).toEqual(['Message 1']);
    await tick();
    await answer(fetches[2]!.reply, [message(2)]);
    expect(shownBodies()).toEqual(['Message 1', 'Message 2']);
  });

  it('stops when the page closes, and drops the replies that come later', async () => {
    const view = await openChat('buyer', [message(1)]);
    await tick();
    view.unmount();
    // The poll was already on its way when the page closed, and its reply must be dropped quietly.
    await answer(fetches[1]!.reply, [message(2)]);
    await tick(4);
    // The two are the first load and the one poll before closing; a timer still running would have
    // added four more.
    expect(fetches).toHaveLength(2);
  });
});

describe('ChatScreen scrolling', () => {
  const list = () => screen.getByTestId('chat-messages');
  /** The reader drags the list up to older messages, `y` away from the newest. */
  const readerScrollsTo = (y: number) =>
    act(() => {
      // The drag comes before the scroll event so that the movement reads as the reader's own, not
      // as one made by the screen.
      fireEvent(list(), 'scrollBeginDrag');
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 5000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    });
  const frames = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  let scrollTo: jest.SpyInstance;
  // The target of the latest scrollTo call, or undefined when there was none. During an animation
  // it is the offset of the current step.
  const lastOffset = () => (scrollTo.mock.lastCall?.[0] as { y?: number } | undefined)?.y;

  beforeEach(() => {
    // Watches the prototype because the scroll view instance inside the list is not reachable from
    // the test.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });

  it('opens at its newest message however long it is: the newest are drawn first, without a scroll', async () => {
    await openChat(
      'buyer',
      Array.from({ length: 500 }, (_, i) => message(i + 1)),
    );
    // Longer than the 200 ms scroll, so an animation started on opening would have been seen by
    // now.
    await frames(250);
    expect(list().props.inverted).toBe(true);
    const drawn = shownBodies();
    expect(drawn.at(-1)).toBe('Message 500');
    expect(drawn).not.toContain('Message 1');
    // Fewer than 50 of the 500 are drawn: the list starts at its newest end and has not worked
    // through the older ones.
    expect(drawn.length).toBeLessThan(50);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("keeps the reader's place when a poll brings nothing, and goes to the newest, in 200 ms easing out, when one brings messages", async () => {
    await openChat('buyer', [message(1), message(2)]);
    await readerScrollsTo(1200);

    await tick();
    await answer(fetches[1]!.reply, []);
    // Waits out a whole scroll's time before stating that an empty poll moved nothing.
    await frames(250);
    expect(scrollTo).not.toHaveBeenCalled();

    await tick();
    await answer(fetches[2]!.reply, [message(3)]);
    // Half of the 200 ms. A steady movement from 1200 would stand at 600 here, while the check
    // below wants less than 0.4 × 1200 = 480.
    await frames(100);
    // Ease-out: more than half the way at half the time, not yet there.
    expect(lastOffset()).toBeLessThan(0.4 * 1200);
    expect(lastOffset()).toBeGreaterThan(0);
    // Brings the total to 250 ms, past the end of the animation, so the last step must have landed
    // on 0.
    await frames(150);
    expect(lastOffset()).toBe(0);
  });

  it('goes to the newest after a send', async () => {
    await openChat('buyer', [message(1)]);
    await readerScrollsTo(300);
    fireEvent.changeText(screen.getByLabelText('Écrire un message…'), 'Bonjour');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await answer(sends[0]!.reply, message(2, { body: 'Bonjour' }));
    await frames(250);
    expect(lastOffset()).toBe(0);
  });
});

describe('ChatScreen days', () => {
  const list = () => screen.getByTestId('chat-messages');

  it("names each day above its first message: «Aujourd'hui», «Hier», then the date", async () => {
    // Builds times relative to the current day, so the expected labels hold on whatever date the
    // test runs. The hour is set in local time and then written as UTC.
    const day = (daysAgo: number, hour: number) => {
      const d = new Date();
      // A result below 1 rolls back into the month before: on 2 May, 2 − 3 = −1 gives 29 April.
      d.setDate(d.getDate() - daysAgo);
      d.setHours(hour, 5, 0, 0);
      return d.toISOString();
    };
    await openChat('buyer', [
      message(1, { created_at: day(3, 9) }),
      message(2, { created_at: day(3, 18) }),
      message(3, { created_at: day(1, 8) }),
      message(4, { created_at: day(0, 7) }),
      message(5, { created_at: day(0, 10) }),
    ]);
    // Picks up day labels and message bodies together, since the test is about their order
    // relative to each other.
    const rows = within(list())
      .queryAllByText(
        /Message|Aujourd'hui|Hier|^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) /,
      )
      .map((t) => t.props.children as string)
      .reverse();
    // Messages 1 and 2 share a day and so one label, and so do 4 and 5. Three days back has no
    // word of its own, so it shows weekday, day number and month.
    expect(rows).toEqual([
      expect.stringMatching(/^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2} \S+/),
      'Message 1',
      'Message 2',
      'Hier',
      'Message 3',
      "Aujourd'hui",
      'Message 4',
      'Message 5',
    ]);
  });
});

describe('ChatScreen in the background', () => {
  it('stops polling while the app is in the background and polls at once on its return', async () => {
    // Captured so that the test can play the system and announce state changes itself. Each
    // listener is called whatever event type it was registered for.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    await openChat('buyer', [message(1)]);
    await tick();
    expect(fetches).toHaveLength(2);
    await answer(fetches[1]!.reply, []);

    act(() => listeners.forEach((l) => l('background')));
    await tick(6);
    // Six intervals went by in the background without a request.
    expect(fetches).toHaveLength(2);

    act(() => listeners.forEach((l) => l('active')));
    // The third request is there before any tick, which shows that returning polls at once rather
    // than at the next interval.
    expect(fetches.map((f) => f.afterId)).toEqual([undefined, 1, 1]);
    await answer(fetches[2]!.reply, [message(2)]);
    expect(shownBodies()).toEqual(['Message 1', 'Message 2']);
    await tick();
    // One interval adds one request, so coming back has not left two timers running side by side.
    expect(fetches).toHaveLength(4);
  });
});

describe('ChatScreen sending', () => {
  const field = () => screen.getByLabelText('Écrire un message…');

  it('sends the trimmed text once, and shows a message a poll already brought only once', async () => {
    await openChat('buyer', [message(1)]);
    fireEvent.changeText(field(), '  Bonjour  ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // The second tap falls while the first send is still open and must not send again.
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(sends.map((s) => s.body)).toEqual(['Bonjour']);
    // The field is emptied at the tap, before the service has answered.
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Envoyer')).toBeDisabled();

    await tick();
    // The poll brings the sent message before the send's own reply does. Both carry id 2, so the
    // merge keeps one.
    await answer(fetches[1]!.reply, [message(2, { body: 'Bonjour' })]);
    await answer(sends[0]!.reply, message(2, { body: 'Bonjour' }));
    expect(shownBodies()).toEqual(['Message 1', 'Bonjour']);
    // The button is enabled although the field is empty: it is the running send that disables it,
    // not the lack of text.
    expect(screen.getByLabelText('Envoyer')).not.toBeDisabled();
  });

  it('sends on the keyboard action too, and ignores a text of only spaces', async () => {
    await openChat('buyer', [message(1)]);
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'submitEditing');
    // Trimming three spaces leaves nothing to send.
    expect(sends).toHaveLength(0);
    fireEvent.changeText(field(), 'Bonjour');
    fireEvent(field(), 'submitEditing');
    expect(sends.map((s) => s.body)).toEqual(['Bonjour']);
  });

  it('puts the text back over what was typed meanwhile, with the snack bar, when sending fails', async () => {
    await openChat('buyer', [message(1)]);
    fireEvent.changeText(field(), ' Vous livrez ? ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    fireEvent.changeText(field(), 'autre');
    await answer(sends[0]!.reply, failure());
    // What comes back is the trimmed text that was sent, and it replaces "autre", typed while the
    // send was running.
    expect(field().props.value).toBe('Vous livrez ?');
    expect(screen.getByText("Impossible d'envoyer le message.")).toBeTruthy();
    expect(shownBodies()).toEqual(['Message 1']);
  });
});

describe('ChatScreen sending when the reply is lost', () => {
  const field = () => screen.getByLabelText('Écrire un message…');
  // The same id and words in both, differing in who wrote them, so the table can show that the
  // words alone do not prove the message was stored.
  const mine = message(3, { body: 'Bonjour, vous livrez ?' });
  const theirs = message(3, { body: 'Bonjour, vous livrez ?', is_mine: false });

  // Columns: the case, the reply to the re-read, the bodies then shown, the new snack bar text
  // (null for none) and the text left in the field. When the re-read fails as well, nobody can
  // tell whether the message was stored, so the wording asks the user to check before sending
  // again.
  it.each<[string, Message[] | Error, string[], string | null, string]>([
    ['stored', [mine], ['Message 1', 'Message 2', 'Bonjour, vous livrez ?'], null, ''],
    [
      'not stored',
      [],
      ['Message 1', 'Message 2'],
      "Impossible d'envoyer le message.",
      'Bonjour, vous livrez ?',
    ],
    [
      'not stored, the same words from the other party',
      [theirs],
      ['Message 1', 'Message 2', 'Bonjour, vous livrez ?'],
      "Impossible d'envoyer le message.",
      'Bonjour, vous livrez ?',
    ],
    [
      'the re-read lost too',
      new ApiFailure('unreachable'),
      ['Message 1', 'Message 2'],
      'La connexion a été coupée. Vérifiez la discussion avant de renvoyer votre message.',
      'Bonjour, vous livrez ?',
    ],
  ])('%s', async (_name, reread, bodies, snack, composer) => {
    await openChat('buyer', [message(1)]);
    act(() => showSnackbar('Bienvenue'));
    fireEvent.changeText(field(), ' Bonjour, vous livrez ? ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // A poll brings another message before the send gives up: the re-read still starts after
    // the last message shown at the tap.
    await tick();
    await answer(fetches[1]!.reply, [message(2, { is_mine: false })]);
    // An unreachable service leaves the outcome open, so the screen reads the messages again
    // before it reports anything.
    await answer(sends[0]!.reply, new ApiFailure('unreachable'));
    // Starts after 1, not after the polled message 2, so that an own message stored with a lower
    // id than a polled one is still found.
    expect(fetches[2]!.afterId).toBe(1);
    await answer(fetches[2]!.reply, reread);
    // Message 2 stays even though the re-read does not contain it, because replies are merged into
    // what is held.
    expect(shownBodies()).toEqual(bodies);
    expect(field().props.value).toBe(composer);
    // Nothing to say when the message was stored: the earlier snack bar stays.
    expect(screen.getByText(snack ?? 'Bienvenue')).toBeTruthy();
    // The send counts as over in all four cases, so the user can send again.
    expect(screen.getByLabelText('Envoyer')).not.toBeDisabled();
  });
});

describe('ChatScreen bubbles and deletion', () => {
  it('shows ticks only on the own messages that are not deleted', async () => {
    await openChat('buyer', [
      message(1, { is_mine: true, read_at: null }),
      message(2, { is_mine: true, read_at: '2026-12-19T10:20:00Z' }),
      message(3, { is_mine: false }),
      message(4, { is_mine: true, deleted: true, body: null }),
    ]);
    // Gives the tick labels found inside one message's bubble, so a tick on a neighboring message
    // cannot satisfy the check.
    const ticks = (id: number) =>
      ['Envoyé', 'Lu'].filter(
        (label) => within(screen.getByTestId(`message-${id}`)).queryByLabelText(label) !== null,
      );
    // Message 1 is unread and 2 has a read time; 3 belongs to the other party and 4 is deleted, so
    // those two have none.
    expect([1, 2, 3, 4].map(ticks)).toEqual([['Envoyé'], ['Lu'], [], []]);
    expect(screen.getByText('Message supprimé')).toBeTruthy();
  });

  it('deletes an own message after the confirmation, which then reads "Message supprimé"', async () => {
    await openChat('buyer', [message(1), message(2, { is_mine: false })]);
    fireEvent(screen.getByTestId('message-2'), 'longPress');
    // A long press on the other party's message opens no dialog.
    expect(screen.queryByText('Supprimer ce message ?')).toBeNull();

    fireEvent(screen.getByTestId('message-1'), 'longPress');
    expect(screen.getByText('Supprimer ce message ?')).toBeTruthy();
    expect(
      screen.getByText('Le message sera supprimé pour vous et pour votre interlocuteur.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    // Cancelling closes the matter without a request; the deletion is sent on confirmation.
    expect(deletes).toHaveLength(0);

    fireEvent(screen.getByTestId('message-1'), 'longPress');
    fireEvent.press(screen.getByText('Supprimer'));
    expect(deletes.map((d) => d.id)).toEqual([1]);
    await answer(deletes[0]!.reply, undefined);
    expect(within(screen.getByTestId('message-1')).getByText('Message supprimé')).toBeTruthy();
    // A deleted message takes no further long press, so it cannot be deleted twice.
    expect(screen.getByTestId('message-1')).toBeDisabled();
  });

  it('keeps the message and shows the snack bar when deleting fails', async () => {
    await openChat('buyer', [message(1)]);
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    fireEvent.press(screen.getByText('Supprimer'));
    await answer(deletes[0]!.reply, failure());
    expect(screen.getByText('Impossible de supprimer le message.')).toBeTruthy();
    // The text stays in place when the service refuses the deletion.
    expect(shownBodies()).toEqual(['Message 1']);
  });
});

describe('ChatScreen opened from its address', () => {
  it.each<[string, number, string]>([
    ["the user's conversation of that id, under its party's name", 5, 'Ferme Traoré'],
    ['the not-found page for an id that is not one of his', 99, 'Page introuvable'],
  ])('shows %s', async (_, id, text) => {
    // The user has just conversation 5, so id 5 is found in the list and 99 is not.
    jest
      .spyOn(MessagingService, 'fetchConversations')
      .mockResolvedValue([
        Conversation.fromJson(conversationJson({ id: 5, store_name: 'Ferme Traoré' })),
      ]);
    // No conversation object is passed, unlike in openChat, so the screen has to find it by id
    // among the user's conversations.
    await renderWithApp(<ChatScreen conversationId={id} />, { user: 'buyer' });
    // Until that lookup ends, the page shows its loading indicator and not yet the not-found text.
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await act(async () => {
      // A short step of the fake clock lets the lookup settle and the page draw its result. The
      // party's name appears without any message reply having been given.
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
