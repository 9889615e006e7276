// Draws the pictures of the main frame and the update dialog as SVG and writes them as webp.
// Run: node scripts/assets/shell.mjs
import { blue, cyan, grey, red, writePictures } from './house.mjs';

/** A tab icon: 21 points shown, drawn at 3x on a 24-unit grid. */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="63" height="63" viewBox="0 0 24 24" fill="none"
     stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * One closed outline from the left eave over the roof, down the right wall and back along the
 * floor. The corner arcs have radius 1.8, so the numbers depend on each other: 20.5 − 1.8 = 18.7,
 * 19 + 1.8 = 20.8 and 3.5 + 1.8 = 5.3. Both home icons use this string, as both mine icons use
 * person, so the shape does not jump when the tab is selected.
 */
const house = 'M3.5 10.6 L12 3.6 L20.5 10.6 V19 A1.8 1.8 0 0 1 18.7 20.8 H5.3 A1.8 1.8 0 0 1 3.5 19 Z';
const person =
  'M4.5 20.5 C4.5 16.4 7.8 13.6 12 13.6 C16.2 13.6 19.5 16.4 19.5 20.5 Z';

/**
 * The selected icons keep the 2-unit stroke in the fill's colour; without it they would be one
 * unit smaller on each side than the grey ones. The banner is written out in full because icon is
 * fixed to 63 pixels and a 24-unit grid. Later shapes cover earlier ones: the flame and fins come
 * before the rocket's body, and the opaque white hill comes last. The rocket is drawn upright
 * around (0, 0), then turned 40 degrees clockwise and moved, so its nose at (0, -130) lands near
 * (534, 115).
 */
const pictures = {
  home_un_selected: icon(
    `<path d="${house}" stroke="${grey}" stroke-width="2"/>
     <path d="M9.8 20.6 V15.6 H14.2 V20.6" stroke="${grey}" stroke-width="2"/>`,
  ),
  home_select: icon(
    `<path d="${house}" fill="${cyan}" stroke="${cyan}" stroke-width="2"/>
     <rect x="9.8" y="14.6" width="4.4" height="6.2" rx="1.2" fill="#FFFFFF"/>`,
  ),
  push_un_selected: icon(
    `<rect x="3" y="3" width="18" height="18" rx="6" stroke="${grey}" stroke-width="2"/>
     <path d="M12 8 V16 M8 12 H16" stroke="${grey}" stroke-width="2"/>`,
  ),
  push_select: icon(
    `<rect x="3" y="3" width="18" height="18" rx="6" fill="${cyan}" stroke="${cyan}" stroke-width="2"/>
     <path d="M12 8 V16 M8 12 H16" stroke="#FFFFFF" stroke-width="2"/>`,
  ),
  mine_un_selected: icon(
    `<circle cx="12" cy="8" r="4" stroke="${grey}" stroke-width="2"/>
     <path d="${person}" stroke="${grey}" stroke-width="2"/>`,
  ),
  mine_select: icon(
    `<circle cx="12" cy="8" r="4" fill="${cyan}" stroke="${cyan}" stroke-width="2"/>
     <path d="${person}" fill="${cyan}" stroke="${cyan}" stroke-width="2"/>`,
  ),
  // The update dialog's banner: 300 × 150 points at 3x. The sky has rounded top corners and
  // ends in a white hill that runs into the dialog's white panel.
  update_banner: `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="450" viewBox="0 0 900 450">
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
    <path d="M0 360 C150 315 300 395 450 360 C600 325 750 395 900 350 V450 H0 Z" fill="#FFFFFF" opacity="0.55"/>
    <path d="M0 395 C180 360 320 430 470 398 C620 366 760 425 900 392 V450 H0 Z" fill="#FFFFFF"/>
  </svg>`,
};

// The icons have no background and the banner's top corners are cut away, so the alpha channel
// carries their edges. alphaQuality 100 keeps it lossless, while quality 92 applies to the colours
// alone.
await writePictures(pictures, { quality: 92, alphaQuality: 100 });
