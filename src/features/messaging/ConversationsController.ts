import { LoadController } from '@/core/state/Controllers';
import { findAfterLoad } from '@/core/state/findAfterLoad';

import type { Conversation } from './models/Conversation';
import { MessagingService } from './MessagingService';

/** The signed-in user's conversations and their total of unread messages. */
export class ConversationsController extends LoadController {
  conversations: readonly Conversation[] = [];

  /** Unread messages over every conversation; the shell's "Messages" tab shows it. */
  get unreadCount(): number {
    return this.conversations.reduce((sum, c) => sum + c.unreadCount, 0);
  }

  load(): Promise<void> {
    return this._load(
      () => MessagingService.fetchConversations(),
      (conversations) => {
        this.conversations = conversations;
      },
      'Impossible de charger les discussions.',
    );
  }

  /**
   * One of the user's conversations, for its chat opened from its address: the list read
   * again, then searched; null when it is not one of his.
   */
  find(conversationId: number): Promise<Conversation | null> {
    return findAfterLoad(
      this,
      () => this.load(),
      () => this.conversations.find((c) => c.id === conversationId),
    );
  }

  /**
   * The shell's periodic refresh: no loading state, and a failure changes nothing at all; nor
   * does its reply once a load has started after it, whose list is the newer one.
   */
  async refreshQuietly(): Promise<void> {
    const noLoadSince = this._noLoadSince(this);
    let fresh: Conversation[];
    try {
      fresh = await MessagingService.fetchConversations();
    } catch {
      return;
    }
    if (!noLoadSince()) return;
    this.conversations = fresh;
    this.notifyListeners();
  }

  /**
   * The conversation with a store (created on first contact), then the list read again.
   * Returns none when it could not be opened; the message is in `error`.
   */
  async openWithStore(storeId: number): Promise<Conversation | null> {
    let conversation: Conversation;
    try {
      conversation = await MessagingService.openConversation(storeId);
    } catch {
      this.error = "Impossible d'ouvrir la discussion.";
      this.notifyListeners();
      return null;
    }
    // A failed reload keeps its own message; the conversation is opened all the same.
    await this.load();
    return conversation;
  }
}
