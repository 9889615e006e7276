// Draws the pictures of the mine tab and its asset screens (shortcut icons, balance icons, the
// feature tiles with their titles, badges, backgrounds, flow and range icons, team figures) as
// SVG and writes them as webp into src/assets/images/. Run: node scripts/assets/mine.mjs
import { mineHeader, settingsGear, svg } from './appearances.mjs';
import { blue, cyan, grey, ink, red, writePictures } from './house.mjs';

/**
 * Besides the glyphs, this fills the overlay circles and hills, where an opacity such as 0.12 only
 * lightens the colour below. question_line is drawn in it with no ground of its own, so it needs a
 * darker surface behind it.
 */
const white = '#FFFFFF';
/**
 * Used in one place, the door of smallArea, where it must stand out from the cyan house around it.
 */
const navy = '#1D4E89';
/**
 * Also the end stop of the Expert_Rewards tile. The start stop there is a literal, #FFC24D, so a
 * new value here changes half of that gradient unless the literal is changed with it.
 */
const sun = '#FFB02E';
/**
 * Shared by marks that should look alike: the tick badge, the up arrow, a shortcut, a tile and
 * range disc 3. The pale disc behind the up arrow (#E4F8EF) is a separate literal and does not
 * follow a change here.
 */
const leaf = '#2FBF7E';
/**
 * Ends the openVip gradient, which starts at the literal #A08CFF, and fills range disc 5.
 */
const violet = '#7B6CF6';
/**
 * A ready-made attribute, pasted into the text elements of tile and range. The text is turned into
 * pixels when the script runs, with the fonts installed on that machine. Without the first family
 * the renderer falls back to another one, so the Chinese titles can change in shape and width, and
 * nothing here measures or wraps them.
 */
const FONT = 'font-family="Noto Sans CJK SC, sans-serif"';

/** An icon drawn on a 24-unit grid at `px` pixels. */
const icon = (px, body) => svg(px, px, body, '0 0 24 24');

/** A shortcut icon of the header card: a tinted rounded square with a white glyph (36 points). */
const shortcut = (colour, glyph) =>
  icon(108, `<rect x="1" y="1" width="22" height="22" rx="7" fill="${colour}"/>${glyph}`);

/** A feature tile: its own colour, a big soft circle, a glyph and the title (186 × 80 points). */
const tile = (from, to, title, sub, glyph) =>
  svg(
    558,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
     </linearGradient></defs>
     <rect width="558" height="240" rx="30" fill="url(#g)"/>
     <circle cx="470" cy="190" r="120" fill="${white}" opacity="0.12"/>
     <circle cx="520" cy="40" r="60" fill="${white}" opacity="0.10"/>
     <text x="42" y="112" ${FONT} font-size="56" font-weight="700" fill="${white}">${title}</text>
     <text x="42" y="172" ${FONT} font-size="32" fill="${white}" opacity="0.85">${sub}</text>
     <g transform="translate(378 50) scale(6)" stroke="${white}" stroke-width="1.6">${glyph}</g>`,
  );

/** A release-range icon: a coloured disc with its position (26 points). */
const range = (colour, n) =>
  svg(
    78,
    78,
    `<circle cx="39" cy="39" r="36" fill="${colour}"/>
     <text x="39" y="54" text-anchor="middle" ${FONT} font-size="42" font-weight="700"
           fill="${white}">${n}</text>`,
  );

const pictures = {
  icon_mine_theme: shortcut(
    cyan,
    `<path d="M7 7.5 H17 M7 11.5 H17 M7 15.5 H13" stroke="${white}" stroke-width="1.8"/>`,
  ),
  icon_mine_message: shortcut(
    blue,
    `<path d="M6 8 A1.5 1.5 0 0 1 7.5 6.5 H16.5 A1.5 1.5 0 0 1 18 8 V14.5 A1.5 1.5 0 0 1 16.5 16
       H11 L8 18.5 V16 H7.5 A1.5 1.5 0 0 1 6 14.5 Z" stroke="${white}" stroke-width="1.7"/>`,
  ),
  icon_mine_collect: shortcut(
    sun,
    `<path d="M12 5.8 L13.9 9.7 L18.1 10.2 L15 13.1 L15.8 17.3 L12 15.2 L8.2 17.3 L9 13.1
       L5.9 10.2 L10.1 9.7 Z" stroke="${white}" stroke-width="1.6"/>`,
  ),
  icon_mine_browre: shortcut(
    leaf,
    `<circle cx="12" cy="12" r="5.8" stroke="${white}" stroke-width="1.7"/>
     <path d="M12 8.8 V12 L14.2 13.6" stroke="${white}" stroke-width="1.7"/>`,
  ),

  // Balance icons, shown at 22 points on a light-blue box.
  icon_ly: icon(
    66,
    `<circle cx="12" cy="12" r="9" fill="${cyan}"/>
     <path d="M7.5 13.5 C9 11 10.5 12.5 12 10.5 C13.5 8.5 15 11 16.5 12" stroke="${white}"
           stroke-width="1.7"/>
     <circle cx="15" cy="8" r="1.3" fill="${white}"/>`,
  ),
  icon_jhj: icon(
    66,
    `<path d="M3.5 7.5 A1.5 1.5 0 0 1 5 6 H19 A1.5 1.5 0 0 1 20.5 7.5 V10 A2 2 0 0 0 20.5 14
       V16.5 A1.5 1.5 0 0 1 19 18 H5 A1.5 1.5 0 0 1 3.5 16.5 V14 A2 2 0 0 0 3.5 10 Z"
           fill="${blue}"/>
     <path d="M12 9 L12.9 10.9 L15 11.2 L13.5 12.6 L13.8 14.6 L12 13.7 L10.2 14.6 L10.5 12.6
       L9 11.2 L11.1 10.9 Z" fill="${white}"/>`,
  ),

  Invite_friends: tile(
    '#36D1FF',
    cyan,
    '邀请好友',
    '一起加入澜屿',
    `<circle cx="9" cy="8" r="3.2"/><path d="M3.5 19 C3.5 15.2 6 13 9 13 C12 13 14.5 15.2 14.5 19"/>
     <path d="M18 8 V14 M15 11 H21"/>`,
  ),
  my_trem: tile(
    '#4F9BFF',
    blue,
    '我的好友',
    '团队与激活',
    `<circle cx="8" cy="8.5" r="3"/><circle cx="16.5" cy="9.5" r="2.5"/>
     <path d="M2.5 19 C2.5 15.5 5 13.5 8 13.5 C11 13.5 13.5 15.5 13.5 19"/>
     <path d="M15 14 C18.5 13.6 21.5 15.5 21.5 19"/>`,
  ),
  Expert_Rewards: tile(
    '#FFC24D',
    sun,
    '达人奖励',
    '质押奖池',
    `<path d="M6 4 H18 V9 A6 6 0 0 1 6 9 Z"/><path d="M12 15 V19 M8 20 H16"/>
     <path d="M6 6 H3 V8 A3 3 0 0 0 6 11 M18 6 H21 V8 A3 3 0 0 1 18 11"/>`,
  ),
  openVip: tile(
    '#A08CFF',
    violet,
    '开通会员',
    '尊享会员权益',
    `<path d="M3 8 L7.5 12 L12 5 L16.5 12 L21 8 L19 18 H5 Z"/>`,
  ),
  Billion_subsidy: tile(
    '#FF8A8A',
    red,
    '百亿补贴',
    '话费电费优惠',
    `<rect x="4" y="8" width="16" height="12" rx="1.5"/><path d="M12 8 V20 M3 8 H21"/>
     <path d="M12 8 C10 4 6.5 4.5 7.5 7 M12 8 C14 4 17.5 4.5 16.5 7"/>`,
  ),
  City_agency: tile(
    '#4CD9A0',
    leaf,
    '城市代理',
    '合作共赢',
    `<path d="M3 20 H21 M5 20 V9 L10 6 V20 M10 10 H19 V20"/>
     <path d="M13 13 H16 M13 16 H16 M7 11 V11.5 M7 15 V15.5"/>`,
  ),

  // Real-name badges, shown at 13 points.
  Real_name: icon(
    39,
    `<path d="M12 2.5 L20 5.5 V11.5 C20 16.5 16.5 20 12 21.5 C7.5 20 4 16.5 4 11.5 V5.5 Z"
           fill="${leaf}"/>
     <path d="M8.3 12 L11 14.6 L15.8 9.4" stroke="${white}" stroke-width="2.4"/>`,
  ),
  noReal_name: icon(
    39,
    `<path d="M12 2.5 L20 5.5 V11.5 C20 16.5 16.5 20 12 21.5 C7.5 20 4 16.5 4 11.5 V5.5 Z"
           fill="#BFBFBF"/>
     <path d="M9 9 L15 15 M15 9 L9 15" stroke="${white}" stroke-width="2.4"/>`,
  ),
  copy: icon(
    42,
    `<rect x="8" y="8" width="12" height="12" rx="2.2" stroke="${grey}" stroke-width="2"/>
     <path d="M16 4.5 H6.2 A2.2 2.2 0 0 0 4 6.7 V16" stroke="${grey}" stroke-width="2"/>`,
  ),
  mine_settings: settingsGear(ink),
  // The header card's picture: a soft cyan-to-blue sky with islands.
  mine_bg: mineHeader({
    from: '#E3F8FF',
    to: '#CFE6FF',
    sunOpacity: 0.45,
    hillOpacity: 0.55,
    more: `<circle cx="760" cy="250" r="7" fill="${blue}" opacity="0.25"/>`,
  }),
  // The points balance card: a deep blue card with waves (384 × 150 points at 3x).
  myly_bg: svg(
    1152,
    450,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${cyan}"/><stop offset="1" stop-color="${blue}"/>
     </linearGradient></defs>
     <rect width="1152" height="450" rx="36" fill="url(#b)"/>
     <circle cx="1000" cy="80" r="180" fill="${white}" opacity="0.12"/>
     <circle cx="860" cy="420" r="140" fill="${white}" opacity="0.08"/>
     <path d="M0 360 C200 300 400 400 640 340 C860 285 1000 360 1152 320 V414 A36 36 0 0 1 1116 450
       H36 A36 36 0 0 1 0 414 Z" fill="${white}" opacity="0.14"/>`,
  ),
  icon_up: icon(
    81,
    `<circle cx="12" cy="12" r="10.5" fill="#E4F8EF"/>
     <path d="M12 17 V7.5 M8 11 L12 7 L16 11" stroke="${leaf}" stroke-width="2"/>`,
  ),
  icon_down: icon(
    81,
    `<circle cx="12" cy="12" r="10.5" fill="#FDEAEA"/>
     <path d="M12 7 V16.5 M8 13 L12 17 L16 13" stroke="${red}" stroke-width="2"/>`,
  ),
  myly1: range(cyan, 1),
  myly2: range(blue, 2),
  myly3: range(leaf, 3),
  myly4: range(sun, 4),
  myly5: range(violet, 5),
  myly6: range(red, 6),
  question_line: icon(
    42,
    `<circle cx="12" cy="12" r="9" stroke="${white}" stroke-width="1.8" opacity="0.85"/>
     <path d="M9.6 9.6 A2.5 2.5 0 1 1 12 12.6 V13.8" stroke="${white}" stroke-width="1.8"
           opacity="0.85"/>
     <circle cx="12" cy="16.6" r="1.1" fill="${white}" opacity="0.85"/>`,
  ),
  firstArea: icon(
    105,
    `<circle cx="12" cy="12" r="11" fill="${white}" opacity="0.16"/>
     <path d="M5 18 L9.5 9 L12.5 14 L15 10 L19 18 Z" fill="${sun}"/>
     <circle cx="16.5" cy="6.5" r="1.8" fill="${white}"/>`,
  ),
  smallArea: icon(
    105,
    `<circle cx="12" cy="12" r="11" fill="${white}" opacity="0.16"/>
     <path d="M6 18 V11 L12 6.5 L18 11 V18 Z" fill="${cyan}"/>
     <rect x="10.3" y="13" width="3.4" height="5" rx="0.8" fill="${navy}"/>`,
  ),
};

/**
 * The feature tiles without their words: with the phone's text size raised the tab lays the
 * titles over these as text, so that they grow with it (MinePage.module.css).
 */
const TILE_NAMES = [
  'Invite_friends',
  'my_trem',
  'Expert_Rewards',
  'openVip',
  'Billion_subsidy',
  'City_agency',
];
const bareTiles = Object.fromEntries(
  TILE_NAMES.map((name) => [`${name}_bare`, pictures[name].replace(/<text\b[^>]*>[^<]*<\/text>/g, '')]),
);

await writePictures({ ...pictures, ...bareTiles }, { quality: 90 });
