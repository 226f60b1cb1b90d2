import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { countryOf } from '../domain.ts';
import { requireUser, type AuthUser } from '../lib/auth.ts';
import { forbidden, notFound } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, router } from '../http.ts';
import { addressJson, type AddressRow } from '../views.ts';

export function addressRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  const list = (userId: number) =>
    all<AddressRow>(
      db,
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id',
      userId,
    );

  const owned = (user: AuthUser, id: number) => {
    const a = one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', id);
    if (!a) throw notFound('Adresse introuvable.');
    if (a.user_id !== user.id) throw forbidden("Cette adresse n'est pas la vôtre.");
    return a;
  };

  /** At most one default per user: choosing one unsets the others. */
  const makeDefault = (userId: number, chosenId: number) =>
    run(db, 'UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?', chosenId, userId);

  r.get('/addresses', async (req) => ok(list(requireUser(ctx, req).id).map(addressJson)));

  r.post('/addresses', async (req, input, reply) => {
    const user = requireUser(ctx, req);
    const v = new Validator(input.fields);
    const label = v.text('label', { required: 'Le libellé est requis.', max: 60 });
    const recipientName = v.text('recipient_name', {
      required: 'Le nom du destinataire est requis.',
      max: 100,
    });
    const recipientPhone = v.phone('recipient_phone', countryOf(user.country), {
      required: 'Le téléphone du destinataire est requis.',
    });
    const addressLine = v.text('address_line', { required: "L'adresse est requise.", max: 255 });
    const zone = v.text('zone', { max: 100 });
    const isDefault = v.bool('is_default');
    v.done();
    const first = !one(db, 'SELECT 1 FROM addresses WHERE user_id = ?', user.id);
    const id = db.transaction(() => {
      const newId = insert(
        db,
        `INSERT INTO addresses (user_id, label, recipient_name, recipient_phone, address_line, zone, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        user.id,
        label,
        recipientName,
        recipientPhone,
        addressLine,
        zone || null,
        nowIso(),
      );
      // The first address is the default one until the user picks another.
      if (isDefault || first) makeDefault(user.id, newId);
      return newId;
    })();
    return reply
      .status(201)
      .send(ok(addressJson(one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', id)!)));
  });

  r.patch('/addresses/:id', async (req, input) => {
    const user = requireUser(ctx, req);
    const current = owned(user, idParam(req, 'id', 'Adresse introuvable.'));
    const v = new Validator(input.fields);
    const label = v.text('label', {
      required: v.has('label') ? 'Le libellé est requis.' : undefined,
      max: 60,
    });
    const recipientName = v.text('recipient_name', {
      required: v.has('recipient_name') ? 'Le nom du destinataire est requis.' : undefined,
      max: 100,
    });
    const recipientPhone = v.phone('recipient_phone', countryOf(user.country), {
      required: v.has('recipient_phone') ? 'Le téléphone du destinataire est requis.' : undefined,
    });
    const addressLine = v.text('address_line', {
      required: v.has('address_line') ? "L'adresse est requise." : undefined,
      max: 255,
    });
    const zone = v.text('zone', { max: 100 });
    const isDefault = v.bool('is_default');
    v.done();
    db.transaction(() => {
      run(
        db,
        `UPDATE addresses SET label = ?, recipient_name = ?, recipient_phone = ?, address_line = ?, zone = ?,
           is_default = ? WHERE id = ?`,
        label ?? current.label,
        recipientName ?? current.recipient_name,
        recipientPhone ?? current.recipient_phone,
        addressLine ?? current.address_line,
        // The app leaves "zone" out when it is empty: an update without it clears the zone.
        zone || null,
        isDefault === undefined ? current.is_default : isDefault ? 1 : 0,
        current.id,
      );
      if (isDefault) makeDefault(user.id, current.id);
    })();
    return ok(
      addressJson(one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', current.id)!),
    );
  });

  r.delete('/addresses/:id', async (req) => {
    const user = requireUser(ctx, req);
    const current = owned(user, idParam(req, 'id', 'Adresse introuvable.'));
    db.transaction(() => {
      run(db, 'DELETE FROM addresses WHERE id = ?', current.id);
      if (current.is_default === 1) {
        // Another address takes over as default, so the buyer always has one.
        const next = one<{ id: number }>(
          db,
          'SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1',
          user.id,
        );
        if (next) run(db, 'UPDATE addresses SET is_default = 1 WHERE id = ?', next.id);
      }
    })();
    return { message: 'Adresse supprimée.' };
  });
}
