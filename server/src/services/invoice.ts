import { PAYMENT_METHOD_LABELS, SALE_TYPE_LABELS } from '../domain.ts';
import { formatFcfa } from '../lib/format.ts';
import type { OrderRow, ProofRow, StoreRow } from '../views.ts';

export type InvoiceData = {
  order: OrderRow;
  store: StoreRow;
  buyer: { name: string; phone: string };
  proof: ProofRow | undefined;
};

const GREEN = '#56633F';
const INK = '#201E1D';
const MUTED = '#645C50';

const frDate = (iso: string) => {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};

/** The invoice of a finished order, as a one-page A4 PDF in French. */
export async function renderInvoice({ order, store, buyer, proof }: InvoiceData): Promise<Buffer> {
  // Loaded on the first invoice: the PDF library is slow to load and the service must start fast.
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: {
      Title: `Facture ${order.payment_code}`,
      Author: 'Velimo',
      Subject: `Facture de la commande ${order.payment_code}`,
      CreationDate: new Date(order.completed_at ?? order.updated_at),
    },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = 50;
  const width = doc.page.width - 100;

  doc.fillColor(GREEN).font('Helvetica-Bold').fontSize(24).text('Velimo', left, 50);
  doc.fillColor(MUTED).font('Helvetica').fontSize(10).text('Le marché agricole, en confiance.');
  doc
    .fillColor(INK)
    .font('Helvetica-Bold')
    .fontSize(18)
    .text('FACTURE', left, 50, { width, align: 'right' });
  doc.font('Helvetica').fontSize(10).fillColor(MUTED);
  doc.text(`Commande ${order.payment_code}`, { width, align: 'right' });
  doc.text(`Date de commande : ${frDate(order.created_at)}`, { width, align: 'right' });
  if (order.completed_at)
    doc.text(`Terminée le : ${frDate(order.completed_at)}`, {
      width,
      align: 'right',
    });

  const partiesTop = 140;
  doc.fillColor(GREEN).font('Helvetica-Bold').fontSize(11).text('Vendeur', left, partiesTop);
  doc.fillColor(INK).font('Helvetica').fontSize(10);
  doc.text(store.name, left, partiesTop + 16, { width: width / 2 - 10 });
  doc.text(store.zone, { width: width / 2 - 10 });
  const numbers = [
    store.orange_money_number && `Orange Money : ${store.orange_money_number}`,
    store.moov_money_number && `Moov Money : ${store.moov_money_number}`,
    store.wave_number && `Wave : ${store.wave_number}`,
  ].filter(Boolean) as string[];
  for (const n of numbers) doc.text(n, { width: width / 2 - 10 });

  const right = left + width / 2 + 10;
  doc.fillColor(GREEN).font('Helvetica-Bold').fontSize(11).text('Acheteur', right, partiesTop);
  doc.fillColor(INK).font('Helvetica').fontSize(10);
  doc.text(buyer.name, right, partiesTop + 16, { width: width / 2 - 10 });
  doc.text(`Tél. ${buyer.phone}`, { width: width / 2 - 10 });
  doc.text(
    order.fulfillment_type === 'livraison' ? 'Mode : livraison' : 'Mode : retrait en boutique',
    {
      width: width / 2 - 10,
    },
  );
  if (order.fulfillment_type === 'livraison' && order.delivery_address) {
    doc.text(`Adresse : ${order.delivery_address}`, { width: width / 2 - 10 });
  }

  // Lines table.
  const cols = [
    { title: 'Produit', x: left, w: 170, align: 'left' as const },
    { title: 'Vente', x: left + 170, w: 60, align: 'left' as const },
    { title: 'Quantité', x: left + 230, w: 80, align: 'right' as const },
    { title: 'Prix unitaire', x: left + 310, w: 90, align: 'right' as const },
    { title: 'Montant', x: left + 400, w: width - 400, align: 'right' as const },
  ];
  let y = 270;
  doc.rect(left, y - 6, width, 22).fill('#EBDDC5');
  doc.fillColor(INK).font('Helvetica-Bold').fontSize(10);
  for (const c of cols) doc.text(c.title, c.x + 4, y, { width: c.w - 8, align: c.align });
  y += 26;
  doc.font('Helvetica').fontSize(10);
  const cells = [
    order.product_name,
    SALE_TYPE_LABELS[order.sale_type] ?? order.sale_type,
    `${order.quantity} ${order.unit}`,
    formatFcfa(order.unit_price_snapshot),
    formatFcfa(order.subtotal_amount),
  ];
  cols.forEach((c, i) => doc.text(cells[i]!, c.x + 4, y, { width: c.w - 8, align: c.align }));
  y += 28;
  doc
    .moveTo(left, y)
    .lineTo(left + width, y)
    .strokeColor('#DCD3C4')
    .stroke();
  y += 12;

  const totalsX = left + width * 0.4;
  const labelW = width * 0.36;
  const valueW = width * 0.24;
  const line = (label: string, value: string, bold = false) => {
    doc
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(bold ? 12 : 10)
      .fillColor(INK);
    const height = Math.max(
      doc.heightOfString(label, { width: labelW }),
      doc.heightOfString(value, { width: valueW }),
    );
    doc.text(label, totalsX, y, { width: labelW });
    doc.text(value, totalsX + labelW, y, { width: valueW, align: 'right' });
    y += height + (bold ? 10 : 6);
  };
  line('Sous-total', formatFcfa(order.subtotal_amount));
  if (order.discount_amount > 0) {
    line(
      order.coupon_code ? `Remise (code ${order.coupon_code})` : 'Remise',
      `-${formatFcfa(order.discount_amount)}`,
    );
  }
  line('Total payé', formatFcfa(order.total_amount), true);

  y += 16;
  doc.font('Helvetica').fontSize(10).fillColor(MUTED);
  if (proof && proof.confirmation_status === 'confirme') {
    doc.text(
      `Paiement : ${PAYMENT_METHOD_LABELS[proof.method] ?? proof.method}, référence ${proof.reference}.`,
      left,
      y,
      { width },
    );
  } else {
    doc.text(
      order.fulfillment_type === 'retrait'
        ? 'Paiement : encaissé au retrait.'
        : 'Paiement : mobile money.',
      left,
      y,
      {
        width,
      },
    );
  }
  doc.moveDown(2);
  doc.text('Montants en francs CFA (FCFA). Merci pour votre confiance.', {
    width,
    align: 'center',
  });

  doc.end();
  return done;
}
