// Draws the pictures of the purchase screens (VIP centre, recharge, payment choice and result)
// as SVG and writes them as webp. Run: node scripts/assets/equity.mjs
import { rechargeTab, svg } from './appearances.mjs';
import { blue, cyan, grey, red, writePictures } from './house.mjs';

const gold = '#E9C88F';
const goldDeep = '#C99A55';
const goldLight = '#FBE7C0';
const green = '#2BC48A';
const orange = '#FFA200';

/** A round benefit badge (42 points at 3x) in gold with a white line drawing. */
const badge = (body, fill = gold) =>
  svg(
    126,
    126,
    `<circle cx="12" cy="12" r="11.5" fill="${fill}"/>
     <g stroke="#FFFFFF" stroke-width="1.6">${body}</g>`,
    '0 0 24 24',
  );

/** A small gold line icon (23 points at 3x) for the benefit column. */
const mark = (body) =>
  svg(69, 69, `<g stroke="${gold}" stroke-width="1.8">${body}</g>`, '0 0 24 24');

const glyphs = {
  forum: '<path d="M6 7 H18 V15 H11 L8 17.5 V15 H6 Z"/>',
  phone: '<rect x="8.5" y="5" width="7" height="14" rx="1.5"/><path d="M11 16.5 H13"/>',
  bolt: '<path d="M13 4.5 L7.5 13 H12 L11 19.5 L16.5 11 H12 Z"/>',
  parcel:
    '<path d="M5.5 8.5 L12 5 L18.5 8.5 V15.5 L12 19 L5.5 15.5 Z"/><path d="M5.5 8.5 L12 12 L18.5 8.5 M12 12 V19"/>',
  envelope:
    '<rect x="5.5" y="7" width="13" height="11" rx="1.5"/><path d="M5.5 10 H18.5 M12 10 V18"/>',
  more: '<circle cx="8" cy="12" r="0.8"/><circle cx="12" cy="12" r="0.8"/><circle cx="16" cy="12" r="0.8"/>',
  tag: '<path d="M5 12 L11.5 5.5 H18.5 V12.5 L12 19 Z"/><circle cx="15" cy="9" r="1"/>',
  percent:
    '<path d="M7 17 L17 7"/><circle cx="8" cy="8" r="1.6"/><circle cx="16" cy="16" r="1.6"/>',
  crown: '<path d="M5 16.5 L6 8 L10 11.5 L12 6.5 L14 11.5 L18 8 L19 16.5 Z"/>',
  card: '<rect x="4.5" y="7" width="15" height="10.5" rx="1.5"/><path d="M4.5 10.5 H19.5 M7.5 14.5 H10"/>',
  scale: '<path d="M12 5 V19 M8 19 H16 M6 8 H18"/><path d="M6 8 L4 13 H8 Z M18 8 L16 13 H20 Z"/>',
};

const pictures = {
  // Payment method: a blue tile with the first character of 支付宝 (20 points at 3x).
  zfb: svg(
    60,
    60,
    `<rect width="60" height="60" rx="14" fill="${blue}"/>
     <text x="30" y="42" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="34"
       font-weight="700" fill="#FFFFFF">支</text>`,
  ),
  // Payment result: a green tick and a red cross in rings (100 points at 3x).
  success: svg(
    300,
    300,
    `<circle cx="150" cy="150" r="138" fill="${green}" opacity="0.15"/>
     <circle cx="150" cy="150" r="104" fill="${green}"/>
     <path d="M102 152 L136 186 L200 118" stroke="#FFFFFF" stroke-width="20"/>`,
  ),
  defeat: svg(
    300,
    300,
    `<circle cx="150" cy="150" r="138" fill="${red}" opacity="0.15"/>
     <circle cx="150" cy="150" r="104" fill="${red}"/>
     <path d="M112 112 L188 188 M188 112 L112 188" stroke="#FFFFFF" stroke-width="20"/>`,
  ),
  // Recharge card coin (23 points at 3x).
  doller: svg(
    69,
    69,
    `<circle cx="34.5" cy="34.5" r="32" fill="${orange}"/>
     <circle cx="34.5" cy="34.5" r="25" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>
     <path d="M25 21 L34.5 33 L44 21 M34.5 33 V50 M26 36 H43 M26 43 H43" stroke="#FFFFFF"
       stroke-width="5"/>`,
  ),
  // The selected tab's backdrop: white with a cyan underline and a slanted edge to the other tab.
  bg_recharge_menus_left: rechargeTab('left', '#FFFFFF'),
  bg_recharge_menus_right: rechargeTab('right', '#FFFFFF'),
  // The membership card (382 × 190 points at 2x): gold with soft rings.
  vipCenter_1: svg(
    764,
    380,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${goldLight}"/><stop offset="1" stop-color="${gold}"/>
     </linearGradient></defs>
     <rect width="764" height="380" rx="28" fill="url(#g)"/>
     <circle cx="690" cy="330" r="160" stroke="#FFFFFF" stroke-width="3" opacity="0.35"/>
     <circle cx="690" cy="330" r="110" stroke="#FFFFFF" stroke-width="3" opacity="0.3"/>
     <path d="M0 300 C200 250 400 350 764 280 V380 H0 Z" fill="${goldDeep}" opacity="0.25"/>`,
  ),
  // The card's crown badge (96 points at 3x).
  Component: svg(
    288,
    288,
    `<circle cx="144" cy="144" r="120" fill="#FFFFFF" opacity="0.45"/>
     <path d="M70 190 L80 100 L120 135 L144 80 L168 135 L208 100 L218 190 Z" fill="${goldDeep}"/>
     <rect x="70" y="198" width="148" height="16" rx="8" fill="${goldDeep}"/>
     <circle cx="144" cy="80" r="10" fill="${goldDeep}"/>`,
  ),
  // The benefits panel (414 × 420 points at 2x): a pale gold sheet with rounded top corners.
  vip_center_bg: svg(
    828,
    840,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#FFF7E8"/><stop offset="1" stop-color="#F6E3C0"/>
     </linearGradient></defs>
     <rect width="828" height="840" fill="url(#g)"/>
     <circle cx="60" cy="80" r="120" fill="#FFFFFF" opacity="0.4"/>
     <circle cx="780" cy="760" r="160" fill="#FFFFFF" opacity="0.3"/>`,
  ),
  // The buttons' gold bar (354 × 46 points at 2x).
  vip_center_btnBg: svg(
    708,
    92,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
       <stop offset="0" stop-color="${goldLight}"/><stop offset="1" stop-color="${gold}"/>
     </linearGradient></defs>
     <rect width="708" height="92" rx="46" fill="url(#g)"/>
     <rect x="8" y="6" width="692" height="30" rx="15" fill="#FFFFFF" opacity="0.25"/>`,
  ),
  // The benefit column's heading ornament (350 × 60 points at 2x): two gold rules and a diamond.
  noname: svg(
    700,
    120,
    `<path d="M120 60 H300 M400 60 H580" stroke="${gold}" stroke-width="4"/>
     <path d="M350 30 L380 60 L350 90 L320 60 Z" fill="${gold}"/>
     <circle cx="110" cy="60" r="6" fill="${gold}"/><circle cx="590" cy="60" r="6" fill="${gold}"/>`,
  ),
  Component3: badge(glyphs.forum),
  Component4: badge(glyphs.phone),
  Component5: badge(glyphs.bolt),
  Component6: badge(glyphs.parcel),
  Component7: badge(glyphs.envelope),
  Component8: badge(glyphs.more, grey),
  Component9: mark(glyphs.parcel),
  Component10: mark(glyphs.tag),
  Component11: mark(glyphs.percent),
  Component12: mark(glyphs.phone),
  Component13: mark(glyphs.crown),
  Component14: mark(glyphs.card),
  Component15: mark(glyphs.scale),
};

await writePictures(pictures, { quality: 92, alphaQuality: 100 });
