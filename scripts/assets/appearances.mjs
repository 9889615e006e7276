// Pictures the app shows on white pages and again, in darker colours, when the phone is set to
// dark: one drawing each, given the colours of the page it sits on. The light scripts and
// dark.mjs both draw from here, so the two appearances keep the same shapes.
import { blue, cyan, red } from './house.mjs';

/** An SVG of `w` × `h` pixels whose shapes draw unfilled, with round line ends and joins. */
export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"
     fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The home feed's backdrop (414 × 896 points at 2x): a sky from `top` through `middle` that fades
 * into the `page` grey behind the pinned threads, a glow at the top right, hills drawn at the
 * given opacities and three stars of radius `star` × 6, 4 and 5.
 */
export const homeBackdrop = ({
  top,
  middle,
  page,
  glow,
  glowOpacity,
  hills,
  starOpacity,
  star,
}) => {
  const hillPaths = [
    'M0 430 C140 380 260 450 414 410 C568 370 690 430 828 392 L828 560 L0 560 Z',
    'M0 500 C160 460 300 520 440 488 C590 454 700 500 828 474 L828 640 L0 640 Z',
  ];
  return svg(
    828,
    1792,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="${top}"/>
         <stop offset="0.22" stop-color="${middle}"/>
         <stop offset="0.42" stop-color="${page}"/>
         <stop offset="1" stop-color="${page}"/>
       </linearGradient>
       <radialGradient id="glow" cx="0.85" cy="0.04" r="0.35">
         <stop offset="0" stop-color="${glow}" stop-opacity="${glowOpacity}"/>
         <stop offset="1" stop-color="${glow}" stop-opacity="0"/>
       </radialGradient>
     </defs>
     <rect width="828" height="1792" fill="url(#sky)"/>
     <rect width="828" height="900" fill="url(#glow)"/>
     ${hills.map((opacity, i) => `<path d="${hillPaths[i]}" fill="#FFFFFF" opacity="${opacity}"/>`).join('')}
     <g fill="#FFFFFF" opacity="${starOpacity}">
       <circle cx="120" cy="150" r="${6 * star}"/>
       <circle cx="300" cy="90" r="${4 * star}"/>
       <circle cx="560" cy="200" r="${5 * star}"/>
     </g>`,
  );
};

/**
 * The mine page's header card (384 × 140 points at 3x): a sky from `from` to `to`, a soft sun and
 * a hill in white at the given opacities, a cyan island and whatever `more` adds.
 */
export const mineHeader = ({ from, to, sunOpacity, hillOpacity, more = '' }) =>
  svg(
    1152,
    420,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
     </linearGradient></defs>
     <rect width="1152" height="420" rx="36" fill="url(#s)"/>
     <circle cx="1010" cy="70" r="150" fill="#FFFFFF" opacity="${sunOpacity}"/>
     <path d="M0 330 C220 270 380 350 600 300 C820 250 960 320 1152 280 V384 A36 36 0 0 1 1116 420
       H36 A36 36 0 0 1 0 384 Z" fill="#FFFFFF" opacity="${hillOpacity}"/>
     <circle cx="900" cy="300" r="12" fill="${cyan}" opacity="0.35"/>${more}`,
  );

/** The mine page's settings gear (24 points at 3x) in `colour`. */
export const settingsGear = (colour) =>
  svg(
    72,
    72,
    `<path d="M12 3 L14 5.2 L17 4.8 L17.6 7.7 L20.2 9.2 L19 12 L20.2 14.8 L17.6 16.3 L17 19.2
       L14 18.8 L12 21 L10 18.8 L7 19.2 L6.4 16.3 L3.8 14.8 L5 12 L3.8 9.2 L6.4 7.7 L7 4.8
       L10 5.2 Z" stroke="${colour}" stroke-width="1.6"/>
     <circle cx="12" cy="12" r="3" stroke="${colour}" stroke-width="1.6"/>`,
    '0 0 24 24',
  );

/**
 * The recharge screen's selected tab, left or right: a panel of `fill` with the cyan underline
 * and a slanted edge towards the other tab.
 */
export const rechargeTab = (side, fill) =>
  svg(
    585,
    138,
    side === 'left'
      ? `<path d="M0 0 H540 L585 138 H0 Z" fill="${fill}"/>
     <rect x="232" y="122" width="90" height="8" rx="4" fill="${cyan}"/>`
      : `<path d="M45 0 H585 V138 H0 Z" fill="${fill}"/>
     <rect x="263" y="122" width="90" height="8" rx="4" fill="${cyan}"/>`,
  );

/**
 * The update dialog's banner (300 × 150 points at 3x): a sky with rounded top corners and a
 * rocket, ending in a hill of `panel` that runs into the dialog's panel below.
 */
export const updateBanner = (
  panel,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="450" viewBox="0 0 900 450">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${cyan}"/>
        <stop offset="1" stop-color="${blue}"/>
      </linearGradient>
      <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFD24D"/>
        <stop offset="1" stop-color="${red}"/>
      </linearGradient>
    </defs>
    <path d="M0 30 A30 30 0 0 1 30 0 H870 A30 30 0 0 1 900 30 V450 H0 Z" fill="url(#sky)"/>
    <g fill="#FFFFFF" opacity="0.9">
      <circle cx="120" cy="80" r="5"/><circle cx="220" cy="150" r="3.5"/>
      <circle cx="760" cy="70" r="5"/><circle cx="690" cy="160" r="3.5"/>
      <circle cx="820" cy="200" r="4"/><circle cx="70" cy="210" r="3.5"/>
    </g>
    <g fill="#FFFFFF" opacity="0.35">
      <circle cx="150" cy="300" r="55"/><circle cx="220" cy="285" r="70"/><circle cx="300" cy="315" r="48"/>
      <circle cx="640" cy="290" r="60"/><circle cx="720" cy="270" r="78"/><circle cx="800" cy="305" r="52"/>
    </g>
    <g transform="translate(450 215) rotate(40)">
      <path d="M-26 78 Q0 150 26 78 Z" fill="url(#flame)"/>
      <path d="M-40 30 L-78 82 Q-80 92 -70 90 L-36 74 Z" fill="${red}"/>
      <path d="M40 30 L78 82 Q80 92 70 90 L36 74 Z" fill="${red}"/>
      <path d="M0 -130 C52 -90 56 0 40 80 H-40 C-56 0 -52 -90 0 -130 Z" fill="#FFFFFF"/>
      <path d="M0 -130 C22 -113 36 -92 44 -66 H-44 C-36 -92 -22 -113 0 -130 Z" fill="${red}"/>
      <circle cx="0" cy="-18" r="24" fill="${blue}" stroke="#E6F9FF" stroke-width="9"/>
      <rect x="-10" y="78" width="20" height="14" rx="5" fill="#D9E9FF"/>
    </g>
    <path d="M0 360 C150 315 300 395 450 360 C600 325 750 395 900 350 V450 H0 Z" fill="${panel}" opacity="0.55"/>
    <path d="M0 395 C180 360 320 430 470 398 C620 366 760 425 900 392 V450 H0 Z" fill="${panel}"/>
  </svg>`;

/**
 * The empty-list placeholder: an open box with a magnifier (shown at 153 × 93), its shadow, box,
 * flaps and lens in the given fills.
 */
export const emptyBox = ({ shadow, box, flap, lens }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="459" height="279" viewBox="0 0 459 279">
  <ellipse cx="229.5" cy="252" rx="170" ry="18" fill="${shadow}"/>
  <g stroke-linecap="round" stroke-linejoin="round" stroke-width="6">
    <path d="M120 110 L229.5 80 L339 110 L339 222 L229.5 246 L120 222 Z" fill="${box}" stroke="#9ADFF5"/>
    <path d="M120 110 L229.5 140 L339 110" fill="none" stroke="#9ADFF5"/>
    <path d="M229.5 140 L229.5 246" fill="none" stroke="#9ADFF5"/>
    <path d="M120 110 L84 150 L192 182 L229.5 140 Z" fill="${flap}" stroke="#9ADFF5"/>
    <path d="M339 110 L375 150 L267 182 L229.5 140 Z" fill="${flap}" stroke="#9ADFF5"/>
  </g>
  <g fill="none" stroke="${cyan}" stroke-width="9" stroke-linecap="round">
    <circle cx="318" cy="62" r="32" fill="${lens}"/>
    <path d="M341 86 L372 117"/>
  </g>
  <g fill="${cyan}" opacity="0.45">
    <circle cx="96" cy="66" r="9"/>
    <circle cx="136" cy="38" r="5"/>
    <circle cx="392" cy="172" r="7"/>
  </g>
</svg>`;
