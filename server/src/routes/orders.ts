/*
 * Takes store orders from placement to invoice: buyers place them and declare payments, producers
 * review those payments, and both sides read orders and request status steps. Nearly all routes on
 * an existing order load it through visibleOrder or check partyOf, then add their own conditions
 * on role and status. The rules for placing orders and for simple steps sit in the orders service,
 * while payment declaration and review are written out here as transactions. Status changes are
 * followed by a fresh read of the order or proof, so replies show the stored result.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { FULFILLMENT_TYPES, PAYMENT_METHODS, PAYMENT_METHOD_LABELS } from '../domain.ts';
import { requireUser, type AuthUser } from '../lib/auth.ts';
import { forbidden, invalidField, notFound, unprocessable } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { assertImage, storeFile } from '../lib/uploads.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, queryOf, router } from '../http.ts';
import { renderInvoice } from '../services/invoice.ts';
import {
  applyStep,
  notify,
  partyOf,
  placeStoreOrders,
  setStatus,
  statusLabel,
  type Step,
} from '../services/orders.ts';
import {
  findListing,
  ordersJson,
  proofJson,
  type OrderRow,
  type ProofRow,
  type StoreRow,
} from '../views.ts';

export function orderRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  // A second router on the same api that takes an uploaded file field; only the payment proof
  // route needs it.
  const withScreenshot = router(api, ctx, { files: ['screenshot'] });
  const db = ctx.db;

  // ordersJson works on lists, so a single order is wrapped in an array and taken out again.
  const orderJson = (order: OrderRow, viewer: AuthUser) => ordersJson(ctx, [order], viewer.id)[0]!;
  const findOrder = (id: number) =>
    one<OrderRow>(db, 'SELECT * FROM store_orders WHERE id = ?', id);

  /** The order of the path, readable by its buyer and by its store's producer only. */
  const visibleOrder = (req: FastifyRequest, user: AuthUser) => {
    const order = findOrder(idParam(req, 'id', 'Commande introuvable.'));
    if (!order) throw notFound('Commande introuvable.');
    // Passing this check means being one of the two sides, not a particular one. A route meant for
    // one side only must test that itself, as the payment proof route does.
    if (!partyOf(db, user, order)) throw forbidden('Cette commande ne vous concerne pas.');
    return order;
  };

  r.get('/store-orders', async (req) => {
    const user = requireUser(ctx, req);
    const q = queryOf(req);
    const buyerIdText = q['buyer_id'];
    let orders: OrderRow[];
    if (user.role === 'producer') {
      const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE user_id = ?', user.id);
      // A producer who has not created a store yet gets an empty list, not an error.
      if (!store) return ok([]);
      if (buyerIdText !== undefined) {
        // A repeated parameter does not arrive as a string and is refused along with non-digits.
        if (typeof buyerIdText !== 'string' || !/^\d+$/.test(buyerIdText)) {
          throw invalidField('buyer_id', "Identifiant d'acheteur invalide.");
        }
        // The store condition stays next to the buyer's, so buyer_id only narrows the producer's
        // own orders and cannot reveal purchases made elsewhere.
        orders = all<OrderRow>(
          db,
          'SELECT * FROM store_orders WHERE store_id = ? AND buyer_id = ? ORDER BY created_at DESC, id DESC',
          store.id,
          Number(buyerIdText),
        );
      } else {
        orders = all<OrderRow>(
          db,
          'SELECT * FROM store_orders WHERE store_id = ? ORDER BY created_at DESC, id DESC',
          store.id,
        );
      }
    } else {
      // A buyer sees his own orders; naming another buyer is not his to ask.
      if (buyerIdText !== undefined && buyerIdText !== String(user.id)) {
        throw forbidden('Vous ne pouvez consulter que vos propres commandes.');
      }
      // Roles other than producer end up here. Naming one's own id in buyer_id is accepted and
      // changes nothing, because the query uses the signed-in user's id anyway.
      orders = all<OrderRow>(
        db,
        'SELECT * FROM store_orders WHERE buyer_id = ? ORDER BY created_at DESC, id DESC',
        user.id,
      );
    }
    return ok(ordersJson(ctx, orders, user.id));
  });

  r.post('/store-orders', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const v = new Validator(input.fields);
    const listingId = v.int('listing_id', {
      required: "L'annonce est requise.",
      invalid: 'Annonce invalide.',
    });
    const quantity = v.int('quantity', {
      required: 'La quantité est requise.',
      invalid: 'Quantité invalide.',
      min: 1,
      max: 1_000_000,
      tooSmall: 'La quantité doit être au moins 1.',
    });
    const fulfillmentType = v.oneOf('fulfillment_type', FULFILLMENT_TYPES, {
      required: 'Choisissez le retrait ou la livraison.',
      invalid: 'Mode de récupération invalide (retrait ou livraison).',
    });
    // Depends on fulfillmentType, which must be read first: the address is mandatory for
    // "livraison" and optional otherwise.
    const address = v.text('delivery_address', {
      required: fulfillmentType === 'livraison' ? 'Adresse requise pour la livraison.' : undefined,
      max: 255,
    });
    // An empty code counts as no coupon: the || below turns it into null, where ?? would let the
    // empty string through.
    const couponCode = v.text('coupon_code', { max: 50 });
    v.done();
    // The listing check and the order placement share one transaction, which the trailing ()
    // starts. placeStoreOrders takes a list of lines and returns a list of ids; a single line is
    // sent here, so the first id is the new order.
    const [id] = db.transaction(() => {
      if (!findListing(ctx, listingId!)) throw invalidField('listing_id', 'Annonce introuvable.');
      return placeStoreOrders(
        ctx,
        user,
        [{ listingId: listingId!, quantity: quantity! }],
        {
          fulfillmentType: fulfillmentType!,
          deliveryAddress: address ?? null,
          couponCode: couponCode || null,
        },
        'quantity',
      );
    })();
    return reply.status(201).send(ok(orderJson(findOrder(id!)!, user)));
  });

  r.get('/store-orders/:id', async (req) => {
    const user = requireUser(ctx, req);
    return ok(orderJson(visibleOrder(req, user), user));
  });

  // Registers one PATCH route per step, with identical handlers apart from the step given to
  // applyStep. "satisfies" makes the compiler reject a name that is not a Step. Both buyer and
  // producer get past visibleOrder, so these handlers do not themselves decide who may take which
  // step.
  for (const [path, step] of [
    ['accept', 'accept'],
    ['prepare', 'prepare'],
    ['ready', 'ready'],
    ['complete', 'complete'],
    ['cancel', 'cancel'],
  ] as const satisfies readonly (readonly [string, Step])[]) {
    r.patch(`/store-orders/:id/${path}`, async (req) => {
      const user = requireUser(ctx, req);
      const order = visibleOrder(req, user);
      applyStep(ctx, user, order, step);
      // The order is loaded again because the one above was read before the step.
      return ok(orderJson(findOrder(order.id)!, user));
    });
  }

  withScreenshot.post('/store-orders/:id/payment-proofs', async (req, input, reply) => {
    const user = requireUser(ctx, req);
    const order = visibleOrder(req, user);
    // visibleOrder also lets the store's producer in, so the buyer has to be singled out here.
    if (order.buyer_id !== user.id)
      throw forbidden("Seul l'acheteur peut déclarer le paiement de sa commande.");
    if (order.fulfillment_type !== 'livraison') {
      throw unprocessable(
        "Une commande en retrait se paie sur place : aucune preuve de paiement n'est attendue.",
      );
    }
    // A successful declaration moves the order to "paiement_declare" further down, so a second one
    // for the same order is stopped here.
    if (order.status !== 'en_attente_paiement') {
      throw unprocessable(
        `Le paiement ne peut plus être déclaré : la commande est au statut « ${statusLabel(order.status)} ».`,
      );
    }
    const v = new Validator(input.fields);
    const method = v.oneOf('method', PAYMENT_METHODS, {
      required: 'Le moyen de paiement est requis.',
      invalid: `Moyen de paiement invalide (${PAYMENT_METHODS.slice(0, -1).join(', ')} ou ${PAYMENT_METHODS.at(-1)}).`,
    });
    const reference = v.text('reference', {
      required: 'La référence de la transaction est requise.',
      max: 100,
    });
    // Upload errors are added to v before done(), so they count together with those of the text
    // fields. The screenshot is optional, but a second one or a file under another name is an
    // error.
    for (const f of input.files) {
      if (f.fieldname !== 'screenshot')
        v.fail(f.fieldname, `Fichier inattendu « ${f.fieldname} ».`);
    }
    if (input.files.filter((f) => f.fieldname === 'screenshot').length > 1)
      v.fail('screenshot', 'Une seule capture par paiement.');
    v.done();
    const screenshot = input.files.find((f) => f.fieldname === 'screenshot');
    // Runs after done(), when at most one screenshot is left to examine. The stored file takes its
    // extension from the result of this check; with no screenshot, path becomes null.
    const kind = screenshot ? assertImage(screenshot, 'screenshot') : undefined;
    const path =
      screenshot && kind
        ? storeFile(ctx.uploadsDir, 'payment-proofs', screenshot.data, kind.ext)
        : null;
    // The proof row, the status change and the notice to the store's owner form one transaction
    // with one timestamp. If any of them fails, the order is not left as declared without a proof
    // to review.
    const proofId = db.transaction(() => {
      const now = nowIso();
      const id = insert(
        db,
        `INSERT INTO payment_proofs (store_order_id, method, reference, screenshot_path, confirmation_status, created_at)
         VALUES (?, ?, ?, ?, 'en_attente', ?)`,
        order.id,
        method,
        reference,
        path,
        now,
      );
      setStatus(
        db,
        order,
        'paiement_declare',
        user.id,
        `Paiement déclaré : ${PAYMENT_METHOD_LABELS[method!]}, réf. ${reference}`,
        now,
      );
      const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', order.store_id)!;
      notify(
        db,
        store.user_id,
        'payment_declared',
        `Paiement déclaré pour la commande ${order.payment_code} (${PAYMENT_METHOD_LABELS[method!]}, réf. ${reference}).`,
        order.id,
        now,
      );
      return id;
    })();
    return reply
      .status(201)
      .send(
        ok(proofJson(one<ProofRow>(db, 'SELECT * FROM payment_proofs WHERE id = ?', proofId)!)),
      );
  });

  // Called once per route at registration to fix the decision; the function it returns is the
  // handler that runs for each request.
  const reviewProof = (decision: 'confirme' | 'rejete') => async (req: FastifyRequest) => {
    const user = requireUser(ctx, req);
    const proof = one<ProofRow>(
      db,
      'SELECT * FROM payment_proofs WHERE id = ?',
      idParam(req, 'id', 'Preuve de paiement introuvable.'),
    );
    if (!proof) throw notFound('Preuve de paiement introuvable.');
    // The path names the proof and not the order, so the order is reached through the proof before
    // access can be judged.
    const order = findOrder(proof.store_order_id)!;
    // Separates three cases: the producer goes on, the buyer is told that only the seller may
    // decide, and anyone else that the order does not concern them.
    const party = partyOf(db, user, order);
    if (party !== 'producer') {
      throw forbidden(
        party
          ? 'Seul le vendeur peut valider ou refuser un paiement.'
          : 'Cette commande ne vous concerne pas.',
      );
    }
    // Both records must still be waiting. Once a proof is confirmed it is no longer "en_attente"
    // and its order no longer "paiement_declare", so a later confirm or reject of the same proof
    // is refused.
    if (proof.confirmation_status !== 'en_attente' || order.status !== 'paiement_declare') {
      throw unprocessable(
        `Ce paiement ne peut plus être ${decision === 'confirme' ? 'confirmé' : 'refusé'} : la commande est au statut « ${statusLabel(order.status)} ».`,
      );
    }
    // The decision, the order status and the buyer's notice are written together, so proof and
    // order cannot disagree if one write fails.
    db.transaction(() => {
      const now = nowIso();
      run(
        db,
        'UPDATE payment_proofs SET confirmation_status = ?, reviewed_by = ?, reviewed_at = ? WHERE id = ?',
        decision,
        user.id,
        now,
        proof.id,
      );
      if (decision === 'confirme') {
        setStatus(db, order, 'confirmee', user.id, 'Paiement confirmé par le vendeur', now);
        notify(
          db,
          order.buyer_id,
          'payment_confirmed',
          `Votre paiement pour la commande ${order.payment_code} a été confirmé.`,
          order.id,
          now,
        );
      } else {
        // A refusal does not put the order back to "en_attente_paiement". While it stays
        // "refusee", the payment proof route accepts no new declaration for it.
        setStatus(db, order, 'refusee', user.id, 'Paiement refusé par le vendeur', now);
        notify(
          db,
          order.buyer_id,
          'payment_rejected',
          `Votre paiement pour la commande ${order.payment_code} a été refusé. Contactez le vendeur.`,
          order.id,
          now,
        );
      }
    })();
    return ok(ordersJson(ctx, [findOrder(order.id)!], user.id)[0]);
  };
  r.patch('/payment-proofs/:id/confirm', reviewProof('confirme'));
  r.patch('/payment-proofs/:id/reject', reviewProof('rejete'));

  r.get('/store-orders/:id/invoice', async (req, _input, reply) => {
    const user = requireUser(ctx, req);
    const order = visibleOrder(req, user);
    // Both sides may fetch the invoice, but only in this one status; a confirmed order that is not
    // finished is still refused.
    if (order.status !== 'terminee') {
      throw unprocessable("La facture n'est disponible qu'une fois la commande terminée.");
    }
    const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', order.store_id)!;
    const buyer = one<{ name: string; phone: string }>(
      db,
      'SELECT name, phone FROM users WHERE id = ?',
      order.buyer_id,
    )!;
    // The highest id is the latest proof. Orders collected on site are refused by the proof route,
    // so there may be none, and renderInvoice has to cope with an empty proof.
    const proof = one<ProofRow>(
      db,
      'SELECT * FROM payment_proofs WHERE store_order_id = ? ORDER BY id DESC LIMIT 1',
      order.id,
    );
    const pdf = await renderInvoice({ order, store, buyer, proof });
    // "inline" asks the browser to display the PDF instead of downloading it; the file name is
    // used if the reader saves it.
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="facture-${order.payment_code}.pdf"`)
      .send(pdf);
  });
}
