/*
 * Carries the conversations between buyers and stores: listing and opening them, reading and
 * sending messages, and deleting one's own. Only a buyer opens a conversation, but afterwards both
 * sides use the same routes, and participantConversation decides who may enter. Rows become JSON
 * relative to the viewer, who determines the unread count and which messages are "mine". Sending a
 * message also updates last_message_at on the conversation, which orders the list, and fetching
 * messages marks the other side's as read.
 */
import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { requireUser, type AuthUser } from '../lib/auth.ts';
import { forbidden, invalidField, notFound } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, queryOf, router } from '../http.ts';
import type { StoreRow } from '../views.ts';

/**
 * The last three fields come from the joins in CONVERSATION_SELECT and not from the conversations
 * table, so these rows must be read through that query.
 */
type ConversationRow = {
  id: number;
  buyer_id: number;
  store_id: number;
  last_message_at: string | null;
  created_at: string;
  store_name: string;
  store_user_id: number;
  buyer_name: string;
};

type MessageRow = {
  id: number;
  conversation_id: number;
  sender_id: number;
  /**
   * Null once the message is deleted; deleted_at then holds the time of deletion.
   */
  body: string | null;
  deleted_at: string | null;
  read_at: string | null;
  created_at: string;
};

/**
 * Stops before any WHERE so that each caller can append its own condition. The joins are inner
 * ones: a conversation without its store or buyer row would not be returned.
 */
const CONVERSATION_SELECT = `
  SELECT c.*, s.name AS store_name, s.user_id AS store_user_id, u.name AS buyer_name
  FROM conversations c JOIN stores s ON s.id = c.store_id JOIN users u ON u.id = c.buyer_id`;

export function messagingRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  const conversationJson = (c: ConversationRow, viewer: AuthUser) => {
    // The highest id is the latest message, deleted ones included. A thread whose last message was
    // deleted therefore shows the placeholder, not the text of the message before it.
    const last = one<MessageRow>(
      db,
      'SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1',
      c.id,
    );
    // Counts only what the viewer has yet to read from the other side. Of three messages received,
    // with one read and another deleted, the count is 1.
    const unread = one<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL AND deleted_at IS NULL',
      c.id,
      viewer.id,
    )!.n;
    return {
      id: c.id,
      store_id: c.store_id,
      store_name: c.store_name,
      buyer_id: c.buyer_id,
      buyer_name: c.buyer_name,
      last_message: last ? (last.deleted_at ? 'Message supprimé' : last.body) : null,
      last_message_at: last?.created_at ?? null,
      unread_count: unread,
      created_at: c.created_at,
    };
  };

  const messageJson = (m: MessageRow, viewer: AuthUser) => ({
    id: m.id,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    is_mine: m.sender_id === viewer.id,
    body: m.deleted_at ? null : m.body,
    deleted: m.deleted_at !== null,
    read_at: m.read_at,
    created_at: m.created_at,
  });

  /** The conversation of the path, for its buyer or the store's producer only. */
  const participantConversation = (user: AuthUser, id: number) => {
    const c = one<ConversationRow>(db, `${CONVERSATION_SELECT} WHERE c.id = ?`, id);
    if (!c) throw notFound('Discussion introuvable.');
    // Matching either side is enough: access is refused only when the user is neither the buyer
    // nor the owner of the store.
    if (c.buyer_id !== user.id && c.store_user_id !== user.id)
      throw forbidden('Cette discussion ne vous concerne pas.');
    return c;
  };

  r.get('/conversations', async (req) => {
    const user = requireUser(ctx, req);
    // The same user id is bound twice, to match as buyer or as store owner. COALESCE sorts a
    // conversation that has no message yet by its creation time.
    const rows = all<ConversationRow>(
      db,
      `${CONVERSATION_SELECT} WHERE c.buyer_id = ? OR s.user_id = ?
       ORDER BY COALESCE(c.last_message_at, c.created_at) DESC, c.id DESC`,
      user.id,
      user.id,
    );
    return ok(rows.map((c) => conversationJson(c, user)));
  });

  r.post('/conversations', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const v = new Validator(input.fields);
    const storeId = v.int('store_id', {
      required: 'La boutique est requise.',
      invalid: 'Boutique invalide.',
    });
    v.done();
    const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', storeId);
    if (!store) throw invalidField('store_id', 'Boutique introuvable.');
    if (store.user_id === user.id)
      throw forbidden('Vous ne pouvez pas écrire à votre propre boutique.');
    const existing = one<{ id: number }>(
      db,
      'SELECT id FROM conversations WHERE buyer_id = ? AND store_id = ?',
      user.id,
      store.id,
    );
    // One conversation per buyer and store: opening it again returns the same one.
    const id =
      existing?.id ??
      insert(
        db,
        'INSERT INTO conversations (buyer_id, store_id, created_at) VALUES (?, ?, ?)',
        user.id,
        store.id,
        nowIso(),
      );
    // Read again through the joins, because neither the existing id nor the insert supplies the
    // store and buyer names that the JSON needs.
    const c = one<ConversationRow>(db, `${CONVERSATION_SELECT} WHERE c.id = ?`, id)!;
    return reply.status(existing ? 200 : 201).send(ok(conversationJson(c, user)));
  });

  r.get('/conversations/:id/messages', async (req) => {
    const user = requireUser(ctx, req);
    const c = participantConversation(user, idParam(req, 'id', 'Discussion introuvable.'));
    // Lets a client fetch only what is new: after_id=40 returns ids from 41 up, and a missing or
    // empty value leaves 0, which returns the whole thread. The limit of 15 digits keeps the
    // number below 2^53, where Number is still exact.
    const afterText = queryOf(req)['after_id'];
    let afterId = 0;
    if (afterText !== undefined && afterText !== '') {
      if (typeof afterText !== 'string' || !/^\d{1,15}$/.test(afterText)) {
        throw invalidField('after_id', 'Paramètre « after_id » invalide.');
      }
      afterId = Number(afterText);
    }
    // Reading the conversation marks the other party's messages as read.
    run(
      db,
      'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
      nowIso(),
      c.id,
      user.id,
    );
    // Read after the update, so messages marked just now already carry their read_at. The update
    // ignores after_id: older unread messages are marked too, even if they are not returned.
    const messages = all<MessageRow>(
      db,
      'SELECT * FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id',
      c.id,
      afterId,
    );
    return ok(messages.map((m) => messageJson(m, user)));
  });

  r.post('/conversations/:id/messages', async (req, input, reply) => {
    const user = requireUser(ctx, req);
    const c = participantConversation(user, idParam(req, 'id', 'Discussion introuvable.'));
    const v = new Validator(input.fields);
    const body = v.text('body', {
      required: 'Le message ne peut pas être vide.',
      max: 2000,
      tooLong: 'Le message ne doit pas dépasser 2 000 caractères.',
    });
    v.done();
    // One timestamp serves both writes, so last_message_at equals the created_at of the new
    // message.
    const now = nowIso();
    // Both writes succeed or fail together; otherwise a message could be stored without its
    // conversation moving up in the list.
    const id = db.transaction(() => {
      const newId = insert(
        db,
        'INSERT INTO messages (conversation_id, sender_id, body, created_at) VALUES (?, ?, ?, ?)',
        c.id,
        user.id,
        body,
        now,
      );
      run(db, 'UPDATE conversations SET last_message_at = ? WHERE id = ?', now, c.id);
      return newId;
    })();
    return reply
      .status(201)
      .send(ok(messageJson(one<MessageRow>(db, 'SELECT * FROM messages WHERE id = ?', id)!, user)));
  });

  r.delete('/messages/:id', async (req) => {
    const user = requireUser(ctx, req);
    const m = one<MessageRow>(
      db,
      'SELECT * FROM messages WHERE id = ?',
      idParam(req, 'id', 'Message introuvable.'),
    );
    if (!m) throw notFound('Message introuvable.');
    // Called only for its check, since the path names a message and not a conversation. Someone
    // outside the conversation is stopped here; the other participant passes and is refused by the
    // sender check below.
    participantConversation(user, m.conversation_id);
    if (m.sender_id !== user.id)
      throw forbidden('Vous ne pouvez supprimer que vos propres messages.');
    // The message stays in the thread, marked deleted and without its text.
    if (!m.deleted_at)
      run(db, 'UPDATE messages SET body = NULL, deleted_at = ? WHERE id = ?', nowIso(), m.id);
    // A repeated deletion writes nothing, keeps the first deleted_at and gets the same kind of
    // reply.
    return ok(messageJson(one<MessageRow>(db, 'SELECT * FROM messages WHERE id = ?', m.id)!, user));
  });
}
