// Draws the app icon and the three header pictures as flat vector illustrations in the
// theme's colours and renders them with sharp, also at the sizes the screens show (the icon is
// also kept as SVG, for the web page's launch screen):
// `npx tsx scripts/make-branding.ts`.
// Everything is drawn here; nothing is downloaded.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sharp from 'sharp';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT = resolve(__dirname, '../assets/branding');

/**
 * Changing a value here recolours the shapes that use it, but many in-between shades are written
 * straight into the drawings, such as '#D98A55' on both the basket ribs and the awning bar, and
 * need their own edit.
 */
const C = {
  olive: '#728157',
  oliveDark: '#56633F',
  oliveDeep: '#3F4A2D',
  oliveLight: '#8FA466',
  paleGreen: '#E1EECC',
  terracotta: '#C67139',
  terracottaDark: '#A85C2C',
  sand: '#EBDDC5',
  cream: '#F5EAD8',
  ivory: '#F9F4ED',
  ochre: '#D8B98C',
  ochreDark: '#C49E6B',
  wood: '#9B6A3F',
  woodLight: '#B7834F',
  woodDark: '#6B4A2F',
  sun: '#F2B544',
  mango: '#E8A33A',
  tomato: '#C8462F',
  tomatoLight: '#E0664A',
  carrot: '#E07B39',
  ink: '#201E1D',
};

/**
 * Size and viewBox of the three header pictures. The drawings use absolute coordinates in this
 * 1200 × 800 space, so changing only these numbers crops the scene or leaves blank edges; it does
 * not scale it.
 */
const W = 1200;
const H = 800;

// ---------------------------------------------------------------- shared shapes

/** A pointed leaf of length `l` along +x from the origin, with its midrib. */
function leaf(l: number, fill: string, rib: string, ribWidth = Math.max(2, l / 40)): string {
  // The origin is the stem end, so a caller can move the leaf to a twig and rotate it there. The
  // widths follow from `l`: a leaf of 150 is about 42 across and has a rib of 3.75, while below 80
  // the rib stays at 2. The rib stops at 94% of the length, which keeps its round cap inside the
  // tip.
  return `<path d="M0,0 C${l * 0.3},${-l * 0.2} ${l * 0.72},${-l * 0.17} ${l},0 C${l * 0.72},${l * 0.17} ${l * 0.3},${l * 0.2} 0,0 Z" fill="${fill}"/>
    <path d="M${l * 0.04},0 Q${l * 0.5},${-l * 0.02} ${l * 0.94},0" stroke="${rib}" stroke-width="${ribWidth}" fill="none" stroke-linecap="round"/>`;
}

/** A ripe mango about 130 × 96, centred on the origin. */
function mango(id: string): string {
  // The body is filled through a gradient id only, so the SVG around it has to define a
  // `mangoGradient` with that same id; without it the body has no colour.
  return `<path d="M-64,4 C-66,-44 -12,-58 26,-48 C62,-38 74,2 54,30 C34,56 -22,58 -46,38 C-58,28 -63,16 -64,4 Z" fill="url(#${id})"/>
    <ellipse cx="-18" cy="-22" rx="26" ry="12" fill="#FFFFFF" opacity="0.28" transform="rotate(-18 -18 -22)"/>`;
}

/**
 * The 0 to 1 coordinates are relative to the box of the shape being filled, so one definition
 * serves mangoes of any size, and the colours turn with a rotated fruit. The defaults run from
 * green through orange to red-orange.
 */
function mangoGradient(id: string, from = '#A9B85A', mid = C.mango, to = '#D9622B'): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="0.45" stop-color="${mid}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient>`;
}

function tomato(x: number, y: number, r: number): string {
  // The measures are fractions of `r`, so the fruit scales as a whole: at r = 30 the highlight is
  // centred at (-10.5, -10.5) with radii 9.6 and 6. The rotation names that same centre, so the
  // highlight tilts in place instead of swinging round the tomato.
  return `<g transform="translate(${x} ${y})">
    <circle r="${r}" fill="${C.tomato}"/>
    <ellipse cx="${-r * 0.35}" cy="${-r * 0.35}" rx="${r * 0.32}" ry="${r * 0.2}" fill="${C.tomatoLight}" transform="rotate(-30 ${-r * 0.35} ${-r * 0.35})"/>
    <path d="M0,${-r * 0.95} l${r * 0.28},${-r * 0.1} M0,${-r * 0.95} l${-r * 0.3},${-r * 0.05} M0,${-r * 0.95} l${r * 0.05},${-r * 0.3}" stroke="${C.oliveDark}" stroke-width="${r * 0.16}" stroke-linecap="round"/>
  </g>`;
}

function cabbage(x: number, y: number, r: number): string {
  // The outer fold ends at (±0.9r, 0.1r), about 0.91r from the centre. Half its stroke adds 0.07r,
  // so the round caps just stay inside the circle; a wider stroke would poke out of the head.
  return `<g transform="translate(${x} ${y})">
    <circle r="${r}" fill="${C.olive}"/>
    <path d="M${-r * 0.9},${r * 0.1} C${-r * 0.5},${-r * 0.9} ${r * 0.5},${-r * 0.9} ${r * 0.9},${r * 0.1}" stroke="${C.oliveLight}" stroke-width="${r * 0.14}" fill="none" stroke-linecap="round"/>
    <path d="M${-r * 0.55},${r * 0.45} C${-r * 0.3},${-r * 0.35} ${r * 0.3},${-r * 0.35} ${r * 0.55},${r * 0.45}" stroke="${C.paleGreen}" stroke-width="${r * 0.1}" fill="none" stroke-linecap="round" opacity="0.8"/>
    <path d="M0,${-r * 0.2} L0,${r * 0.85}" stroke="${C.oliveDark}" stroke-width="${r * 0.07}" opacity="0.5"/>
  </g>`;
}

function carrot(x: number, y: number, angle: number, len: number): string {
  // At angle 0 the tip points down and the greens point up from (x, y), the middle of the thick
  // end. `len` must be positive, because the minus signs are typed in front of the numbers and a
  // negative value would write "--" into the path.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M-${len * 0.13},0 L${len * 0.13},0 L0,${len} Z" fill="${C.carrot}" stroke-linejoin="round"/>
    <path d="M-${len * 0.07},${len * 0.25} h${len * 0.1} M-${len * 0.05},${len * 0.5} h${len * 0.08}" stroke="${C.terracottaDark}" stroke-width="3" opacity="0.6"/>
    <path d="M0,0 q-${len * 0.2},-${len * 0.3} -${len * 0.12},-${len * 0.45} M0,0 q0,-${len * 0.35} ${len * 0.05},-${len * 0.5} M0,0 q${len * 0.2},-${len * 0.3} ${len * 0.15},-${len * 0.42}" stroke="${C.olive}" stroke-width="${len * 0.06}" fill="none" stroke-linecap="round"/>
  </g>`;
}

function pepper(x: number, y: number, s: number, fill: string, angle = 0): string {
  // Drawn at fixed coordinates and then scaled, so stroke widths shrink with it: at 0.9 the stem
  // of 7 becomes 6.3. Scale and rotation apply before the move, which keeps (x, y) as the anchor
  // at any size or angle.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">
    <path d="M-26,-18 C-34,10 -22,36 -8,38 C0,30 6,30 12,38 C26,34 34,8 26,-18 C16,-26 -16,-26 -26,-18 Z" fill="${fill}"/>
    <path d="M-14,-14 C-20,4 -16,18 -12,24" stroke="#FFFFFF" stroke-width="5" opacity="0.25" fill="none" stroke-linecap="round"/>
    <path d="M0,-22 C0,-32 6,-38 12,-40" stroke="${C.oliveDark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  </g>`;
}

function onion(x: number, y: number, r: number): string {
  // The neck rises 1.35r above the centre and the bulb reaches r below it, 2.35r in all: 47 units
  // at r = 20.
  return `<g transform="translate(${x} ${y})">
    <path d="M0,${-r * 1.35} C${r * 0.25},${-r * 0.9} ${r},${-r * 0.65} ${r},0 C${r},${r * 0.7} ${r * 0.5},${r} 0,${r} C${-r * 0.5},${r} ${-r},${r * 0.7} ${-r},0 C${-r},${-r * 0.65} ${-r * 0.25},${-r * 0.9} 0,${-r * 1.35} Z" fill="#E9C48F"/>
    <path d="M${-r * 0.35},${-r * 0.5} C${-r * 0.6},0 ${-r * 0.5},${r * 0.6} ${-r * 0.2},${r * 0.9} M${r * 0.35},${-r * 0.5} C${r * 0.6},0 ${r * 0.5},${r * 0.6} ${r * 0.2},${r * 0.9}" stroke="${C.ochreDark}" stroke-width="${r * 0.08}" fill="none"/>
  </g>`;
}

/** A woven basket, its rim centred at (x, y), `w` wide and `h` deep. */
function basket(x: number, y: number, w: number, h: number, id: string): string {
  // Working from half the width lets the basket be drawn symmetrically around x = 0; the group at
  // the end moves it into place.
  const hw = w / 2;
  // `t` is a fraction of the depth. The control point lies 0.12h lower than the ends, so the
  // middle of a band sags by half of that: with h = 80 the first band goes from 24 at the sides to
  // 28.8 in the middle.
  const bands = [0.3, 0.55, 0.8]
    .map(
      (t) =>
        `<path d="M${-hw},${h * t} Q0,${h * t + h * 0.12} ${hw},${h * t}" stroke="${C.terracottaDark}" stroke-width="${h * 0.06}" fill="none"/>`,
    )
    .join('');
  // Ribs lean inwards to follow the narrowing sides: with w = 200 the outermost starts 75 from the
  // centre at the rim and ends 54 from it at the bottom.
  const ribs = [-0.75, -0.45, -0.15, 0.15, 0.45, 0.75]
    .map(
      (t) =>
        `<path d="M${hw * t},0 L${hw * t * 0.72},${h}" stroke="#D98A55" stroke-width="${w * 0.014}"/>`,
    )
    .join('');
  // Bands and ribs run past the curved sides, and the clip path trims them. Its outline repeats
  // the one that is filled, so change both together. `id` must be unique within a picture, or a
  // basket could be clipped to another one's shape. The rim is 8 wider on either side and is drawn
  // last to cover the upper ends of the ribs.
  return `<g transform="translate(${x} ${y})">
    <clipPath id="${id}"><path d="M${-hw},0 L${hw},0 C${hw * 0.96},${h * 0.7} ${hw * 0.65},${h} 0,${h} C${-hw * 0.65},${h} ${-hw * 0.96},${h * 0.7} ${-hw},0 Z"/></clipPath>
    <path d="M${-hw},0 L${hw},0 C${hw * 0.96},${h * 0.7} ${hw * 0.65},${h} 0,${h} C${-hw * 0.65},${h} ${-hw * 0.96},${h * 0.7} ${-hw},0 Z" fill="${C.terracotta}"/>
    <g clip-path="url(#${id})">${ribs}${bands}</g>
    <rect x="${-hw - 8}" y="${-h * 0.08}" width="${w + 16}" height="${h * 0.16}" rx="${h * 0.08}" fill="${C.terracottaDark}"/>
    <rect x="${-hw}" y="${-h * 0.05}" width="${w}" height="${h * 0.05}" rx="${h * 0.025}" fill="#DE9461" opacity="0.7"/>
  </g>`;
}

/** A wooden crate front, top-left at (x, y). */
function crate(x: number, y: number, w: number, h: number): string {
  // Three slats share the height, with 6 taken off each as a gap: h = 66 gives slats of 16, placed
  // 22 apart. The height has to be above 18 for a slat to have any size.
  const slats = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${x}" y="${y + i * (h / 3)}" width="${w}" height="${h / 3 - 6}" rx="4" fill="${i % 2 ? C.woodLight : '#C99A62'}"/>`,
    )
    .join('');
  // The posts come after the slats to cover their ends. They stand 6 outside the crate and 4 above
  // it, and the extra 4 in their height brings them back level with its bottom.
  return `${slats}
    <rect x="${x - 6}" y="${y - 4}" width="16" height="${h + 4}" rx="4" fill="${C.wood}"/>
    <rect x="${x + w - 10}" y="${y - 4}" width="16" height="${h + 4}" rx="4" fill="${C.wood}"/>`;
}

function grassTuft(x: number, y: number, s: number, color: string): string {
  // The four blades start from one point, so (x, y) is where the tuft meets the ground. The
  // tallest rises 40 at scale 1.
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0,0 q-6,-22 -18,-30 M0,0 q-1,-26 4,-40 M0,0 q8,-18 20,-26 M0,0 q3,-14 12,-18" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

// ---------------------------------------------------------------- the market stall

function marketVegetables(): string {
  // Stripes of 68 start at x = 100, and the odd count gives both ends the same terracotta. The
  // scallop's radius of 34 is half the stripe width, making an exact half circle down to y = 280;
  // the sweep flag 0 makes it hang down instead of arching up.
  const stripes = Array.from({ length: 15 }, (_, i) => {
    const x = 100 + i * 68;
    return `<rect x="${x}" y="150" width="68" height="96" fill="${i % 2 ? C.cream : C.terracotta}"/>
      <path d="M${x},246 a34,34 0 0 0 68,0 Z" fill="${i % 2 ? C.cream : C.terracotta}"/>`;
  }).join('');

  // Rows are x, y and radius, painted in this order, so the later, higher tomatoes lie over the
  // earlier ones. The `!` marks only quiet the compiler: a row with a number missing would write
  // "undefined" or NaN into the SVG.
  const tomatoes = [
    [230, 470, 30],
    [290, 462, 31],
    [352, 468, 30],
    [262, 432, 28],
    [324, 428, 29],
    [205, 440, 24],
    [382, 438, 25],
    [294, 398, 26],
  ]
    .map(([x, y, r]) => tomato(x!, y!, r!))
    .join('');

  // The third cabbage sits between and above the first two, and being last it covers parts of
  // both.
  const cabbages = [
    [500, 470, 44],
    [586, 466, 46],
    [544, 426, 42],
  ]
    .map(([x, y, r]) => cabbage(x!, y!, r!))
    .join('');

  // Rows are x, y, angle and length. Angles near -90 lay the carrots down with the tip to the
  // right: the first, 124 long at -84 degrees, goes from (716, 458) to about (839, 471), inside
  // the crate, while its greens stick out on the left.
  const carrots = [
    [716, 458, -84, 124],
    [706, 432, -76, 128],
    [724, 406, -88, 120],
    [712, 382, -70, 112],
    [740, 448, -96, 118],
    [730, 420, -80, 122],
  ]
    .map(([x, y, a, l]) => carrot(x!, y!, a!, l!))
    .join('');

  // Rows follow the parameter order of `pepper`: x, y, scale, colour, angle. Mixing numbers and
  // strings gives the values a union type, hence the casts, which would not notice two swapped
  // columns.
  const peppers = [
    [940, 470, 1.1, C.olive, -10],
    [996, 468, 1.1, C.mango, 12],
    [968, 430, 1.0, C.tomato, 4],
    [1030, 436, 0.9, C.oliveLight, 18],
  ]
    .map(([x, y, s, f, a]) =>
      pepper(x as number, y as number, s as number, f as string, a as number),
    )
    .join('');

  // Three strings hang from y = 246, where the straight part of the awning ends. The outer two
  // carry onions, the middle one (i = 1) a yellow bunch.
  const hanging = [250, 600, 950]
    .map((x, i) => {
      // Bulbs alternate 16 to the left and right of the string at y = 306, 340, 374 and 408. The
      // step of 34 is less than an onion's height of 47, so they overlap into a braid.
      const bulbs = [0, 1, 2, 3]
        .map((k) => onion(x + (k % 2 ? 16 : -16), 306 + k * 34, 20))
        .join('');
      // For the bunch, `k - 2` runs from -2 to 2: the ellipses are centred from -24 to 24, the
      // middle one lowest at 30 and the outer ones at 18. The tilt of -20 to 20 degrees turns the
      // lower ends towards the middle.
      return `<path d="M${x},246 L${x},290" stroke="${C.woodDark}" stroke-width="4"/>${i === 1 ? '' : bulbs}${
        i === 1
          ? `<g transform="translate(${x} 300)">${[0, 1, 2, 3, 4].map((k) => `<ellipse cx="${(k - 2) * 12}" cy="${30 + Math.abs(k - 2) * -6}" rx="10" ry="36" fill="${C.sun}" transform="rotate(${(k - 2) * 10} ${(k - 2) * 12} 0)"/>`).join('')}<rect x="-8" y="-6" width="16" height="14" rx="4" fill="${C.woodDark}"/></g>`
          : ''
      }`;
    })
    .join('');

  // Grain and its mouth are painted after the sack, so each sack looks open and full. The
  // coordinates are absolute, with the bases at y = 770 and 774 on the ground.
  const sacks = `<g>
      <path d="M1010,770 C990,700 1000,650 1030,628 L1060,612 L1092,628 C1124,650 1132,704 1112,770 Z" fill="#E2C89C"/>
      <path d="M1030,628 C1050,640 1072,640 1092,628" stroke="${C.ochreDark}" stroke-width="8" fill="none"/>
      <ellipse cx="1061" cy="616" rx="40" ry="14" fill="#EBCF7A"/>
      <circle cx="1046" cy="612" r="5" fill="#D9B65C"/><circle cx="1066" cy="608" r="5" fill="#D9B65C"/><circle cx="1080" cy="616" r="5" fill="#D9B65C"/>
      <path d="M1120,774 C1104,716 1112,676 1136,660 L1160,650 L1186,662 C1206,682 1210,726 1196,774 Z" fill="#D7BA88"/>
      <ellipse cx="1160" cy="654" rx="32" ry="11" fill="${C.sand}"/>
    </g>`;

  // SVG paints in document order, so the order of these parts is their depth. The table comes
  // after the produce because its top starts at y = 530 while the crates reach 536 and the baskets
  // 550; drawn earlier, those lower edges would show in front of it. The 'mg' gradient may stand
  // at the end, since references by id also work forwards.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F4D7A6"/><stop offset="1" stop-color="${C.cream}"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.ochre}"/><stop offset="1" stop-color="${C.ochreDark}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="1010" cy="120" r="150" fill="${C.sun}" opacity="0.18"/>
  <circle cx="1010" cy="120" r="86" fill="${C.sun}" opacity="0.9"/>
  <path d="M0,470 C180,420 330,450 480,430 C660,405 820,450 980,420 C1080,402 1150,418 1200,410 L1200,640 L0,640 Z" fill="#E6CCA0"/>
  <path d="M0,520 C220,490 420,520 640,500 C860,480 1020,510 1200,492 L1200,640 L0,640 Z" fill="#DDBF8F"/>
  <rect y="600" width="${W}" height="200" fill="url(#ground)"/>
  <ellipse cx="600" cy="690" rx="520" ry="40" fill="${C.woodDark}" opacity="0.18"/>

  <!-- poles and awning -->
  <rect x="124" y="150" width="22" height="520" rx="6" fill="${C.woodDark}"/>
  <rect x="1054" y="150" width="22" height="520" rx="6" fill="${C.woodDark}"/>
  ${stripes}
  <rect x="92" y="132" width="1016" height="30" rx="12" fill="${C.terracottaDark}"/>
  <rect x="92" y="132" width="1016" height="10" rx="5" fill="#D98A55" opacity="0.6"/>
  ${hanging}

  <!-- produce on the table -->
  ${crate(180, 470, 232, 66)}
  ${tomatoes}
  ${basket(545, 470, 200, 80, 'b1')}
  ${cabbages}
  ${crate(690, 470, 170, 66)}
  ${carrots}
  ${basket(985, 480, 170, 70, 'b2')}
  ${peppers}

  <!-- the table -->
  <rect x="150" y="530" width="900" height="26" rx="8" fill="${C.wood}"/>
  <rect x="170" y="556" width="860" height="104" fill="${C.woodLight}"/>
  <path d="M170,590 H1030 M170,625 H1030" stroke="${C.wood}" stroke-width="5"/>
  <rect x="170" y="556" width="860" height="12" fill="${C.woodDark}" opacity="0.25"/>
  <rect x="190" y="660" width="22" height="70" fill="${C.woodDark}"/>
  <rect x="988" y="660" width="22" height="70" fill="${C.woodDark}"/>

  <!-- a basket of mangoes and the grain sacks on the ground -->
  <g transform="translate(40 0)">
    ${[
      [-40, 655],
      [10, 645],
      [60, 658],
      [-10, 628],
      [40, 622],
    ]
      .map(
        ([dx, dy], i) =>
          `<g transform="translate(${60 + dx!} ${dy}) rotate(${i * 23}) scale(0.55)">${mango('mg')}</g>`,
      )
      .join('')}
    ${basket(88, 668, 190, 86, 'b3')}
  </g>
  ${sacks}
  ${grassTuft(620, 772, 1, C.oliveDark)}${grassTuft(300, 786, 0.8, C.olive)}${grassTuft(880, 780, 0.9, C.olive)}
  <defs>${mangoGradient('mg')}</defs>
</svg>`;
}

// ---------------------------------------------------------------- the herd in the Sahel

/** A humped zebu facing right, about 380 × 290, its feet on y = 0 and its middle near x = 0. */
function zebu(body: string, dark: string, horn: string, patch?: string): string {
  // `x` is the left edge at the top. The leg narrows from 22 to 16, and the hoof starts 2 above
  // the leg's lower end, so no gap shows between them. Hooves end at y = 0, which lets callers
  // place an animal by the ground it stands on.
  const leg = (x: number, fill: string) =>
    `<path d="M${x},-110 L${x + 22},-110 L${x + 19},-10 L${x + 3},-10 Z" fill="${fill}"/>
     <rect x="${x + 2}" y="-12" width="18" height="12" rx="3" fill="${C.ink}"/>`;
  // Painted from the far side to the near side: tail and far legs in the dark shade, then the body
  // over their tops, then the near legs in the body colour so they merge with it. The head has its
  // own group, so its position and tilt change in one place. Without a patch an empty string is
  // written, not "undefined".
  return `<g>
    <path d="M-132,-168 C-150,-150 -152,-110 -146,-60" stroke="${dark}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M-146,-64 q-10,16 -2,34 q14,-12 8,-34 Z" fill="${dark}"/>
    ${leg(-112, dark)}${leg(82, dark)}
    <path d="M-136,-150 C-140,-192 -108,-206 -50,-204 C0,-202 30,-206 52,-210 C60,-246 112,-250 120,-208 C132,-198 146,-188 156,-176 L164,-150 C156,-122 132,-100 104,-96 C60,-88 -60,-86 -106,-94 C-130,-100 -135,-124 -136,-150 Z" fill="${body}"/>
    ${patch ? `<path d="M-104,-184 C-70,-200 -30,-190 -36,-156 C-42,-126 -88,-120 -110,-140 C-122,-154 -118,-176 -104,-184 Z" fill="${patch}"/>` : ''}
    <path d="M118,-160 C140,-140 150,-110 140,-84 C128,-72 110,-82 104,-96 Z" fill="${body}"/>
    ${leg(-84, body)}${leg(104, body)}
    <g transform="translate(184 -172) rotate(-28)">
      <path d="M-18,-40 C-32,-74 -22,-102 4,-112" stroke="${horn}" stroke-width="10" fill="none" stroke-linecap="round"/>
      <path d="M10,-40 C20,-74 44,-92 70,-92" stroke="${horn}" stroke-width="10" fill="none" stroke-linecap="round"/>
      <path d="M-26,-24 C-56,-26 -70,-14 -74,-2 C-52,2 -36,-4 -24,-12 Z" fill="${dark}"/>
      <path d="M-24,-38 C-8,-46 18,-44 28,-32 L34,42 C34,58 20,66 4,66 C-12,66 -24,58 -24,42 Z" fill="${body}"/>
      <path d="M-22,38 C-18,62 26,62 32,38 C32,58 20,68 4,68 C-12,68 -22,58 -22,38 Z" fill="${dark}"/>
      <circle cx="16" cy="-10" r="5" fill="${C.ink}"/>
    </g>
  </g>`;
}

function acacia(
  x: number,
  y: number,
  s: number,
  canopy: string,
  canopyDark: string,
  trunk: string,
): string {
  // (x, y) is the foot of the trunk. The crown is layered from a dark base to a light top and
  // reaches 222 above the foot at scale 1, so about 84 for the small tree at 0.38.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-6,0 C-4,-60 -10,-110 -40,-150 M-4,-70 C10,-110 40,-140 70,-158 M-8,-100 C-30,-130 -70,-150 -110,-156" stroke="${trunk}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <path d="M-6,0 L6,0 L4,-80 L-8,-80 Z" fill="${trunk}"/>
    <ellipse cx="-20" cy="-170" rx="170" ry="34" fill="${canopyDark}"/>
    <ellipse cx="-60" cy="-186" rx="110" ry="30" fill="${canopy}"/>
    <ellipse cx="50" cy="-184" rx="100" ry="28" fill="${canopy}"/>
    <ellipse cx="-10" cy="-200" rx="80" ry="22" fill="${C.oliveLight}" opacity="0.7"/>
  </g>`;
}

function cattleHerd(): string {
  // Depth comes from size, height and order together: the farthest zebu stands at y = 592 with
  // scale 0.44, the nearest at 792 with 0.9, and nearer ones are painted later. A negative x scale
  // mirrors an animal to face left while its feet stay put. The large acacia follows the ground
  // because its foot at 560 lies below the ground's top edge at 490 and would otherwise be
  // covered.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EFC98F"/><stop offset="0.6" stop-color="#F5DFB8"/><stop offset="1" stop-color="${C.cream}"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DDBC8A"/><stop offset="1" stop-color="${C.ochreDark}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="820" cy="300" r="190" fill="${C.sun}" opacity="0.16"/>
  <circle cx="820" cy="300" r="112" fill="${C.sun}" opacity="0.95"/>
  <path d="M0,400 C140,360 260,380 380,370 C520,356 600,330 760,352 C900,372 1040,340 1200,356 L1200,520 L0,520 Z" fill="#E9CFA3"/>
  <path d="M0,450 C200,420 360,446 560,430 C760,414 940,450 1200,426 L1200,560 L0,560 Z" fill="#E0BF8C"/>
  ${acacia(1010, 470, 0.7, C.olive, C.oliveDark, C.woodDark)}
  ${acacia(640, 448, 0.38, C.oliveLight, C.olive, C.woodDark)}
  <rect y="490" width="${W}" height="310" fill="url(#ground)"/>
  <path d="M0,520 C300,500 600,530 900,510 C1020,502 1120,512 1200,508 L1200,540 C900,548 500,540 0,552 Z" fill="#E6C897" opacity="0.8"/>
  ${acacia(190, 560, 1.05, C.olive, C.oliveDark, C.woodDark)}

  <!-- dust raised by the herd -->
  <ellipse cx="640" cy="690" rx="460" ry="60" fill="#E8D2A8" opacity="0.55"/>

  <!-- the herd, farthest first -->
  <g transform="translate(960 592) scale(-0.44 0.44)">${zebu('#EFE3CC', '#B59A78', C.cream, '#C9A77E')}</g>
  <g transform="translate(300 628) scale(0.52)">${zebu(C.woodDark, '#4A3322', '#EFE3CC')}</g>
  <g transform="translate(1110 664) scale(-0.62 0.62)">${zebu(C.terracotta, C.terracottaDark, '#F1E4CB', '#E2A06D')}</g>
  <g transform="translate(500 735) scale(0.8)">${zebu('#F1E6D2', '#BFA27F', '#F6EEDD', C.terracotta)}</g>
  <g transform="translate(975 792) scale(-0.9 0.9)">${zebu(C.terracottaDark, '#7A4426', '#F1E4CB')}</g>

  ${grassTuft(90, 700, 1.4, C.oliveDark)}${grassTuft(330, 740, 1.1, C.olive)}${grassTuft(470, 790, 1.3, C.oliveDark)}
  ${grassTuft(1140, 760, 1.2, C.olive)}${grassTuft(1180, 560, 0.8, C.oliveDark)}
</svg>`;
}

// ---------------------------------------------------------------- mangoes on the branch

function mangoHarvest(): string {
  // Rows are x, y, angle, length and colour, with (x, y) the stem end. Angles turn clockwise from
  // pointing right, so positive ones hang down: the leaf at (600, 240) with 120 degrees and length
  // 170 has its tip near (515, 387).
  const leaves = [
    [250, 180, -150, 150, C.oliveDark],
    [330, 170, -110, 170, C.olive],
    [420, 210, 160, 150, C.oliveDark],
    [520, 200, -70, 160, C.olive],
    [600, 240, 120, 170, C.oliveLight],
    [690, 250, -40, 150, C.oliveDark],
    [760, 290, 100, 160, C.olive],
    [150, 150, 170, 140, C.olive],
    [820, 300, 20, 150, C.oliveLight],
    [460, 200, -30, 140, C.oliveLight],
    [620, 230, -120, 130, C.oliveDark],
  ]
    .map(
      ([x, y, a, l, f]) =>
        `<g transform="translate(${x} ${y}) rotate(${a})">${leaf(l as number, f as string, C.paleGreen)}</g>`,
    )
    .join('');

  // Rows are x, y, stem length and scale. The stem runs from `y - stem` to 40 above the mango's
  // centre, from 250 to 290 for the first, so its length has to exceed 40. The fruit is painted
  // over the stem's lower end, and the turn of 100 degrees makes it hang almost upright.
  const hangingMangoes = [
    [380, 330, 80, 1.2],
    [560, 350, 100, 1.05],
    [730, 410, 120, 1.15],
  ]
    .map(
      ([x, y, stem, s]) =>
        `<path d="M${x},${y! - stem!} C${x! + 6},${y! - stem! * 0.6} ${x! - 4},${y! - stem! * 0.3} ${x},${y! - 40}" stroke="${C.woodDark}" stroke-width="6" fill="none"/>
         <g transform="translate(${x} ${y}) rotate(100) scale(${s})">${mango('hm')}</g>`,
    )
    .join('');

  // The last value picks a gradient, 'bm' for the greener fruit or 'rm' for the redder; a new id
  // needs its definition in the picture's defs. The centres lie above the basket's rim at y = 600
  // and between its sides at 740 and 1160.
  const inBasket = [
    [830, 540, -20, 1.15, 'bm'],
    [940, 520, 15, 1.2, 'rm'],
    [1050, 545, 40, 1.1, 'bm'],
    [890, 580, 10, 1.1, 'rm'],
    [1000, 585, -15, 1.15, 'bm'],
    [780, 590, -40, 1.0, 'rm'],
    [1110, 590, 30, 1.0, 'rm'],
  ]
    .map(
      ([x, y, a, s, g]) =>
        `<g transform="translate(${x} ${y}) rotate(${a}) scale(${s})">${mango(g as string)}</g>`,
    )
    .join('');

  // The basket is painted after the mangoes inside it, so its front hides their lower halves;
  // swapped, whole fruits would lie in front of the weave. Its bottom at 600 + 160 = 760 matches
  // the centre of the shadow on the table, so move the two together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3DDB4"/><stop offset="1" stop-color="${C.cream}"/>
    </linearGradient>
    ${mangoGradient('hm', '#9DB05A', '#E2B23E', '#D9782B')}
    ${mangoGradient('bm')}
    ${mangoGradient('rm', '#C8B24A', '#E8903A', '#C84A2B')}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="980" cy="170" r="210" fill="${C.paleGreen}" opacity="0.7"/>
  <circle cx="980" cy="170" r="120" fill="${C.sun}" opacity="0.55"/>
  <circle cx="560" cy="120" r="60" fill="#FFFFFF" opacity="0.35"/>

  <!-- the table the basket stands on -->
  <rect y="660" width="${W}" height="140" fill="${C.sand}"/>
  <rect y="660" width="${W}" height="14" fill="${C.ochre}"/>
  <ellipse cx="950" cy="760" rx="280" ry="26" fill="${C.woodDark}" opacity="0.2"/>

  <!-- the branch -->
  <path d="M-20,120 C140,150 300,190 460,210 C620,230 760,280 900,330" stroke="${C.woodDark}" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M330,190 C360,150 400,130 440,120" stroke="${C.woodDark}" stroke-width="10" fill="none" stroke-linecap="round"/>
  ${leaves}
  ${hangingMangoes}

  <!-- the harvest basket -->
  ${inBasket}
  ${basket(950, 600, 420, 160, 'hb')}
  <g transform="translate(700 700) rotate(-10)">${mango('bm')}</g>
  <g transform="translate(650 640) rotate(-160)">${leaf(150, C.olive, C.paleGreen)}</g>
</svg>`;
}

// ---------------------------------------------------------------- the app icon

function appIcon(): string {
  // The leaves start at y = 560 and are painted before the rim, which spans 532 to 588 and hides
  // their stem ends. The weave lines begin outside the bowl, at x = 270, and are trimmed by a clip
  // path that repeats the bowl's outline, so a new bowl shape has to go into both. The group lifts
  // leaves, fruit and basket by 24 together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#83926A"/><stop offset="1" stop-color="${C.oliveDark}"/>
    </radialGradient>
    <clipPath id="bowl"><path d="M282,560 L742,560 C734,700 652,800 512,800 C372,800 290,700 282,560 Z"/></clipPath>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
  <circle cx="512" cy="512" r="330" fill="${C.paleGreen}" opacity="0.10"/>
  <g transform="translate(0 -24)">

  <!-- two leaves rising from the basket -->
  <g transform="translate(520 560) rotate(-62)">${leaf(330, C.paleGreen, C.olive, 12)}</g>
  <g transform="translate(500 560) rotate(-128)">${leaf(260, '#C9DCA6', C.olive, 11)}</g>
  <circle cx="654" cy="486" r="66" fill="${C.mango}"/>
  <ellipse cx="634" cy="462" rx="22" ry="12" fill="#FFFFFF" opacity="0.3" transform="rotate(-25 634 462)"/>

  <!-- the basket -->
  <path d="M282,560 L742,560 C734,700 652,800 512,800 C372,800 290,700 282,560 Z" fill="${C.cream}"/>
  <g clip-path="url(#bowl)" stroke="${C.sand}" fill="none">
    <path d="M270,630 Q512,668 754,630" stroke-width="18"/>
    <path d="M270,700 Q512,738 754,700" stroke-width="18"/>
    <path d="M382,560 L410,810 M512,560 L512,810 M642,560 L614,810" stroke="#E3D2B4" stroke-width="12"/>
  </g>
  <rect x="252" y="532" width="520" height="56" rx="28" fill="${C.terracotta}"/>
  <rect x="272" y="540" width="480" height="14" rx="7" fill="#DE9461" opacity="0.8"/>
  </g>
</svg>`;
}

// ---------------------------------------------------------------- render

// The widths the screens pick from (src/core/theme/brandingPictures.ts): the header pictures span
// the window, so a phone needs its width times its pixel density (375 points: 480 at 1×, 800 at 2×,
// the full 1200 at 3×); the icon is shown at 52 points, 156 pixels at 3×.
const PICTURE_WIDTHS = [480, 800] as const;
/**
 * The number is also part of the output name, app_icon_156.png, so another size writes a new file
 * beside the old one, and whatever loads the icon has to follow.
 */
const ICON_SIZE = 156;

async function main() {
  // `recursive` creates the folder on a first run and makes it no error when it already exists.
  mkdirSync(OUT, { recursive: true });
  const pictures: [string, string][] = [
    ['market_vegetables', marketVegetables()],
    ['cattle_herd', cattleHerd()],
    ['mango_harvest', mangoHarvest()],
  ];
  // Shared by all picture sizes so that they look alike. 4:4:4 stores colour at full resolution,
  // which keeps the borders between flat colours crisp; the usual halved colour would smear them.
  const jpeg = { quality: 84, mozjpeg: true, chromaSubsampling: '4:4:4' } as const;
  for (const [name, svg] of pictures) {
    // The SVG text goes in as a Buffer because sharp takes a plain string for a file path. The
    // result describes the file written, with `size` in bytes, hence the division by 1024.
    const info = await sharp(Buffer.from(svg))
      .jpeg(jpeg)
      .toFile(resolve(OUT, `${name}.jpeg`));
    console.log(`${name}.jpeg: ${info.width}×${info.height}, ${Math.round(info.size / 1024)} KB`);
    for (const width of PICTURE_WIDTHS) {
      const file = `${name}_${width}.jpeg`;
      // Each size is rendered from the vector again, not from the JPEG above, so no picture is
      // compressed twice. Only the width is given and the height follows from 1200 × 800: 480
      // gives 320, 800 gives 533.
      const sized = await sharp(Buffer.from(svg))
        .resize({ width })
        .jpeg(jpeg)
        .toFile(resolve(OUT, file));
      console.log(`${file}: ${sized.width}×${sized.height}, ${Math.round(sized.size / 1024)} KB`);
    }
  }
  // The web page draws the same icon, as vector, on its launch screen (scripts/export-web.mjs).
  writeFileSync(resolve(OUT, 'app_icon.svg'), `${appIcon()}\n`);
  // PNG is lossless, so level 9 costs only encoding time and changes no pixel. The size of 1024 ×
  // 1024 comes from the SVG itself.
  const icon = await sharp(Buffer.from(appIcon()))
    .png({ compressionLevel: 9 })
    .toFile(resolve(OUT, 'app_icon.png'));
  console.log(`app_icon.png: ${icon.width}×${icon.height}, ${Math.round(icon.size / 1024)} KB`);
  const small = await sharp(Buffer.from(appIcon()))
    .resize({ width: ICON_SIZE })
    .png({ compressionLevel: 9 })
    .toFile(resolve(OUT, `app_icon_${ICON_SIZE}.png`));
  console.log(
    `app_icon_${ICON_SIZE}.png: ${small.width}×${small.height}, ${Math.round(small.size / 1024)} KB`,
  );
}

// A failed render or write ends with exit code 1, so a calling script notices it. Files finished
// before the failure stay on disk, which can leave a mix of new and old pictures until the next
// full run.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
