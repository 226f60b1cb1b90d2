import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackbar } from '@/common/widgets/SnackbarHost';
import { outcomeOf } from '@/core/state/lostReply';
import { pollWhileForeground } from '@/core/state/pollWhileForeground';
import { useMounted } from '@/core/state/useMounted';

import { markDeleted, mergeMessages } from './chatMessages';
import type { Message } from './models/Message';
import { MessagingService } from './MessagingService';

export const POLL_INTERVAL_MS = 2500;

const SEND_UNKNOWN =
  'La connexion a été coupée. Vérifiez la discussion avant de renvoyer votre message.';

export type ChatState = Readonly<{
  /** In the first load's order; sorted by id once a poll or a send has put messages in. */
  messages: readonly Message[];
  /** The first load has not answered yet. */
  loading: boolean;
  loadError: string | null;
  sending: boolean;
  /** What the composer holds. */
  text: string;
}>;

const START: ChatState = { messages: [], loading: true, loadError: null, sending: false, text: '' };

/**
 * One conversation's messages while its chat is shown: the first load, a poll every 2.5 s while
 * the app is in the foreground (at once when it comes back), sending the composer's text and
 * deleting an own message. Replies put messages in by id, so a message a poll and a send both
 * bring shows once. `onAdded` runs when messages came in (the first load, a poll, a send).
 */
export function useChatMessages(conversationId: number, onAdded: () => void) {
  const isMounted = useMounted();
  const [state, setState] = useState(START);
  // The state as the latest change left it: a tick asks after the last id held, and replies that
  // overlap merge into it, never into the copy an earlier render saw.
  const latest = useRef(START);
  const update = useCallback((change: (state: ChatState) => ChatState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);
  // Requests are numbered as they start. A reply whose request started before what the list
  // last took in (a later reply, a send's or a deletion's result) is older than the list: it
  // only adds the messages not held, never an earlier version over a newer one.
  const order = useRef({ started: 0, shown: 0 });
  const start = useCallback(() => ++order.current.started, []);
  /** Whether the reply of `request` is the newest yet; the list then counts as that new. */
  const newest = useCallback((request: number) => {
    if (request <= order.current.shown) return false;
    order.current.shown = request;
    return true;
  }, []);
  /** A change of the list's own (a send, a deletion) is newer than every request started. */
  const changedHere = useCallback(() => {
    order.current.shown = order.current.started;
  }, []);

  useEffect(() => {
    let shown = true;
    const loadInitial = async () => {
      const request = start();
      try {
        const first = await MessagingService.fetchMessages(conversationId);
        if (!shown) return;
        // A send while it ran is newer: the reply then only adds to it.
        const replace = newest(request);
        update((s) => ({
          ...s,
          messages: replace ? first : mergeMessages(s.messages, first, false),
          loading: false,
        }));
        onAdded();
      } catch {
        if (!shown) return;
        update((s) => ({
          ...s,
          loadError: 'Impossible de charger la discussion.',
          loading: false,
        }));
      }
    };
    // A tick does not wait for the previous one: overlapping replies merge by id.
    const pollNewMessages = async () => {
      const { loading, messages } = latest.current;
      if (loading) return;
      const last = messages[messages.length - 1];
      const request = start();
      try {
        const arrived = await MessagingService.fetchMessages(conversationId, last?.id ?? null);
        if (!shown || arrived.length === 0) return;
        const replaceHeld = newest(request);
        update((s) => ({ ...s, messages: mergeMessages(s.messages, arrived, replaceHeld) }));
        onAdded();
      } catch {
        // The next tick tries again.
      }
    };
    void loadInitial();
    const stopPolling = pollWhileForeground(
      () => void pollNewMessages(),
      POLL_INTERVAL_MS,
      () => void pollNewMessages(),
    );
    return () => {
      shown = false;
      stopPolling();
    };
  }, [conversationId, onAdded, update, start, newest]);

  const setText = useCallback((text: string) => update((s) => ({ ...s, text })), [update]);

  /**
   * Sends the composer's text, trimmed; a failed send puts it back over what was typed since.
   * When the reply was lost, the messages after the last one shown tell whether it was stored.
   */
  const send = useCallback(async () => {
    const body = latest.current.text.trim();
    if (body === '' || latest.current.sending) return;
    const { messages } = latest.current;
    const lastShown = messages[messages.length - 1]?.id ?? null;
    update((s) => ({ ...s, sending: true, text: '' }));
    try {
      const stored = await MessagingService.sendMessage(conversationId, body);
      if (isMounted()) {
        changedHere();
        update((s) => ({ ...s, messages: mergeMessages(s.messages, [stored]) }));
        onAdded();
      }
    } catch (error) {
      const outcome = await outcomeOf(error, async () => {
        const request = start();
        const arrived = await MessagingService.fetchMessages(conversationId, lastShown);
        if (arrived.length > 0 && isMounted()) {
          const replaceHeld = newest(request);
          update((s) => ({ ...s, messages: mergeMessages(s.messages, arrived, replaceHeld) }));
          onAdded();
        }
        return arrived.some((m) => m.isMine && m.body === body);
      });
      if (outcome !== 'done' && isMounted()) {
        showSnackbar(outcome === 'unknown' ? SEND_UNKNOWN : "Impossible d'envoyer le message.");
        update((s) => ({ ...s, text: body }));
      }
    } finally {
      if (isMounted()) update((s) => ({ ...s, sending: false }));
    }
  }, [conversationId, isMounted, onAdded, update, changedHere, start, newest]);

  const remove = useCallback(
    async (message: Message) => {
      try {
        await MessagingService.deleteMessage(message.id);
        if (isMounted()) {
          changedHere();
          update((s) => ({ ...s, messages: markDeleted(s.messages, message.id) }));
        }
      } catch {
        if (isMounted()) showSnackbar('Impossible de supprimer le message.');
      }
    },
    [isMounted, update, changedHere],
  );

  return { ...state, setText, send, remove };
}
