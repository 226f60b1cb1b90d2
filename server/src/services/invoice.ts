import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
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

/** DejaVu Sans: Latin, Greek, Cyrillic, Arabic, N'Ko, Tifinagh and more, embedded in each PDF. */
const require = createRequire(import.meta.url);
const FONT_FILES = {
  regular: require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  bold: require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
};
type Style = keyof typeof FONT_FILES;

/** Shown, once, in place of a character the font cannot draw. */
const PLACEHOLDER = '\ufffd';
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

let coverage: Record<Style, fontkit.Font> | undefined;
/** The fonts as fontkit reads them, to know which characters they draw; read once. */
function fontCoverage(): Record<Style, fontkit.Font> {
  coverage ??= {
    regular: fontkit.create(fs.readFileSync(FONT_FILES.regular)) as fontkit.Font,
    bold: fontkit.create(fs.readFileSync(FONT_FILES.bold)) as fontkit.Font,
  };
  return coverage;
}

/**
 * A text as the font can print it: a character it has no glyph for becomes one placeholder,
 * never a box without meaning or another letter; an invisible one (a joiner, a variation
 * selector) that it lacks is left out.
 */
export function printable(text: string, font: fontkit.Font): string {
  let out = '';
  for (const ch of text) {
    if (/\s/.test(ch) || font.hasGlyphForCodePoint(ch.codePointAt(0)!)) out += ch;
    else if (!IGNORABLE.test(ch)) out += PLACEHOLDER;
  }
  return out;
}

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
    font: FONT_FILES.regular,
    lang: 'fr',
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

  for (const style of ['regular', 'bold'] as const) doc.registerFont(style, FONT_FILES[style]);
  const fonts = fontCoverage();
  let current: Style = 'regular';
  /** Sets the font; the texts written after it are checked against it. */
  const font = (style: Style) => {
    current = style;
    return doc.font(style);
  };
  /** A text from the order (names, product, address…), as the current font can print it. */
  const safe = (text: string) => printable(text, fonts[current]);

  const left = 50;
  const width = doc.page.width - 100;

  font('bold').fillColor(GREEN).fontSize(24).text('Velimo', left, 50);
  font('regular').fillColor(MUTED).fontSize(10).text('Le marché agricole, en confiance.');
  font('bold').fillColor(INK).fontSize(18).text('FACTURE', left, 50, { width, align: 'right' });
  font('regular').fontSize(10).fillColor(MUTED);
  doc.text(`Commande ${order.payment_code}`, { width, align: 'right' });
  doc.text(`Date de commande : ${frDate(order.created_at)}`, { width, align: 'right' });
  if (order.completed_at)
    doc.text(`Terminée le : ${frDate(order.completed_at)}`, {
      width,
      align: 'right',
    });

  const partiesTop = 140;
  font('bold').fillColor(GREEN).fontSize(11).text('Vendeur', left, partiesTop);
  font('regular').fillColor(INK).fontSize(10);
  doc.text(safe(store.name), left, partiesTop + 16, { width: width / 2 - 10 });
  doc.text(safe(store.zone), { width: width / 2 - 10 });
  const numbers = [
    store.orange_money_number && `Orange Money : ${store.orange_money_number}`,
    store.moov_money_number && `Moov Money : ${store.moov_money_number}`,
    store.wave_number && `Wave : ${store.wave_number}`,
  ].filter(Boolean) as string[];
  for (const n of numbers) doc.text(safe(n), { width: width / 2 - 10 });

  const right = left + width / 2 + 10;
  font('bold').fillColor(GREEN).fontSize(11).text('Acheteur', right, partiesTop);
  font('regular').fillColor(INK).fontSize(10);
  doc.text(safe(buyer.name), right, partiesTop + 16, { width: width / 2 - 10 });
  doc.text(safe(`Tél. ${buyer.phone}`), { width: width / 2 - 10 });
  doc.text(
    order.fulfillment_type === 'livraison' ? 'Mode : livraison' : 'Mode : retrait en boutique',
    {
      width: width / 2 - 10,
    },
  );
  if (order.fulfillment_type === 'livraison' && order.delivery_address) {
    doc.text(safe(`Adresse : ${order.delivery_address}`), { width: width / 2 - 10 });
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
  font('bold').fillColor(INK).fontSize(10);
  for (const c of cols) doc.text(c.title, c.x + 4, y, { width: c.w - 8, align: c.align });
  y += 26;
  font('regular').fontSize(10);
  const cells = [
    order.product_name,
    SALE_TYPE_LABELS[order.sale_type] ?? order.sale_type,
    `${order.quantity} ${order.unit}`,
    formatFcfa(order.unit_price_snapshot),
    formatFcfa(order.subtotal_amount),
  ];
  cols.forEach((c, i) => doc.text(safe(cells[i]!), c.x + 4, y, { width: c.w - 8, align: c.align }));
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
  const line = (labelText: string, valueText: string, bold = false) => {
    font(bold ? 'bold' : 'regular')
      .fontSize(bold ? 12 : 10)
      .fillColor(INK);
    const label = safe(labelText);
    const value = safe(valueText);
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
  font('regular').fontSize(10).fillColor(MUTED);
  if (proof && proof.confirmation_status === 'confirme') {
    doc.text(
      safe(
        `Paiement : ${PAYMENT_METHOD_LABELS[proof.method] ?? proof.method}, référence ${proof.reference}.`,
      ),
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
