// Draws the demo pictures of the market (produce, livestock, fish…) as simple vector
// illustrations and renders them to small JPEG files in demo-images/.
// Run with `npm run images`; the output is committed, so the seed needs no network.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const W = 480;
const H = 360;
const OUT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'demo-images');

/** Deterministic pseudo-random numbers, so the pictures are the same at each run. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const shade = (hex: string, amount: number) => {
  const n = parseInt(hex.slice(1), 16);
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)));
  const r = c((n >> 16) & 255);
  const g = c((n >> 8) & 255);
  const b = c(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
};

function scene(body: string, sky = '#F5EAD8', ground = '#C9A77C'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${shade(sky, -0.08)}"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.82" cy="0.18" r="0.3">
      <stop offset="0" stop-color="#FFE7A8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE7A8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#sun)"/>
  <rect y="${H * 0.72}" width="${W}" height="${H * 0.28}" fill="${ground}"/>
  <rect y="${H * 0.72}" width="${W}" height="6" fill="${shade(ground, -0.12)}"/>
  ${body}
</svg>`;
}

function basket(cx: number, top: number, w: number, h: number): string {
  const x = cx - w / 2;
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y = top + ((i + 1) * h) / 5;
    const inset = ((y - top) / h) * w * 0.08;
    return `<line x1="${x + inset + 4}" y1="${y}" x2="${x + w - inset - 4}" y2="${y}" stroke="#7A4E24" stroke-width="3" opacity="0.6"/>`;
  }).join('');
  return `<path d="M${x} ${top} L${x + w} ${top} L${x + w * 0.92} ${top + h} L${x + w * 0.08} ${top + h} Z" fill="#B07A3E" stroke="#7A4E24" stroke-width="3"/>
  ${lines}
  <rect x="${x - 6}" y="${top - 8}" width="${w + 12}" height="12" rx="6" fill="#8E5A2B"/>`;
}

function sack(
  cx: number,
  bottom: number,
  w: number,
  h: number,
  color = '#D9C49A',
  band = '#6F8F4E',
): string {
  const x = cx - w / 2;
  const top = bottom - h;
  return `<path d="M${x + w * 0.12} ${top + h * 0.12} Q${cx} ${top - h * 0.08} ${x + w * 0.88} ${top + h * 0.12}
    Q${x + w * 1.05} ${top + h * 0.6} ${x + w * 0.92} ${bottom} L${x + w * 0.08} ${bottom} Q${x - w * 0.05} ${top + h * 0.6} ${x + w * 0.12} ${top + h * 0.12} Z"
    fill="${color}" stroke="${shade(color, -0.25)}" stroke-width="3"/>
  <rect x="${x + w * 0.1}" y="${top + h * 0.45}" width="${w * 0.8}" height="${h * 0.14}" fill="${band}" opacity="0.85"/>
  <path d="M${x + w * 0.3} ${top + h * 0.08} Q${cx} ${top + h * 0.2} ${x + w * 0.7} ${top + h * 0.08}" stroke="${shade(color, -0.3)}" stroke-width="3" fill="none"/>`;
}

/** A heap of small grains. */
function grains(
  cx: number,
  bottom: number,
  w: number,
  h: number,
  color: string,
  seed: number,
  size = 3,
): string {
  const r = rng(seed);
  let dots = `<path d="M${cx - w / 2} ${bottom} Q${cx} ${bottom - h * 2} ${cx + w / 2} ${bottom} Z" fill="${color}"/>`;
  for (let i = 0; i < 220; i++) {
    const t = r() * 2 - 1;
    const x = cx + (t * w) / 2;
    const maxY = h * (1 - t * t);
    const y = bottom - r() * maxY;
    dots += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${size}" ry="${(size * 0.7).toFixed(1)}" fill="${shade(color, (r() - 0.5) * 0.25)}"/>`;
  }
  return dots;
}

function calabash(cx: number, top: number, w: number, content: string): string {
  return `${content}<path d="M${cx - w / 2} ${top} A${w / 2} ${w * 0.38} 0 0 0 ${cx + w / 2} ${top} Z" fill="#C98B3F" stroke="#8A5A22" stroke-width="3"/>
  <path d="M${cx - w * 0.4} ${top + w * 0.12} Q${cx} ${top + w * 0.22} ${cx + w * 0.4} ${top + w * 0.12}" stroke="#8A5A22" stroke-width="2" fill="none"/>`;
}

/** Round fruits or vegetables piled in a basket. */
function pile(
  cx: number,
  top: number,
  count: number,
  draw: (x: number, y: number, s: number, r: () => number) => string,
  seed: number,
  spread = 150,
): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / 5);
    const x = cx + (((i % 5) - 2) * spread) / 5 + (r() - 0.5) * 12 + (row % 2) * 12;
    const y = top - row * 26 + (r() - 0.5) * 8;
    out += draw(x, y, 26 + r() * 6, r);
  }
  return out;
}

const leaf = (x: number, y: number, angle: number, len = 30, color = '#5E7D3A') =>
  `<path transform="rotate(${angle} ${x} ${y})" d="M${x} ${y} Q${x + len / 2} ${y - len / 3} ${x + len} ${y} Q${x + len / 2} ${y + len / 3} ${x} ${y} Z" fill="${color}"/>`;

const round =
  (color: string, highlight = 0.25) =>
  (x: number, y: number, s: number) =>
    `<circle cx="${x}" cy="${y}" r="${s / 1.6}" fill="${color}" stroke="${shade(color, -0.25)}" stroke-width="2"/>
   <circle cx="${x - s / 5}" cy="${y - s / 5}" r="${s / 6}" fill="${shade(color, highlight)}" opacity="0.7"/>`;

function tomato(x: number, y: number, s: number) {
  return `${round('#D8402B')(x, y, s)}<path d="M${x - 7} ${y - s / 1.7} l7 5 l7 -5 l-3 8 l-8 0 Z" fill="#4F7A2E"/>`;
}

function onion(color: string) {
  return (x: number, y: number, s: number) =>
    `<path d="M${x} ${y - s * 0.9} Q${x + s * 0.9} ${y - s * 0.2} ${x + s * 0.55} ${y + s * 0.45} Q${x} ${y + s * 0.7} ${x - s * 0.55} ${y + s * 0.45} Q${x - s * 0.9} ${y - s * 0.2} ${x} ${y - s * 0.9} Z" fill="${color}" stroke="${shade(color, -0.25)}" stroke-width="2"/>
     <path d="M${x} ${y - s * 0.85} Q${x + s * 0.2} ${y} ${x} ${y + s * 0.6}" stroke="${shade(color, 0.2)}" stroke-width="2" fill="none"/>`;
}

function mango(x: number, y: number, s: number) {
  return `<ellipse cx="${x}" cy="${y}" rx="${s * 0.8}" ry="${s * 0.58}" fill="#F2A531" stroke="#C7761A" stroke-width="2" transform="rotate(-20 ${x} ${y})"/>
  <ellipse cx="${x + s * 0.25}" cy="${y - s * 0.15}" rx="${s * 0.35}" ry="${s * 0.22}" fill="#E2553A" opacity="0.55" transform="rotate(-20 ${x} ${y})"/>
  ${leaf(x - s * 0.6, y - s * 0.45, -150, 22)}`;
}

function tuber(color: string, flesh?: string) {
  return (x: number, y: number, s: number, r: () => number) => {
    const a = (r() - 0.5) * 40;
    return `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="${s * 1.3}" ry="${s * 0.42}" fill="${color}" stroke="${shade(color, -0.25)}" stroke-width="2"/>
    ${flesh ? `<ellipse cx="${x + s * 1.22}" cy="${y}" rx="${s * 0.12}" ry="${s * 0.38}" fill="${flesh}"/>` : ''}
    <path d="M${x - s * 0.6} ${y - 4} q6 4 12 0 M${x} ${y + 5} q6 -4 12 0" stroke="${shade(color, -0.3)}" stroke-width="2" fill="none"/></g>`;
  };
}

function zebu(cx: number, base: number, body = '#E9E1D3', spots = '#8B5A3C'): string {
  return `<g>
  <ellipse cx="${cx}" cy="${base - 95}" rx="95" ry="50" fill="${body}" stroke="#5A4636" stroke-width="3"/>
  <path d="M${cx - 40} ${base - 140} q25 -35 50 0 Z" fill="${body}" stroke="#5A4636" stroke-width="3"/>
  <ellipse cx="${cx + 10}" cy="${base - 100}" rx="30" ry="20" fill="${spots}" opacity="0.8"/>
  ${[-70, -40, 40, 70].map((dx) => `<rect x="${cx + dx - 7}" y="${base - 60}" width="14" height="58" rx="5" fill="${body}" stroke="#5A4636" stroke-width="3"/>`).join('')}
  <path d="M${cx + 80} ${base - 125} q40 -15 60 10 q8 25 -10 40 q-30 8 -50 -15 Z" fill="${body}" stroke="#5A4636" stroke-width="3"/>
  <path d="M${cx + 120} ${base - 128} q10 -30 -10 -45 M${cx + 98} ${base - 125} q-20 -25 5 -45" stroke="#F3EBDD" stroke-width="8" fill="none" stroke-linecap="round"/>
  <circle cx="${cx + 125}" cy="${base - 108}" r="4" fill="#2E2B25"/>
  <path d="M${cx - 95} ${base - 100} q-25 20 -15 55" stroke="#5A4636" stroke-width="4" fill="none"/>
  </g>`;
}

function sheep(cx: number, base: number, wool = '#F4EFE6', face = '#3B332B'): string {
  const r = rng(cx);
  const curls = Array.from({ length: 14 }, () => {
    const x = cx - 60 + r() * 110;
    const y = base - 110 + r() * 50;
    return `<circle cx="${x}" cy="${y}" r="${18 + r() * 8}" fill="${wool}" stroke="#C9BFAE" stroke-width="2"/>`;
  }).join('');
  return `${[-40, -15, 25, 45].map((dx) => `<rect x="${cx + dx - 5}" y="${base - 60}" width="10" height="58" rx="4" fill="${face}"/>`).join('')}
  ${curls}
  <ellipse cx="${cx + 80}" cy="${base - 105}" rx="24" ry="32" fill="${face}" transform="rotate(25 ${cx + 80} ${base - 105})"/>
  <circle cx="${cx + 88}" cy="${base - 112}" r="4" fill="#F5EAD8"/>
  <ellipse cx="${cx + 62}" cy="${base - 130}" rx="14" ry="6" fill="${face}" transform="rotate(-30 ${cx + 62} ${base - 130})"/>`;
}

function chicken(cx: number, base: number, color = '#B5562A'): string {
  return `<ellipse cx="${cx}" cy="${base - 60}" rx="55" ry="42" fill="${color}" stroke="#6B2E14" stroke-width="3"/>
  <path d="M${cx - 50} ${base - 80} q-40 -40 -10 -60 q10 30 30 35 Z" fill="#2E4B2A"/>
  <circle cx="${cx + 45}" cy="${base - 105}" r="24" fill="${color}" stroke="#6B2E14" stroke-width="3"/>
  <path d="M${cx + 38} ${base - 128} q5 -18 12 -4 q6 -16 12 2 q8 -8 6 10 Z" fill="#D8302B"/>
  <path d="M${cx + 67} ${base - 108} l18 6 l-18 6 Z" fill="#F2B233"/>
  <circle cx="${cx + 52}" cy="${base - 110}" r="4" fill="#1E1B18"/>
  <path d="M${cx + 58} ${base - 95} q6 12 -4 16 q-6 -8 4 -16" fill="#D8302B"/>
  <path d="M${cx - 10} ${base - 20} l0 20 M${cx + 15} ${base - 20} l0 20" stroke="#E0A030" stroke-width="5"/>
  <path d="M${cx - 20} ${base - 60} q20 20 45 0" stroke="#6B2E14" stroke-width="3" fill="none"/>`;
}

function fish(
  cx: number,
  cy: number,
  len: number,
  color: string,
  angle = 0,
  smoked = false,
): string {
  const belly = smoked ? shade(color, 0.1) : shade(color, 0.3);
  return `<g transform="rotate(${angle} ${cx} ${cy})">
  <path d="M${cx - len / 2} ${cy} Q${cx - len / 6} ${cy - len / 3.2} ${cx + len / 3} ${cy - len / 12} L${cx + len / 2} ${cy - len / 5} L${cx + len / 2.3} ${cy} L${cx + len / 2} ${cy + len / 5} L${cx + len / 3} ${cy + len / 12} Q${cx - len / 6} ${cy + len / 3.2} ${cx - len / 2} ${cy} Z" fill="${color}" stroke="${shade(color, -0.3)}" stroke-width="2"/>
  <path d="M${cx - len / 2.6} ${cy + 3} Q${cx - len / 8} ${cy + len / 7} ${cx + len / 4} ${cy + 3}" stroke="${belly}" stroke-width="4" fill="none"/>
  <circle cx="${cx - len / 2.9}" cy="${cy - len / 22}" r="${len / 28}" fill="${smoked ? '#3A2414' : '#F7F3EA'}"/>
  <circle cx="${cx - len / 2.9}" cy="${cy - len / 22}" r="${len / 60}" fill="#1E1B18"/>
  <path d="M${cx - len / 5} ${cy - len / 12} l8 12 M${cx - len / 10} ${cy - len / 10} l8 14 M${cx} ${cy - len / 10} l8 14" stroke="${shade(color, -0.2)}" stroke-width="2"/>
  </g>`;
}

function bottle(cx: number, base: number, h: number, liquid: string): string {
  const w = h * 0.42;
  return `<path d="M${cx - w / 2} ${base} L${cx - w / 2} ${base - h * 0.6} Q${cx - w / 2} ${base - h * 0.72} ${cx - w / 6} ${base - h * 0.8} L${cx - w / 6} ${base - h} L${cx + w / 6} ${base - h} L${cx + w / 6} ${base - h * 0.8} Q${cx + w / 2} ${base - h * 0.72} ${cx + w / 2} ${base - h * 0.6} L${cx + w / 2} ${base} Z" fill="${liquid}" stroke="${shade(liquid, -0.3)}" stroke-width="3" opacity="0.92"/>
  <rect x="${cx - w / 5}" y="${base - h - 14}" width="${(w * 2) / 5}" height="16" rx="3" fill="#B03A2E"/>
  <rect x="${cx - w / 2 + 8}" y="${base - h * 0.45}" width="${w - 16}" height="${h * 0.22}" rx="4" fill="#F5EAD8" opacity="0.85"/>
  <rect x="${cx - w / 2 + 8}" y="${base - h * 0.6}" width="8" height="${h * 0.55}" rx="4" fill="#FFFFFF" opacity="0.35"/>`;
}

function stalk(x: number, base: number, h: number, head: string, seed: number): string {
  const r = rng(seed);
  let out = `<path d="M${x} ${base} Q${x + 8} ${base - h / 2} ${x + 4} ${base - h}" stroke="#8C9A4E" stroke-width="5" fill="none"/>`;
  out +=
    leaf(x + 2, base - h * 0.45, -30 - r() * 20, 50, '#7E9446') +
    leaf(x + 4, base - h * 0.6, -160 + r() * 20, 45, '#7E9446');
  for (let i = 0; i < 14; i++) {
    out += `<ellipse cx="${x + 4 + (r() - 0.5) * 14}" cy="${base - h - 8 - i * 4}" rx="6" ry="4" fill="${shade(head, (r() - 0.5) * 0.2)}"/>`;
  }
  return out;
}

function cob(x: number, y: number, angle: number): string {
  let kernels = '';
  for (let i = 0; i < 8; i++)
    for (let j = 0; j < 3; j++)
      kernels += `<circle cx="${x - 32 + i * 9}" cy="${y - 7 + j * 7}" r="3.6" fill="#F4C430" stroke="#D9A21B" stroke-width="1"/>`;
  return `<g transform="rotate(${angle} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="42" ry="14" fill="#E8B82A"/>${kernels}
  <path d="M${x + 35} ${y} q20 -20 40 -10 q-20 5 -40 10 q20 5 40 12 q-25 8 -40 -12" fill="#9DB35A"/></g>`;
}

const illustrations: Record<string, () => string> = {
  mais: () =>
    scene(
      sack(150, 300, 130, 150, '#E4D3A8') +
        sack(300, 305, 140, 165, '#D9C49A', '#B5562A') +
        cob(370, 300, -12) +
        cob(95, 312, 8) +
        cob(250, 318, -4),
    ),
  riz: () =>
    scene(
      sack(170, 305, 150, 170, '#F1ECE0', '#3E7CB1') +
        calabash(340, 265, 150, grains(340, 268, 140, 40, '#F7F4EC', 11, 3)),
    ),
  mil: () =>
    scene(
      stalk(90, 300, 170, '#C9A46B', 3) +
        stalk(130, 300, 200, '#BF9A5E', 4) +
        calabash(300, 262, 170, grains(300, 265, 160, 45, '#D8B77A', 12, 2.6)),
    ),
  sorgho: () =>
    scene(
      stalk(80, 300, 190, '#A2452E', 5) +
        stalk(125, 300, 170, '#9B3F2A', 6) +
        sack(310, 305, 150, 150, '#D9C49A', '#A2452E') +
        grains(310, 190, 110, 22, '#A2452E', 13, 2.6),
    ),
  fonio: () => scene(calabash(240, 255, 220, grains(240, 258, 210, 55, '#E8D39A', 14, 2))),
  igname: () =>
    scene(basket(240, 220, 260, 90) + pile(240, 215, 8, tuber('#8A5A3A', '#F3E6CC'), 21, 170)),
  manioc: () =>
    scene(basket(240, 225, 260, 85) + pile(240, 220, 9, tuber('#7A4B2A', '#FBF5E6'), 22, 190)),
  patate_douce: () =>
    scene(basket(240, 225, 250, 85) + pile(240, 218, 10, tuber('#A34A5C', '#F3C77A'), 23, 170)),
  pomme_de_terre: () =>
    scene(basket(240, 225, 250, 85) + pile(240, 220, 12, round('#D6B47A', 0.15), 24, 170)),
  niebe: () =>
    scene(
      sack(150, 305, 140, 150, '#E4D3A8', '#8C4A2F') +
        calabash(330, 262, 160, grains(330, 265, 150, 42, '#EFE4CF', 15, 4)),
    ),
  arachide: () =>
    scene(
      calabash(
        240,
        258,
        240,
        pile(
          240,
          255,
          15,
          (x, y, s, r) =>
            `<g transform="rotate(${(r() - 0.5) * 80} ${x} ${y})"><ellipse cx="${x - s * 0.35}" cy="${y}" rx="${s * 0.45}" ry="${s * 0.32}" fill="#C99A5E" stroke="#8A6236" stroke-width="2"/><ellipse cx="${x + s * 0.35}" cy="${y}" rx="${s * 0.45}" ry="${s * 0.32}" fill="#C99A5E" stroke="#8A6236" stroke-width="2"/></g>`,
          25,
          180,
        ),
      ),
    ),
  tomate: () => scene(basket(240, 225, 250, 85) + pile(240, 218, 12, tomato, 26, 180)),
  oignon: () => scene(basket(240, 225, 260, 85) + pile(240, 215, 11, onion('#9C3C5B'), 27, 190)),
  oignon_jaune: () =>
    scene(
      sack(360, 305, 120, 140, '#E07B39', '#E07B39') +
        basket(170, 230, 220, 80) +
        pile(170, 222, 9, onion('#D79A3A'), 28, 150),
    ),
  gombo: () =>
    scene(
      basket(240, 228, 250, 80) +
        pile(
          240,
          220,
          14,
          (x, y, s, r) =>
            `<g transform="rotate(${(r() - 0.5) * 120} ${x} ${y})"><path d="M${x - s} ${y} Q${x} ${y - s * 0.5} ${x + s} ${y} Q${x} ${y + s * 0.5} ${x - s} ${y} Z" fill="#6D9A3A" stroke="#4A6E22" stroke-width="2"/><path d="M${x - s * 0.8} ${y} L${x + s * 0.8} ${y}" stroke="#8DBB55" stroke-width="2"/><rect x="${x + s}" y="${y - 3}" width="8" height="6" fill="#4A6E22"/></g>`,
          29,
          190,
        ),
    ),
  chou: () =>
    scene(
      basket(240, 232, 260, 78) +
        pile(
          240,
          215,
          5,
          (x, y, s) =>
            `<circle cx="${x}" cy="${y - 10}" r="${s * 1.2}" fill="#8DBB55" stroke="#5E8A2E" stroke-width="3"/><path d="M${x - s} ${y - 10} Q${x} ${y - s * 1.6} ${x + s} ${y - 10} M${x - s * 0.6} ${y} Q${x} ${y - s} ${x + s * 0.6} ${y}" stroke="#5E8A2E" stroke-width="3" fill="none"/>`,
          30,
          200,
        ),
    ),
  mangue: () =>
    scene(
      basket(240, 225, 260, 85) +
        pile(240, 215, 11, mango, 31, 190) +
        leaf(60, 90, 20, 60) +
        leaf(70, 80, -20, 55),
    ),
  banane: () =>
    scene(
      Array.from(
        { length: 6 },
        (_, i) =>
          `<path d="M${150 + i * 28} ${270 - i * 4} Q${150 + i * 28 - 40} ${170} ${150 + i * 28 + 30} ${110 + i * 6}" stroke="#E9C23A" stroke-width="26" fill="none" stroke-linecap="round"/><path d="M${150 + i * 28} ${270 - i * 4} Q${150 + i * 28 - 40} ${170} ${150 + i * 28 + 30} ${110 + i * 6}" stroke="#C99A1E" stroke-width="3" fill="none"/>`,
      ).join('') +
        `<rect x="300" y="95" width="18" height="60" rx="6" fill="#6B5A2A"/>` +
        leaf(320, 110, -20, 120, '#5E7D3A'),
    ),
  pasteque: () =>
    scene(
      `<ellipse cx="190" cy="235" rx="120" ry="80" fill="#3F7A2E"/>` +
        Array.from(
          { length: 7 },
          (_, i) =>
            `<path d="M${90 + i * 32} ${175 + Math.abs(3 - i) * 6} Q${100 + i * 30} 235 ${90 + i * 32} ${295 - Math.abs(3 - i) * 6}" stroke="#2A5A1E" stroke-width="8" fill="none"/>`,
        ).join('') +
        `<path d="M300 290 A90 90 0 0 1 440 290 Z" fill="#E6493A" stroke="#3F7A2E" stroke-width="10"/>` +
        Array.from(
          { length: 7 },
          (_, i) =>
            `<ellipse cx="${322 + i * 15}" cy="${270 - (i % 2) * 14}" rx="3" ry="5" fill="#1E1B18"/>`,
        ).join(''),
    ),
  orange: () =>
    scene(
      basket(240, 225, 250, 85) +
        pile(
          240,
          215,
          12,
          (x, y, s) => `${round('#F08A24')(x, y, s)}${leaf(x, y - s / 1.7, -60, 16)}`,
          32,
          180,
        ),
    ),
  boeuf: () =>
    scene(
      zebu(200, 300) +
        zebu(360, 320, '#B98A5E', '#5A3A22').replace(
          /<g>/,
          '<g transform="translate(360 320) scale(0.6) translate(-360 -320)">',
        ),
      '#F2E2C4',
      '#C2A36F',
    ),
  mouton: () =>
    scene(sheep(170, 300) + sheep(330, 305, '#EDE6DA', '#4A3B2E'), '#F2E2C4', '#A9B46A'),
  chevre: () => scene(sheep(240, 300, '#8A6A4A', '#3B2A1E'), '#F2E2C4', '#A9B46A'),
  poulet: () => scene(chicken(170, 300) + chicken(330, 305, '#E9DCC8'), '#F2E2C4', '#C2A36F'),
  oeufs: () =>
    scene(
      `<rect x="110" y="200" width="260" height="90" rx="10" fill="#C9B48E" stroke="#8E7A55" stroke-width="3"/>` +
        Array.from(
          { length: 12 },
          (_, i) =>
            `<ellipse cx="${140 + (i % 6) * 40}" cy="${225 + Math.floor(i / 6) * 40}" rx="16" ry="20" fill="${i % 3 ? '#F1E3CC' : '#E2C49A'}" stroke="#B79B72" stroke-width="2"/>`,
        ).join(''),
    ),
  lait: () =>
    scene(
      `<path d="M180 300 L170 170 Q170 140 200 135 L280 135 Q310 140 310 170 L300 300 Z" fill="#EDEDE8" stroke="#9A9A90" stroke-width="4"/>` +
        `<rect x="190" y="120" width="100" height="22" rx="8" fill="#B8B8AE"/>` +
        `<path d="M180 200 L300 200" stroke="#C7C7BD" stroke-width="4"/>` +
        calabash(380, 262, 110, `<ellipse cx="380" cy="262" rx="52" ry="10" fill="#FBFAF5"/>`),
    ),
  miel: () =>
    scene(
      `<path d="M190 300 L180 170 Q240 150 300 170 L290 300 Z" fill="#E7A521" stroke="#9A6410" stroke-width="4" opacity="0.95"/>` +
        `<rect x="175" y="150" width="130" height="26" rx="6" fill="#7A4E24"/>` +
        Array.from(
          { length: 6 },
          (_, i) =>
            `<polygon points="${340 + (i % 3) * 30},${200 + Math.floor(i / 3) * 26} ${355 + (i % 3) * 30},${191 + Math.floor(i / 3) * 26} ${370 + (i % 3) * 30},${200 + Math.floor(i / 3) * 26} ${370 + (i % 3) * 30},${217 + Math.floor(i / 3) * 26} ${355 + (i % 3) * 30},${226 + Math.floor(i / 3) * 26} ${340 + (i % 3) * 30},${217 + Math.floor(i / 3) * 26}" fill="#F2C14E" stroke="#B57E16" stroke-width="2"/>`,
        ).join(''),
    ),
  poisson: () =>
    scene(
      `<rect x="60" y="215" width="360" height="70" rx="12" fill="#7AA3B8" opacity="0.5"/>` +
        fish(170, 200, 190, '#8FA7B3', -8) +
        fish(310, 235, 200, '#9BB2B0', 6) +
        fish(240, 275, 170, '#7C96A3', -3),
      '#E6EEF0',
      '#8FB3C4',
    ),
  capitaine: () =>
    scene(
      fish(240, 220, 300, '#C9B9A0', -5) + leaf(100, 290, -10, 70, '#5E7D3A'),
      '#E6EEF0',
      '#8FB3C4',
    ),
  poisson_fume: () =>
    scene(
      `<rect x="70" y="230" width="340" height="16" fill="#6B4A2A"/>` +
        fish(160, 200, 170, '#7A4B25', -30, true) +
        fish(250, 205, 170, '#8A5A2B', -30, true) +
        fish(340, 210, 170, '#6E4220', -30, true),
      '#F2E2C4',
      '#9E7B55',
    ),
  piment: () =>
    scene(
      basket(240, 230, 250, 80) +
        pile(
          240,
          222,
          14,
          (x, y, s, r) =>
            `<g transform="rotate(${(r() - 0.5) * 140} ${x} ${y})"><path d="M${x - s} ${y - 4} Q${x} ${y - s * 0.4} ${x + s * 0.9} ${y + s * 0.3} Q${x} ${y + s * 0.1} ${x - s} ${y + 6} Z" fill="${r() > 0.3 ? '#C92A1E' : '#E2761B'}" stroke="#7E1A12" stroke-width="2"/><path d="M${x - s} ${y} l-8 -6" stroke="#4F7A2E" stroke-width="4"/></g>`,
          33,
          190,
        ),
    ),
  gingembre: () =>
    scene(
      basket(240, 228, 250, 80) +
        pile(
          240,
          220,
          8,
          (x, y, s, r) =>
            `<g transform="rotate(${(r() - 0.5) * 60} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.45}" fill="#D3A86A" stroke="#8E6A36" stroke-width="2"/><ellipse cx="${x + s * 0.8}" cy="${y - s * 0.4}" rx="${s * 0.5}" ry="${s * 0.3}" fill="#D3A86A" stroke="#8E6A36" stroke-width="2"/><ellipse cx="${x - s * 0.7}" cy="${y + s * 0.35}" rx="${s * 0.45}" ry="${s * 0.28}" fill="#D3A86A" stroke="#8E6A36" stroke-width="2"/></g>`,
          34,
          180,
        ),
    ),
  karite: () =>
    scene(
      calabash(
        240,
        250,
        230,
        `<ellipse cx="240" cy="250" rx="110" ry="24" fill="#F4EBCF"/><path d="M170 250 Q240 170 310 250 Z" fill="#F1E6C4" stroke="#D8C89A" stroke-width="3"/>`,
      ) + grains(400, 300, 90, 22, '#6B4A2A', 35, 6),
    ),
  huile_arachide: () =>
    scene(
      bottle(170, 300, 190, '#E9B53A') +
        bottle(290, 300, 150, '#E2A52C') +
        grains(390, 300, 90, 22, '#C99A5E', 36, 5),
    ),
  huile_palme: () =>
    scene(bottle(200, 300, 190, '#C7461E') + grains(340, 300, 130, 35, '#D9531E', 37, 8)),
  coton: () =>
    scene(
      Array.from({ length: 5 }, (_, i) => {
        const x = 80 + i * 80;
        const top = 140 + (i % 2) * 30;
        return `<path d="M${x} 300 L${x} ${top}" stroke="#6B4A2A" stroke-width="5"/>${leaf(x, top + 60, -30, 40)}${leaf(x, top + 80, -150, 40)}
        ${[
          [-14, 0],
          [14, 0],
          [0, -14],
          [0, 10],
        ]
          .map(
            ([dx, dy]) =>
              `<circle cx="${x + dx!}" cy="${top + dy!}" r="17" fill="#FBF8F1" stroke="#D6CFC0" stroke-width="2"/>`,
          )
          .join('')}`;
      }).join(''),
      '#F2E2C4',
      '#B9A06A',
    ),
  sesame: () =>
    scene(
      sack(160, 305, 140, 150, '#E4D3A8', '#5E7D3A') +
        calabash(340, 262, 160, grains(340, 265, 150, 40, '#F0E2C0', 38, 2.4)),
    ),
  anacarde: () =>
    scene(
      calabash(
        240,
        258,
        240,
        pile(
          240,
          255,
          15,
          (x, y, s, r) =>
            `<path transform="rotate(${(r() - 0.5) * 90} ${x} ${y})" d="M${x - s * 0.7} ${y - s * 0.2} Q${x - s * 0.6} ${y - s * 0.8} ${x + s * 0.1} ${y - s * 0.5} Q${x + s * 0.8} ${y - s * 0.2} ${x + s * 0.5} ${y + s * 0.4} Q${x} ${y + s * 0.5} ${x - s * 0.1} ${y + s * 0.1} Q${x - s * 0.5} ${y + s * 0.3} ${x - s * 0.7} ${y - s * 0.2} Z" fill="#E9D4A8" stroke="#B0915A" stroke-width="2"/>`,
          39,
          180,
        ),
      ),
    ),
  ail: () => scene(basket(240, 228, 250, 80) + pile(240, 218, 10, onion('#F1ECE0'), 40, 180)),
  // A mobile-money confirmation as a buyer would capture it on his phone.
  capture_paiement:
    () => `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="540" viewBox="0 0 300 540">
    <rect width="300" height="540" rx="24" fill="#1E1B18"/>
    <rect x="12" y="40" width="276" height="460" rx="10" fill="#FFFFFF"/>
    <rect x="12" y="40" width="276" height="80" rx="10" fill="#FF7900"/>
    <circle cx="150" cy="200" r="44" fill="#DFF3D8"/>
    <path d="M128 200 l16 16 l30 -34" stroke="#2E8B3A" stroke-width="10" fill="none" stroke-linecap="round"/>
    ${[280, 310, 340, 370, 400].map((y, i) => `<rect x="40" y="${y}" width="${i % 2 ? 150 : 220}" height="12" rx="6" fill="#E2DED6"/>`).join('')}
    <rect x="60" y="440" width="180" height="36" rx="18" fill="#FF7900"/>
  </svg>`,
};

fs.mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, draw] of Object.entries(illustrations)) {
  const file = path.join(OUT, `${name}.jpg`);
  await sharp(Buffer.from(draw())).jpeg({ quality: 74, mozjpeg: true }).toFile(file);
  const size = fs.statSync(file).size;
  total += size;
  console.log(`${name}.jpg ${(size / 1024).toFixed(1)} KB`);
}
console.log(
  `${Object.keys(illustrations).length} images, ${(total / 1024).toFixed(0)} KB in ${OUT}`,
);
