// Draws the pictures of the thread detail, the selection list, the picture control and the forum
// management hub as SVG and writes them as webp into src/assets/images/.
// Run: node scripts/assets/thread.mjs
import { cyan, grey, ink, light, red, writePictures } from './house.mjs';

/** The operation menu: three dots in a soft rounded square (shown at 22 × 22). */
const caozuo = `
<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">
  <rect x="3" y="3" width="60" height="60" rx="18" fill="${light}"/>
  <g fill="${grey}">
    <circle cx="19" cy="33" r="5"/>
    <circle cx="33" cy="33" r="5"/>
    <circle cx="47" cy="33" r="5"/>
  </g>
</svg>`;

const starPath =
  'M33 8 L40.6 23.6 L57.8 26 L45.4 38 L48.4 55 L33 47 L17.6 55 L20.6 38 L8.2 26 L25.4 23.6 Z';

/** Not collected: a grey outlined star (shown at 22 × 22). */
const uncollect = `
<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">
  <path d="${starPath}" fill="none" stroke="${grey}" stroke-width="5" stroke-linejoin="round"
        stroke-linecap="round"/>
</svg>`;

/** Collected: a filled red star with a small light (shown at 22 × 22). */
const collect = `
<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">
  <path d="${starPath}" fill="${red}" stroke="${red}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M24 29 L29 28.3" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.75"/>
</svg>`;

/** Selection mark, chosen: a cyan disc with a white tick (shown at 20 × 20). */
const selectSelected = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="27" fill="${cyan}"/>
  <path d="M17 31 L26 40 L43 22" fill="none" stroke="#FFFFFF" stroke-width="6"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Selection mark, not chosen: a grey ring (shown at 20 × 20). */
const selectNormal = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="25.5" fill="#FFFFFF" stroke="#C9C9C9" stroke-width="5"/>
</svg>`;

/** The close cross of a sheet's header (shown at 18 × 18). */
const sheetClose = `
<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54">
  <path d="M14 14 L40 40 M40 14 L14 40" fill="none" stroke="${ink}" stroke-width="5"
        stroke-linecap="round"/>
</svg>`;

/** The delete mark on a picture: a red disc with a white cross (shown at 20 × 20). */
const deleteRed = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="27" fill="${red}" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M21 21 L39 39 M39 21 L21 39" fill="none" stroke="#FFFFFF" stroke-width="6"
        stroke-linecap="round"/>
</svg>`;

/** "添加图片": a camera with a plus (shown at 26 × 26). */
const addPicture = `
<svg xmlns="http://www.w3.org/2000/svg" width="78" height="78" viewBox="0 0 78 78">
  <g fill="none" stroke="${grey}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 26 C10 22 13 20 17 20 L25 20 L30 13 L46 13 L51 20 L55 20"/>
    <path d="M10 26 L10 58 C10 62 13 64 17 64 L48 64"/>
    <circle cx="36" cy="40" r="11"/>
  </g>
  <circle cx="62" cy="58" r="14" fill="${cyan}"/>
  <path d="M62 50 L62 66 M54 58 L70 58" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/** The forward arrow of the management rows (shown at 16 × 16). */
const manageArrow = `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M18 10 L32 24 L18 38" fill="none" stroke="#BFBFBF" stroke-width="5"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const pictures = {
  caozuo,
  uncollect,
  collect,
  ic_select_box_selected: selectSelected,
  ic_select_box_normal: selectNormal,
  ic_sheet_close: sheetClose,
  ic_delete_red: deleteRed,
  ic_add_picture: addPicture,
  manage_arrow: manageArrow,
};

await writePictures(pictures, { quality: 90 });
