// Draws the pictures of the home feed, forum search and the forum controls as SVG and writes
// them as webp into src/assets/images/. Run: node scripts/assets/feed.mjs
import { homeBackdrop } from './appearances.mjs';
import { blue, cyan, grey, light, red, writePictures } from './house.mjs';

/** Sex icon, boy: a blue disc with the male sign (shown at 14 × 14). */
const sexBoy = `
<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">
  <circle cx="21" cy="21" r="20" fill="${blue}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="18" cy="24" r="7"/>
    <path d="M23 19 L30 12 M24 12 L30 12 L30 18"/>
  </g>
</svg>`;

/** Sex icon, girl: a red disc with the female sign (shown at 14 × 14). */
const sexGirl = `
<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">
  <circle cx="21" cy="21" r="20" fill="${red}"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="21" cy="16" r="7"/>
    <path d="M21 23 L21 33 M16.5 28.5 L25.5 28.5"/>
  </g>
</svg>`;

/** The star after the sex icon (shown at 14 × 14). */
const star = `
<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">
  <path d="M21 4 L26 15 L38 16.4 L29 24.6 L31.6 36.6 L21 30.4 L10.4 36.6 L13 24.6 L4 16.4 L16 15 Z"
        fill="#FFC53D" stroke="#FFA929" stroke-width="3" stroke-linejoin="round"/>
  <path d="M15 19 L19 18.5" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
</svg>`;

/** The level badge behind the level number: a shield on the left, room for digits (34 × 16). */
const levelBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="102" height="48" viewBox="0 0 102 48">
  <defs>
    <linearGradient id="lv" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${cyan}"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>
  <rect x="3" y="6" width="96" height="36" rx="18" fill="url(#lv)"/>
  <path d="M24 9 L38 14 L38 25 C38 33 31 38 24 41 C17 38 10 33 10 25 L10 14 Z" fill="#FFFFFF"
        opacity="0.9"/>
  <path d="M18 24 L22.5 28.5 L30 20" fill="none" stroke="${blue}" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The magnifier of the search bar (shown at 18 × 18). */
const icSearch = `
<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54">
  <g fill="none" stroke="${grey}" stroke-width="6" stroke-linecap="round">
    <circle cx="24" cy="24" r="15"/>
    <path d="M35 35 L47 47"/>
  </g>
</svg>`;

/** The drop-down arrow of the forum switcher (shown at 12 × 12). */
const icArrowDown = `
<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
  <path d="M8 13 L18 23 L28 13" fill="none" stroke="#262626" stroke-width="4.5"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The picture shown where no picture address is known: the app's mark on a soft tile. */
const defaultLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E6FAFF"/>
      <stop offset="1" stop-color="#D5E8FF"/>
    </linearGradient>
  </defs>
  <rect width="300" height="300" fill="url(#bg)"/>
  <ellipse cx="150" cy="156" rx="98" ry="28" fill="none" stroke="${cyan}" stroke-width="8"
           stroke-linecap="round" opacity="0.55" transform="rotate(-18 150 156)"/>
  <circle cx="150" cy="150" r="60" fill="#FFFFFF"/>
  <path d="M102 166 C120 144 135 156 150 140 C165 124 182 144 198 156 C190 186 172 208 150 210
           C124 210 108 192 102 166 Z" fill="${cyan}"/>
  <path d="M136 126 C142 110 157 106 165 116" fill="none" stroke="${blue}" stroke-width="8"
        stroke-linecap="round"/>
  <circle cx="222" cy="84" r="11" fill="#FFFFFF"/>
  <circle cx="80" cy="226" r="7" fill="#FFFFFF" opacity="0.8"/>
</svg>`;

/** A picture that failed to load: a grey frame with a torn corner (shown at up to 40 × 40). */
const imageError = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <g fill="none" stroke="#BFBFBF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M20 28 C20 23 24 20 28 20 L76 20 L100 44 L100 92 C100 96 96 100 92 100 L28 100
             C24 100 20 96 20 92 Z" fill="${light}"/>
    <path d="M76 20 L76 44 L100 44"/>
    <path d="M32 86 L52 62 L64 76 L72 68 L88 86"/>
    <circle cx="44" cy="44" r="7"/>
  </g>
  <g stroke="${red}" stroke-width="6" stroke-linecap="round">
    <path d="M78 62 L94 78 M94 62 L78 78"/>
  </g>
</svg>`;

const pictures = {
  sex_boy: sexBoy,
  sex_gril: sexGirl,
  start: star,
  level_bg: levelBg,
  ic_search: icSearch,
  ic_arrow_down: icArrowDown,
  default_logo: defaultLogo,
  image_error: imageError,
  // The home feed's backdrop: a cyan sky fading into the page grey.
  home_page_bg: homeBackdrop({
    top: '#9BEBFF',
    middle: '#D6F6FF',
    page: light,
    glow: '#FFFFFF',
    glowOpacity: 0.85,
    hills: [0.35, 0.3],
    starOpacity: 0.7,
    star: 1,
  }),
};

await writePictures(pictures, { quality: 90 });
