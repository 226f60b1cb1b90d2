import { useRef } from 'react';

import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';

import { ConversationsController } from '../ConversationsController';
import { ChatPage } from '../pages';

/**
 * "Contacter le vendeur": opens the conversation with a store, then its chat on top of the page.
 * A failure leaves the page as it is (the conversations controller keeps its own message), and a
 * second tap while the first is on its way opens nothing more.
 */
export function useContactSeller(): (storeId: number) => Promise<void> {
  const conversations = useController(ConversationsController);
  const isMounted = useMounted();
  const contacting = useRef(false);
  return async (storeId) => {
    if (contacting.current) return;
    contacting.current = true;
    const conversation = await conversations.openWithStore(storeId);
    contacting.current = false;
    if (conversation && isMounted())
      pushPage(ChatPage, { conversationId: conversation.id, conversation });
  };
}
