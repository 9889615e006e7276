// Draws the profile, verification, receiving-account and invitation pictures as SVG and writes
// them as webp into src/assets/images/. Run: node scripts/assets/profile.mjs
import { blue, cyan, light, writePictures } from './house.mjs';

/** The head picture of a member who has set none: a white bust on a cyan disc (76 × 76). */
const mineHeadIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="228" height="228" viewBox="0 0 228 228">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5BE3FF"/>
      <stop offset="1" stop-color="${cyan}"/>
    </linearGradient>
    <clipPath id="round"><circle cx="114" cy="114" r="114"/></clipPath>
  </defs>
  <circle cx="114" cy="114" r="114" fill="url(#disc)"/>
  <g clip-path="url(#round)" fill="#FFFFFF">
    <circle cx="114" cy="92" r="40"/>
    <path d="M36 228 C40 168 76 142 114 142 C152 142 188 168 192 228 Z"/>
  </g>
</svg>`;

/** The verified view: a cyan shield with a white tick among small confetti (200 × 200). */
const successful = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs>
    <linearGradient id="shield" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3FDDFF"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>
  <ellipse cx="300" cy="520" rx="170" ry="22" fill="${light}"/>
  <circle cx="300" cy="286" r="200" fill="#EAF9FE"/>
  <path d="M300 120 L430 170 L430 290 C430 370 372 428 300 456 C228 428 170 370 170 290
           L170 170 Z" fill="url(#shield)"/>
  <path d="M236 292 L284 340 L370 246" fill="none" stroke="#FFFFFF" stroke-width="30"
        stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${cyan}">
    <circle cx="112" cy="170" r="12"/>
    <circle cx="492" cy="140" r="9"/>
    <circle cx="510" cy="360" r="14" opacity="0.6"/>
    <circle cx="96" cy="392" r="8" opacity="0.6"/>
  </g>
  <g fill="none" stroke="#FFC23D" stroke-width="10" stroke-linecap="round">
    <path d="M150 96 L150 126 M135 111 L165 111"/>
    <path d="M460 440 L460 466 M447 453 L473 453"/>
  </g>
</svg>`;

/** The empty QR-picture tile: a grey rounded square with a plus and a dashed frame. */
const imageAdd = `
<svg xmlns="http://www.w3.org/2000/svg" width="270" height="270" viewBox="0 0 270 270">
  <rect x="6" y="6" width="258" height="258" rx="18" fill="${light}" stroke="#D9D9D9"
        stroke-width="6" stroke-dasharray="18 12"/>
  <path d="M135 90 L135 180 M90 135 L180 135" stroke="#BFBFBF" stroke-width="12"
        stroke-linecap="round"/>
</svg>`;

/** The invitation page's background: a sky from cyan to blue with planets and stars. */
const invateFriendBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="828" height="1792" viewBox="0 0 828 1792">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3FDDFF"/>
      <stop offset="0.55" stop-color="${blue}"/>
      <stop offset="1" stop-color="#434AB4"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="828" height="1792" fill="url(#sky)"/>
  <circle cx="414" cy="300" r="300" fill="url(#glow)"/>
  <g transform="translate(620 190)">
    <circle r="78" fill="#FFFFFF" opacity="0.9"/>
    <ellipse rx="130" ry="30" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.6"
             transform="rotate(-20)"/>
  </g>
  <circle cx="150" cy="260" r="40" fill="#FFFFFF" opacity="0.55"/>
  <g fill="#FFFFFF">
    <circle cx="90" cy="120" r="6"/>
    <circle cx="300" cy="80" r="4"/>
    <circle cx="470" cy="150" r="5"/>
    <circle cx="760" cy="420" r="6"/>
    <circle cx="60" cy="520" r="4"/>
    <circle cx="780" cy="900" r="5" opacity="0.7"/>
    <circle cx="50" cy="1100" r="6" opacity="0.7"/>
    <circle cx="700" cy="1400" r="4" opacity="0.7"/>
  </g>
  <path d="M0 1560 C180 1480 320 1600 460 1540 C600 1480 700 1520 828 1480 L828 1792 L0 1792 Z"
        fill="#FFFFFF" opacity="0.12"/>
  <path d="M0 1650 C200 1590 360 1690 520 1640 C660 1600 740 1630 828 1610 L828 1792 L0 1792 Z"
        fill="#FFFFFF" opacity="0.18"/>
</svg>`;

/**
 * The keys are the output file names, and the shorthand successful takes its name from the
 * constant, so renaming that constant renames the file too. The drawings are complete SVG texts
 * with their own sizes: 228 is 76 points at 3x and 600 is 200 points at 3x. Each begins with a
 * line break, which XML allows before the root element but not before an <?xml?> declaration, so
 * none can be added as they stand. In the head picture the shoulders reach (36, 228), about 138
 * units from the centre of a disc of radius 114, so the clip path is what keeps them inside it.
 */
const pictures = {
  mine_head_icon: mineHeadIcon,
  successful,
  image_add: imageAdd,
  invate_friend_bg: invateFriendBg,
};

// All picture scripts that call writePictures write to the same folder, so a key used here must
// not appear in another script's table, or whichever runs last wins. The output keeps
// transparency, which the head picture and the verified view rely on: nothing is painted outside
// the disc or behind the shield scene, so the page shows through there. The invitation background
// is opaque, since its sky rectangle covers the full 828 × 1792. Its two hills are translucent and
// overlap near the bottom, where 0.12 and 0.18 together give about 0.28 white.
await writePictures(pictures, { quality: 90 });
