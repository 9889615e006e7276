// Draws the dark-appearance variants of the pictures drawn for white pages, as SVG written as
// webp: "<name>_dark.webp" beside each. The app shows them when the phone is set to dark.
// Run: node scripts/assets/dark.mjs
import { cyan, writePictures } from './house.mjs';

// The dark page and surface greys of src/root/global.css, and the light ink of marks on them.
const page = '#121212';
const surface = '#1C1C1E';
const mark = '#E5E5E7';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"
     fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const pictures = {
  // The feed's backdrop: a night sky that fades into the dark page behind the pinned threads.
  home_page_bg_dark: svg(
    828,
    1792,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#0B3A4F"/>
         <stop offset="0.22" stop-color="#122A36"/>
         <stop offset="0.42" stop-color="${page}"/>
         <stop offset="1" stop-color="${page}"/>
       </linearGradient>
       <radialGradient id="moon" cx="0.85" cy="0.04" r="0.35">
         <stop offset="0" stop-color="${cyan}" stop-opacity="0.18"/>
         <stop offset="1" stop-color="${cyan}" stop-opacity="0"/>
       </radialGradient>
     </defs>
     <rect width="828" height="1792" fill="url(#sky)"/>
     <rect width="828" height="900" fill="url(#moon)"/>
     <path d="M0 430 C140 380 260 450 414 410 C568 370 690 430 828 392 L828 560 L0 560 Z"
       fill="#FFFFFF" opacity="0.04"/>
     <g fill="#FFFFFF" opacity="0.5">
       <circle cx="120" cy="150" r="3"/>
       <circle cx="300" cy="90" r="2"/>
       <circle cx="560" cy="200" r="2.5"/>
     </g>`,
  ),
  // The mine page's header card: a deep night blue under the shortcuts.
  mine_bg_dark: svg(
    1152,
    420,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#15303B"/><stop offset="1" stop-color="#1A2438"/>
     </linearGradient></defs>
     <rect width="1152" height="420" rx="36" fill="url(#s)"/>
     <circle cx="1010" cy="70" r="150" fill="#FFFFFF" opacity="0.05"/>
     <path d="M0 330 C220 270 380 350 600 300 C820 250 960 320 1152 280 V384 A36 36 0 0 1 1116 420
       H36 A36 36 0 0 1 0 384 Z" fill="#FFFFFF" opacity="0.06"/>
     <circle cx="900" cy="300" r="12" fill="${cyan}" opacity="0.35"/>`,
  ),
  // The recharge screen's selected tab: the dark surface with the cyan underline.
  bg_recharge_menus_left_dark: svg(
    585,
    138,
    `<path d="M0 0 H540 L585 138 H0 Z" fill="${surface}"/>
     <rect x="232" y="122" width="90" height="8" rx="4" fill="${cyan}"/>`,
  ),
  bg_recharge_menus_right_dark: svg(
    585,
    138,
    `<path d="M45 0 H585 V138 H0 Z" fill="${surface}"/>
     <rect x="263" y="122" width="90" height="8" rx="4" fill="${cyan}"/>`,
  ),
  // Marks drawn in ink for white: the same strokes in the light ink.
  ic_sheet_close_dark: svg(
    54,
    54,
    `<path d="M14 14 L40 40 M40 14 L14 40" stroke="${mark}" stroke-width="5"/>`,
  ),
  ic_arrow_down_dark: svg(
    36,
    36,
    `<path d="M8 13 L18 23 L28 13" stroke="${mark}" stroke-width="4.5"/>`,
  ),
  mine_settings_dark: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24"
     fill="none" stroke-linecap="round" stroke-linejoin="round">
     <path d="M12 3 L14 5.2 L17 4.8 L17.6 7.7 L20.2 9.2 L19 12 L20.2 14.8 L17.6 16.3 L17 19.2
       L14 18.8 L12 21 L10 18.8 L7 19.2 L6.4 16.3 L3.8 14.8 L5 12 L3.8 9.2 L6.4 7.7 L7 4.8
       L10 5.2 Z" stroke="${mark}" stroke-width="1.6"/>
     <circle cx="12" cy="12" r="3" stroke="${mark}" stroke-width="1.6"/></svg>`,
};

await writePictures(pictures, { quality: 90, alphaQuality: 100 });
