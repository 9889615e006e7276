// Draws the demo back-end's pictures (head pictures, forum and thread pictures, the poster, the
// help picture, receiving-account QR pictures) as SVG and writes them as webp into public/demo/.
// Run: node scripts/assets/demo.mjs
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from. The trailing slash has to stay, because write joins OUT and
 * the picture name with nothing between them.
 */
const OUT = fileURLToPath(new URL('../../public/demo/', import.meta.url));

/**
 * Shared by the drawing helpers and the finished pictures, so changing a value recolours each
 * place that uses it on the next run. The helpers read it while the module loads, so it must stay
 * above the pictures built from it.
 */
const C = {
  cyan: '#07CEFB',
  blue: '#1D7BFF',
  red: '#F85959',
  ink: '#262626',
  grey: '#8C8C8C',
  paper: '#F5F5F5',
  white: '#FFFFFF',
  sky: '#DDF6FE',
  leaf: '#3CC98A',
  leafDark: '#27A56E',
  sun: '#FFC94D',
  orange: '#FF9F43',
  pink: '#FF8FB1',
  skin: '#FFD9B8',
  brown: '#8A5A3C',
  lilac: '#B39DFF',
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel in the coordinates below.
 * With the default bg no rectangle is painted and the area around the shapes stays transparent;
 * otherwise the rectangle comes first and lies under the body. The body is inserted as it stands,
 * so it has to be well-formed SVG markup.
 */
const svg = (w, h, body, bg = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (bg === 'none' ? '' : `<rect width="${w}" height="${h}" fill="${bg}"/>`) +
  body +
  '</svg>';

/** A stroke in the house style: round caps and joins. */
const line = (w, colour = C.ink) =>
  `stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The Chinese text is drawn with the fonts installed on the machine that runs the script, so the
 * lettering can differ between machines; sans-serif is the fallback.
 */
const FONT = 'font-family="Noto Sans CJK SC, sans-serif"';

/**
 * The size passed in should have the same proportions as the drawing, since sharp's default resize
 * crops whatever doesn't fit. The calls at the end pass the size each picture was drawn at, so
 * nothing is cut. An existing file of the same name is replaced, and a failed conversion or write
 * rejects the returned promise.
 */
async function write(name, markup, width, height) {
  // The markup goes in as a Buffer because sharp takes a plain string for a file path.
  await sharp(Buffer.from(markup))
    .resize(width, height)
    .webp({ quality: 88 })
    .toFile(`${OUT}${name}.webp`);
}

// ---------------------------------------------------------------- head pictures (160 × 160)

const HAIR = {
  // Fitted to the head that avatar draws at (80, 80) with radius 36: the hair rises to y 36, above
  // the head's top at 44, and its fringe reaches y 56, clear of the eyes at 82. Moving the head
  // means redrawing these paths.
  short: (c) =>
    `<path d="M44 74 Q44 38 80 36 Q116 38 116 74 Q104 56 80 56 Q56 56 44 74Z" fill="${c}"/>`,
  // The strands run down to y 118, just past the chin at 116. They lie over the shirt because
  // avatar paints hair after it.
  long: (c) =>
    `<path d="M40 118 Q36 40 80 36 Q124 40 120 118 L108 118 Q112 66 80 58 Q48 66 52 118Z" fill="${c}"/>`,
  bun: (c) =>
    `<circle cx="80" cy="30" r="14" fill="${c}"/><path d="M44 74 Q44 40 80 40 Q116 40 116 74 Q100 58 80 58 Q60 58 44 74Z" fill="${c}"/>`,
  // The brim starts at the middle of the head and ends at x 126, beyond the head's right edge at
  // 116, so the cap points to the right.
  cap: (c) =>
    `<path d="M42 70 Q44 36 80 36 Q116 36 118 70Z" fill="${c}"/><rect x="80" y="62" width="46" height="10" rx="5" fill="${c}"/>`,
  // Odd positions sit 6 lower, so the curls alternate between y 48 and y 54; at radius 15 they
  // overlap into one mass.
  curly: (c) =>
    [50, 64, 80, 96, 110]
      .map((x, i) => `<circle cx="${x}" cy="${48 + (i % 2) * 6}" r="15" fill="${c}"/>`)
      .join(''),
  // Here the colour goes to a stroke instead of a fill, leaving the head bare but for one short
  // line at the upper left.
  bald: (c) => `<path d="M50 62 Q56 46 66 44" fill="none" ${line(4, c)}/>`,
};

/**
 * The hair value must be a key of HAIR, since the entry is looked up and called at once; an
 * unknown style throws while the list of jobs is being built.
 */
function avatar({ bg, hair, hairColour, glasses = false, cheeks = C.pink, shirt = C.blue }) {
  // Later shapes cover earlier ones, so the order is shirt, head, hair, then features. The lenses
  // share the eyes' centres, and the bridge spans exactly the gap between them: 67 + 10 = 77 to 93
  // - 10 = 83.
  const face =
    `<path d="M30 160 Q30 116 80 112 Q130 116 130 160Z" fill="${shirt}"/>` +
    `<circle cx="80" cy="80" r="36" fill="${C.skin}"/>` +
    HAIR[hair](hairColour) +
    `<circle cx="67" cy="82" r="4" fill="${C.ink}"/><circle cx="93" cy="82" r="4" fill="${C.ink}"/>` +
    `<path d="M69 98 Q80 106 91 98" fill="none" ${line(4)}/>` +
    `<circle cx="58" cy="94" r="5" fill="${cheeks}" opacity="0.55"/><circle cx="102" cy="94" r="5" fill="${cheeks}" opacity="0.55"/>` +
    (glasses
      ? `<circle cx="67" cy="82" r="10" fill="none" ${line(3)}/><circle cx="93" cy="82" r="10" fill="none" ${line(3)}/><path d="M77 82 L83 82" ${line(3)}/>`
      : '');
  // The clip trims the shirt to the round background: its lower corner at (30, 160) is about 94
  // from the centre, outside the radius of 80. The definition is put in by text replacement, which
  // changes only the first match, the background disc. The search text must therefore stay
  // identical to the start of that circle, or the clip is never defined.
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${bg}"/>` + `<g clip-path="url(#c)">${face}</g>`,
  ).replace(
    '<circle cx="80" cy="80" r="80"',
    '<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs><circle cx="80" cy="80" r="80"',
  );
}

/**
 * Position decides the file name: the first entry becomes avatar_01 and the twelfth avatar_12.
 * Inserting or reordering entries gives existing names different faces, so add new ones at the
 * end. No entry sets cheeks, so they share the default pink.
 */
const AVATARS = [
  { bg: C.sky, hair: 'short', hairColour: C.ink, shirt: C.cyan },
  { bg: '#FFE7C2', hair: 'bald', hairColour: C.grey, glasses: true, shirt: C.blue },
  { bg: '#FFE0E6', hair: 'curly', hairColour: '#5B5B5B', glasses: true, shirt: C.red },
  { bg: '#E3F7EC', hair: 'cap', hairColour: C.blue, shirt: C.leaf },
  { bg: '#E6ECFF', hair: 'cap', hairColour: C.leafDark, shirt: C.orange },
  { bg: '#FFF2D6', hair: 'long', hairColour: C.brown, shirt: C.pink },
  { bg: '#DDF6FE', hair: 'short', hairColour: C.brown, shirt: C.red },
  { bg: '#FCE4F1', hair: 'bun', hairColour: C.ink, shirt: C.lilac },
  { bg: '#EDE7FF', hair: 'long', hairColour: C.ink, glasses: true, shirt: C.blue },
  { bg: '#E3F7EC', hair: 'short', hairColour: C.ink, shirt: C.sun },
  { bg: '#FFE0E6', hair: 'bun', hairColour: C.brown, shirt: C.leaf },
  { bg: C.paper, hair: 'short', hairColour: C.grey, shirt: C.grey },
];

/**
 * Drawn without avatar, so there is no clip. The shoulders fit by their own measure: the corner at
 * (34, 140) is about 76 from the centre, inside the radius of 80.
 */
const defaultAvatar = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#E8E8E8"/><circle cx="80" cy="66" r="26" fill="${C.white}"/>` +
    `<path d="M34 140 Q38 100 80 98 Q122 100 126 140Z" fill="${C.white}"/>`,
);

/** The app's planet: the system's own picture on notices. */
const planet = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.cyan}"/>` +
  `<path d="M${cx - r * 0.55} ${cy - r * 0.25} Q${cx - r * 0.1} ${cy - r * 0.55} ${cx + r * 0.3} ${cy - r * 0.35}" fill="none" ${line(r * 0.12, C.white)} opacity="0.7"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.55}" ry="${r * 0.42}" fill="none" transform="rotate(-18 ${cx} ${cy})" ${line(r * 0.14, C.blue)}/>` +
  `<circle cx="${cx + r * 1.1}" cy="${cy - r * 0.95}" r="${r * 0.14}" fill="${C.sun}"/>`;

/**
 * Planet derives its ring, strokes and moon from the radius, so that one number must keep the
 * whole figure inside the disc. With 34 the ring reaches 1.55 × 34 = 52.7 from its centre, well
 * within 80.
 */
const systemAvatar = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="${C.sky}"/>` + planet(80, 82, 34),
);

// ---------------------------------------------------------------- forum pictures (240 × 240)

const tile = (bg, body) =>
  svg(240, 240, `<rect width="240" height="240" rx="40" fill="${bg}"/>` + body);

/**
 * Each key is used as the file name and the jobs list walks the entries, so a new picture needs
 * only a new entry here. In the riverside tile the middle post starts at y 84 because that is the
 * arch's height at x 120: (118 + 2 × 50 + 118) / 4 = 84. Moving the arch means moving the posts.
 */
const FORUMS = {
  forum_garden: tile(
    '#E3F7EC',
    `<circle cx="178" cy="62" r="22" fill="${C.sun}"/>` +
      `<path d="M52 122 L108 78 L164 122 V184 H52Z" fill="${C.white}" ${line(6)}/>` +
      `<rect x="92" y="140" width="32" height="44" rx="6" fill="${C.cyan}" ${line(6)}/>` +
      `<circle cx="190" cy="150" r="24" fill="${C.leaf}"/><path d="M190 160 V196" ${line(6, C.leafDark)}/>` +
      `<path d="M28 196 H212" ${line(6)}/>`,
  ),
  forum_riverside: tile(
    C.sky,
    `<path d="M30 118 Q120 50 210 118" fill="none" ${line(8, C.blue)}/>` +
      [70, 120, 170]
        .map((x) => `<path d="M${x} ${x === 120 ? 84 : 100} V132" ${line(6, C.blue)}/>`)
        .join('') +
      `<path d="M24 132 H216" ${line(8)}/>` +
      [156, 184]
        .map(
          (y) =>
            `<path d="M36 ${y} Q66 ${y - 12} 96 ${y} T156 ${y} T216 ${y}" fill="none" ${line(6, C.cyan)}/>`,
        )
        .join(''),
  ),
  forum_pets: tile(
    '#FFF2D6',
    `<ellipse cx="120" cy="150" rx="42" ry="36" fill="${C.orange}"/>` +
      [
        [70, 98],
        [100, 72],
        [140, 72],
        [170, 98],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="17" ry="21" fill="${C.orange}"/>`)
        .join('') +
      `<path d="M104 146 Q120 160 136 146" fill="none" ${line(6, C.white)}/>`,
  ),
  forum_family: tile(
    '#FCE4F1',
    `<circle cx="92" cy="78" r="24" fill="${C.skin}" ${line(6)}/><path d="M56 190 Q58 118 92 116 Q126 118 128 190Z" fill="${C.blue}" ${line(6)}/>` +
      `<circle cx="160" cy="116" r="18" fill="${C.skin}" ${line(6)}/><path d="M134 190 Q136 144 160 142 Q184 144 186 190Z" fill="${C.red}" ${line(6)}/>` +
      `<path d="M120 150 Q132 140 142 152" fill="none" ${line(6)}/>`,
  ),
  forum_market: tile(
    '#FFE7C2',
    `<rect x="50" y="104" width="140" height="86" rx="8" fill="${C.white}" ${line(6)}/>` +
      `<path d="M40 104 L56 60 H184 L200 104Z" fill="${C.red}" ${line(6)}/>` +
      [72, 104, 136, 168]
        .map((x) => `<path d="M${x} 62 L${x - 6} 104" ${line(5, C.white)}/>`)
        .join('') +
      `<circle cx="92" cy="148" r="14" fill="${C.leaf}"/><circle cx="128" cy="150" r="12" fill="${C.sun}"/><circle cx="160" cy="148" r="14" fill="${C.orange}"/>`,
  ),
  forum_official: tile('#E6ECFF', planet(120, 124, 46)),
};

// ---------------------------------------------------------------- thread pictures (600 × 600)

const scene = (bg, body) => svg(600, 600, body, bg);
/**
 * Covers the bottom 160 units of a 600-unit scene; x is left out and so is 0. It goes first in a
 * scene's body, or it would hide the feet of what stands on it.
 */
const ground = (colour) => `<rect y="440" width="600" height="160" fill="${colour}"/>`;

/**
 * The point (x, y) is the middle of the bloom, not the foot of the stem. Only the bloom scales
 * with r; the stem ends at y + 140 whatever the size, so the flower at y 300 reaches 440, the top
 * of the ground.
 */
function flower(x, y, petal, r = 30) {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      // The angles are in degrees, while Math.cos and Math.sin take radians: 72 becomes about
      // 1.257.
      const rad = (a * Math.PI) / 180;
      // Neighbouring petals overlap: with r 30 their centres are about 35 apart and each has a
      // radius of 24.
      return `<circle cx="${x + Math.cos(rad) * r}" cy="${y + Math.sin(rad) * r}" r="${r * 0.8}" fill="${petal}"/>`;
    })
    .join('');
  // The stem is painted before the petals so that they cover its top, and the yellow centre comes
  // last to close the small gap where the petals meet.
  return (
    `<path d="M${x} ${y + 20} V${y + 140}" ${line(10, C.leafDark)}/>` +
    `<ellipse cx="${x + 28}" cy="${y + 92}" rx="26" ry="12" fill="${C.leaf}" transform="rotate(-30 ${x + 28} ${y + 92})"/>` +
    petals +
    `<circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="${C.sun}"/>`
  );
}

/**
 * Keys are file names here too. Scenes rely on painting order instead of clipping: in pic_sunset
 * the sea starts at y 330, the height of the sun's centre, and hides its lower half. The
 * reflections there shrink by 20 on each side per row, from 150–450 down to 210–390.
 */
const THREAD_PICS = {
  pic_flowers: scene(
    '#E3F7EC',
    ground('#BFEBD3') +
      flower(150, 300, C.pink) +
      flower(300, 250, C.red, 36) +
      flower(450, 310, C.pink) +
      flower(230, 380, C.lilac, 24) +
      flower(380, 390, C.red, 24),
  ),
  pic_playground: scene(
    C.sky,
    ground('#FFE7C2') +
      `<circle cx="500" cy="110" r="46" fill="${C.sun}"/>` +
      `<path d="M130 460 V200 H230 V460" fill="none" ${line(14, C.blue)}/>` +
      `<path d="M130 250 H230 M130 300 H230 M130 350 H230 M130 400 H230" ${line(10, C.blue)}/>` +
      `<path d="M230 200 Q330 220 360 330 Q380 420 470 450" fill="none" ${line(34, C.red)}/>` +
      `<path d="M110 200 L180 140 L250 200Z" fill="${C.cyan}" ${line(10)}/>`,
  ),
  pic_sunset: scene(
    '#FFE7C2',
    `<circle cx="300" cy="330" r="110" fill="${C.orange}"/>` +
      `<rect y="330" width="600" height="270" fill="${C.blue}"/>` +
      [380, 430, 480, 530]
        .map(
          (y, i) =>
            `<path d="M${150 + i * 20} ${y} H${450 - i * 20}" ${line(12, i % 2 ? C.cyan : C.sun)} opacity="0.8"/>`,
        )
        .join('') +
      `<path d="M40 330 L120 250 L170 300 L230 240 L290 330" fill="${C.ink}" opacity="0.25"/>`,
  ),
  pic_cat: scene(
    '#FFF2D6',
    `<ellipse cx="300" cy="430" rx="170" ry="110" fill="${C.orange}"/>` +
      `<circle cx="300" cy="270" r="120" fill="${C.orange}"/>` +
      `<path d="M200 200 L210 100 L270 160Z M400 200 L390 100 L330 160Z" fill="${C.orange}" ${line(8, C.orange)}/>` +
      `<path d="M232 176 L216 128 M368 176 L384 128" ${line(10, C.pink)}/>` +
      `<circle cx="255" cy="270" r="14" fill="${C.ink}"/><circle cx="345" cy="270" r="14" fill="${C.ink}"/>` +
      `<path d="M285 310 L300 322 L315 310 M300 322 Q300 345 278 345 M300 322 Q300 345 322 345" fill="none" ${line(8)}/>` +
      `<path d="M170 300 H110 M170 320 H115 M430 300 H490 M430 320 H485" ${line(6)}/>` +
      `<path d="M230 380 Q250 400 230 420 M370 380 Q350 400 370 420" fill="none" ${line(10, '#E07F22')}/>`,
  ),
  pic_dog: scene(
    C.sky,
    ground('#BFEBD3') +
      `<ellipse cx="320" cy="420" rx="170" ry="80" fill="${C.sun}"/>` +
      `<circle cx="210" cy="300" r="100" fill="${C.sun}"/>` +
      `<path d="M130 240 L120 130 L200 210Z M280 230 L310 130 L230 205Z" fill="${C.orange}"/>` +
      `<ellipse cx="210" cy="340" rx="56" ry="40" fill="${C.white}"/>` +
      `<circle cx="175" cy="285" r="12" fill="${C.ink}"/><circle cx="245" cy="285" r="12" fill="${C.ink}"/><ellipse cx="210" cy="325" rx="16" ry="11" fill="${C.ink}"/>` +
      `<path d="M210 336 V352 M192 352 Q210 366 228 352" fill="none" ${line(7)}/>` +
      `<path d="M480 400 Q540 360 520 300" fill="none" ${line(24, C.sun)}/>` +
      `<path d="M230 480 V520 M410 480 V520" ${line(30, C.sun)}/>`,
  ),
  pic_vegetables: scene(
    '#FFF2D6',
    `<path d="M70 330 H530 L490 500 H110Z" fill="${C.brown}" ${line(10)}/>` +
      `<path d="M110 380 H490 M120 430 H480" ${line(6, '#6E4630')}/>` +
      `<circle cx="200" cy="290" r="62" fill="${C.red}"/><path d="M190 232 L200 250 L214 230" fill="none" ${line(8, C.leafDark)}/>` +
      `<circle cx="330" cy="280" r="70" fill="${C.leaf}"/><path d="M300 270 Q330 240 360 270 M300 300 Q330 270 360 300" fill="none" ${line(6, C.leafDark)}/>` +
      `<path d="M430 330 L470 200" ${line(38, C.orange)}/><path d="M470 200 L460 160 M470 200 L500 170" ${line(10, C.leafDark)}/>`,
  ),
  pic_bicycle: scene(
    C.sky,
    ground('#DCE8F2') +
      `<circle cx="170" cy="400" r="90" fill="none" ${line(16)}/><circle cx="430" cy="400" r="90" fill="none" ${line(16)}/>` +
      `<path d="M170 400 L250 260 H400 L430 400 M250 260 L300 400 L400 260 M300 400 H170" fill="none" ${line(14, C.cyan)}/>` +
      `<path d="M230 240 H280 M400 260 L390 210 H430" fill="none" ${line(14)}/>` +
      `<circle cx="300" cy="400" r="14" fill="${C.ink}"/>`,
  ),
  pic_lanterns: scene(
    '#2B2F52',
    `<path d="M0 120 Q300 200 600 120" fill="none" ${line(6, C.sun)}/>` +
      [110, 300, 490]
        .map((x, i) => {
          // The middle lantern hangs lower because the cord sags there, to (120 + 2 × 200 + 120) /
          // 4 = 160 at x 300.
          const y = i === 1 ? 260 : 230;
          // The string's start follows the cord by hand-set values, 165 in the middle and 150 at
          // the sides, so changing the cord's curve means changing these too. The lantern body is
          // painted over the string's lower end, and the gold caps over the body.
          return (
            `<path d="M${x} ${i === 1 ? 165 : 150} V${y - 60}" ${line(6, C.sun)}/>` +
            `<ellipse cx="${x}" cy="${y}" rx="70" ry="62" fill="${C.red}"/>` +
            `<path d="M${x - 30} ${y - 58} Q${x - 48} ${y} ${x - 30} ${y + 58} M${x + 30} ${y - 58} Q${x + 48} ${y} ${x + 30} ${y + 58}" fill="none" ${line(5, C.sun)}/>` +
            `<rect x="${x - 26}" y="${y - 70}" width="52" height="14" rx="6" fill="${C.sun}"/><rect x="${x - 26}" y="${y + 56}" width="52" height="14" rx="6" fill="${C.sun}"/>` +
            `<path d="M${x} ${y + 70} V${y + 120}" ${line(6, C.sun)}/>`
          );
        })
        .join('') +
      [80, 220, 400, 540]
        .map((x, i) => `<circle cx="${x}" cy="${470 + (i % 2) * 50}" r="5" fill="${C.white}"/>`)
        .join(''),
  ),
  pic_books: scene(
    '#EDE7FF',
    `<path d="M60 480 H540" ${line(14)}/>` +
      [
        [100, 240, C.red],
        [170, 200, C.blue],
        [240, 260, C.sun],
        [310, 220, C.leaf],
      ]
        .map(
          ([x, top, colour]) =>
            `<rect x="${x}" y="${top}" width="60" height="${474 - top}" rx="8" fill="${colour}" ${line(8)}/><path d="M${x + 16} ${top + 40} H${x + 44}" ${line(8, C.white)}/>`,
        )
        .join('') +
      `<rect x="400" y="220" width="60" height="260" rx="8" fill="${C.cyan}" ${line(8)} transform="rotate(14 430 480)"/>`,
  ),
  pic_noticeboard: scene(
    '#E3F7EC',
    `<rect x="90" y="110" width="420" height="320" rx="24" fill="${C.brown}" ${line(10)}/>` +
      `<rect x="120" y="140" width="360" height="260" rx="12" fill="#F2D7B6"/>` +
      `<rect x="150" y="170" width="140" height="170" rx="8" fill="${C.white}" transform="rotate(-4 220 255)"/>` +
      `<rect x="320" y="180" width="130" height="110" rx="8" fill="${C.sky}" transform="rotate(5 385 235)"/>` +
      [200, 230, 260, 290]
        .map((y) => `<path d="M170 ${y} H270" ${line(8, C.grey)} transform="rotate(-4 220 255)"/>`)
        .join('') +
      `<circle cx="220" cy="178" r="10" fill="${C.red}"/><circle cx="385" cy="186" r="10" fill="${C.blue}"/>` +
      `<path d="M180 430 V520 M420 430 V520" ${line(16, C.brown)}/>`,
  ),
  pic_badminton: scene(
    C.sky,
    ground('#BFEBD3') +
      `<path d="M60 440 V260 M540 440 V260" ${line(10)}/>` +
      `<path d="M60 270 H540 M60 310 H540 M60 350 H540" ${line(4, C.grey)}/>` +
      [120, 180, 240, 300, 360, 420, 480]
        .map((x) => `<path d="M${x} 270 V350" ${line(4, C.grey)}/>`)
        .join('') +
      `<ellipse cx="200" cy="150" rx="56" ry="70" fill="none" ${line(10, C.red)} transform="rotate(-30 200 150)"/><path d="M236 212 L290 300" ${line(14)}/>` +
      `<path d="M420 140 L470 100 L480 150Z" fill="${C.white}" ${line(6)}/><circle cx="425" cy="148" r="14" fill="${C.blue}"/>`,
  ),
  pic_tea: scene(
    '#FFF2D6',
    `<ellipse cx="300" cy="470" rx="220" ry="40" fill="#F2D7B6"/>` +
      `<path d="M170 280 H410 V380 Q410 460 290 460 Q170 460 170 380Z" fill="${C.white}" ${line(12)}/>` +
      `<path d="M410 310 Q480 310 470 370 Q460 410 408 400" fill="none" ${line(12)}/>` +
      `<path d="M190 300 H390" ${line(18, C.leaf)}/>` +
      `<path d="M240 240 Q220 200 250 170 M300 240 Q280 190 310 150 M360 240 Q340 200 370 170" fill="none" ${line(10, C.grey)}/>`,
  ),
};

// ---------------------------------------------------------------- poster, help, QR

const poster = svg(
  750,
  1100,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.cyan}"/><stop offset="1" stop-color="${C.blue}"/></linearGradient></defs>` +
    `<rect width="750" height="1100" rx="40" fill="url(#g)"/>` +
    [
      [90, 120],
      [640, 180],
      [120, 520],
      [660, 620],
      [380, 80],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${C.white}" opacity="0.8"/>`)
      .join('') +
    `<text x="375" y="200" text-anchor="middle" ${FONT} font-size="76" font-weight="700" fill="${C.white}">邀请好友</text>` +
    `<text x="375" y="285" text-anchor="middle" ${FONT} font-size="44" fill="${C.white}">一起加入澜屿星球</text>` +
    `<circle cx="375" cy="560" r="175" fill="${C.white}" opacity="0.18"/><circle cx="375" cy="560" r="135" fill="${C.white}" opacity="0.22"/>` +
    `<g transform="translate(0 40)">${planet(375, 520, 120)}</g>` +
    `<rect x="95" y="760" width="560" height="250" rx="32" fill="${C.white}"/>` +
    `<text x="375" y="840" text-anchor="middle" ${FONT} font-size="38" font-weight="700" fill="${C.ink}">邻里有爱 · 生活更近</text>` +
    `<text x="375" y="905" text-anchor="middle" ${FONT} font-size="30" fill="${C.grey}">注册时填写我的邀请码</text>` +
    `<text x="375" y="960" text-anchor="middle" ${FONT} font-size="30" fill="${C.red}">好友激活后双方都有奖励</text>`,
);

/**
 * The red rings mark the cyan button and share its centre: 244 + 152 / 2 = 320 and 278 + 32 / 2 =
 * 294. Move them together.
 */
const helpGuide = svg(
  640,
  360,
  `<rect width="640" height="360" rx="24" fill="${C.sky}"/>` +
    `<rect x="220" y="30" width="200" height="300" rx="28" fill="${C.white}" ${line(6)}/>` +
    `<rect x="244" y="70" width="152" height="24" rx="8" fill="${C.paper}"/>` +
    `<rect x="244" y="110" width="152" height="90" rx="10" fill="${C.paper}"/>` +
    `<rect x="244" y="212" width="64" height="50" rx="8" fill="#BFEBD3"/><rect x="316" y="212" width="64" height="50" rx="8" fill="#FFE7C2"/>` +
    `<rect x="244" y="278" width="152" height="32" rx="16" fill="${C.cyan}"/>` +
    `<circle cx="320" cy="294" r="30" fill="none" ${line(6, C.red)} opacity="0.5"/>` +
    `<circle cx="320" cy="294" r="48" fill="none" ${line(6, C.red)} opacity="0.25"/>` +
    `<path d="M470 120 L500 90 M480 160 H520 M470 200 L500 230" ${line(10, C.sun)}/>` +
    `<path d="M90 110 H170 M90 150 H150 M90 190 H160" ${line(10, C.blue)}/>`,
);

/** A QR-looking picture: three finder squares and a seeded scatter of modules. */
function qr(accent, seed) {
  // Modules per side. The centre range further down and the picture size are written as plain
  // numbers, so they don't follow a change here.
  const n = 29;
  // Units per module: 29 × 10 plus a margin of 20 on both sides gives the 330 used for the canvas.
  const m = 10;
  // The generator's running state. It starts afresh on each call, so the same seed gives the same
  // picture on every run.
  let s = seed;
  // Each call stores the next state and returns it scaled to between 0 and 1. The mask keeps 31
  // bits, so the state never turns negative. With seed 7 the first state is 1282168116, which
  // gives about 0.597 and so a dark module.
  const rand = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  // Returns a test for one 7 × 7 block. The upper bounds are exclusive, so a block at 0 covers
  // modules 0 to 6.
  const finder = (fx, fy) => (x, y) => x >= fx && x < fx + 7 && y >= fy && y < fy + 7;
  // Top left, top right and bottom left; n - 7 = 22, so the far blocks cover modules 22 to 28.
  const inFinder = [finder(0, 0), finder(n - 7, 0), finder(0, n - 7)];
  let modules = '';
  // Row by row, left to right. The random numbers are handed out in this order, so swapping the
  // loops would change the pattern.
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Modules 11 to 17 stay empty for the badge: they span 130 to 200 on the canvas, and the
      // badge covers 132 to 198.
      const centre = x >= 11 && x < 18 && y >= 11 && y < 18;
      // Testing the four neighbours as well leaves a blank border one module wide along each
      // finder's sides. Module (7, 3) is skipped because (6, 3) is in a finder, but (7, 7) touches
      // one only diagonally and may be filled.
      const nearFinder = inFinder.some(
        (f) => f(x, y) || f(x - 1, y) || f(x, y - 1) || f(x + 1, y) || f(x, y + 1),
      );
      // The random draw stands last so that reserved modules use up no number; moving it forward
      // would alter the pattern for every seed. About half of the remaining modules come out dark.
      if (!centre && !nearFinder && rand() > 0.5)
        modules += `<rect x="${20 + x * m}" y="${20 + y * m}" width="${m}" height="${m}" fill="${C.ink}"/>`;
    }
  }
  // These corners must match the ones in inFinder, or the squares would be drawn over scattered
  // modules while blank patches remained elsewhere.
  const finderSvg = [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]
    .map(([fx, fy]) => {
      // Turns a module position into canvas units: module 22 starts at 20 + 220 = 240.
      const x = 20 + fx * m;
      const y = 20 + fy * m;
      // A stroke is centred on its outline, so insetting the rectangle by 5 puts the outer edge of
      // the 10-wide ring exactly on the 70-unit block. The 30-unit core starts 20 in, leaving a
      // white gap of one module between them.
      return `<rect x="${x + 5}" y="${y + 5}" width="${7 * m - 10}" height="${7 * m - 10}" rx="8" fill="none" stroke="${C.ink}" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" rx="6" fill="${C.ink}"/>`;
    })
    .join('');
  // The accent badge goes on last, centred at 132 + 33 = 165, half of 330.
  return svg(
    330,
    330,
    `<rect width="330" height="330" rx="20" fill="${C.white}"/>` +
      modules +
      finderSvg +
      `<rect x="132" y="132" width="66" height="66" rx="16" fill="${accent}"/>` +
      `<path d="M150 166 L162 178 L182 154" fill="none" ${line(8, C.white)}/>`,
  );
}

// Has to finish before the list below is built, because each write starts as soon as it is called.
// With recursive, missing parent folders are created and an existing folder is no error.
await mkdir(OUT, { recursive: true });
/**
 * Building this array already starts the work, so the pictures are converted side by side. Names
 * must be unique across all groups, or two jobs would write the same file. The index is shifted by
 * one and padded to two digits, so index 0 gives avatar_01.
 */
const jobs = [
  ...AVATARS.map((a, i) => write(`avatar_${String(i + 1).padStart(2, '0')}`, avatar(a), 160, 160)),
  write('avatar_default', defaultAvatar, 160, 160),
  write('avatar_system', systemAvatar, 160, 160),
  ...Object.entries(FORUMS).map(([name, markup]) => write(name, markup, 240, 240)),
  ...Object.entries(THREAD_PICS).map(([name, markup]) => write(name, markup, 600, 600)),
  write('poster', poster, 750, 1100),
  write('help_guide', helpGuide, 640, 360),
  write('qr_alipay', qr(C.blue, 7), 330, 330),
  write('qr_wechat', qr(C.cyan, 11), 330, 330),
];
// The first failure rejects here and ends the script with an error before the summary is printed.
// Jobs already started are not cancelled, so some pictures may have been written by then.
await Promise.all(jobs);
// Reached only when all the writes have succeeded, so the number of jobs is the number of files
// written.
console.log(`wrote ${jobs.length} pictures to ${OUT}`);
