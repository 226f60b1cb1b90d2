import type { AppUser } from '@/features/auth/models/AppUser';

import type { Conversation } from './models/Conversation';

/** The other party's name: a buyer sees the store, everyone else (producers) the buyer. */
export function partyName(conversation: Conversation, user: AppUser | null): string {
  return user?.role === 'buyer' ? conversation.storeName : conversation.buyerName;
}

/** The avatar's letter: the name's first character in upper case, "?" for a blank name. */
export function avatarLetter(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}
