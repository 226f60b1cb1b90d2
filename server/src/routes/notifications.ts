/*
 * Shows users their latest notifications and marks them as read, one at a time or all at once. Any
 * signed-in role may call these routes; the list and the bulk update filter by user id, while the
 * single update loads the row and compares its owner.
 */
import type { FastifyInstance } from 'fastify';
import { all, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { forbidden, notFound } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { router } from '../http.ts';

type NotificationRow = {
  id: string;
  user_id: number;
  type: string;
  data: string;
  read_at: string | null;
  created_at: string;
};

/**
 * The data column must hold valid JSON text, as JSON.parse throws on anything else. user_id is
 * left out of the reply.
 */
const notificationJson = (n: NotificationRow) => ({
  id: n.id,
  type: n.type,
  data: JSON.parse(n.data) as Record<string, unknown>,
  read_at: n.read_at,
  created_at: n.created_at,
});

export function notificationRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  r.get('/notifications', async (req) => {
    const user = requireUser(ctx, req);
    // The id is a string and says nothing about age, so rowid settles the order of notifications
    // created at the same time.
    return ok(
      all<NotificationRow>(
        db,
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 100',
        user.id,
      ).map(notificationJson),
    );
  });

  // Registered before "/:id/read" so that "read-all" is never taken for an id.
  r.post('/notifications/read-all', async (req) => {
    const user = requireUser(ctx, req);
    // Rows already read are skipped and keep their first read time.
    run(
      db,
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
      nowIso(),
      user.id,
    );
    return { message: 'Toutes les notifications sont marquées comme lues.' };
  });

  r.post('/notifications/:id/read', async (req) => {
    const user = requireUser(ctx, req);
    // Taken as plain text, because notification ids are strings and not numbers.
    const id = (req.params as Record<string, string>)['id'] ?? '';
    const n = one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', id);
    if (!n) throw notFound('Notification introuvable.');
    if (n.user_id !== user.id) throw forbidden('Cette notification ne vous est pas destinée.');
    if (!n.read_at) run(db, 'UPDATE notifications SET read_at = ? WHERE id = ?', nowIso(), n.id);
    return ok(
      notificationJson(one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', n.id)!),
    );
  });
}
