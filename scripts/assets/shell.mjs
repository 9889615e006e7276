// Draws the pictures of the main frame and the update dialog as SVG and writes them as webp.
// Run: node scripts/assets/shell.mjs
import { updateBanner } from './appearances.mjs';
import { cyan, grey, writePictures } from './house.mjs';

/** A tab icon: 21 points shown, drawn at 3x on a 24-unit grid. */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="63" height="63" viewBox="0 0 24 24" fill="none"
     stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const house =
  'M3.5 10.6 L12 3.6 L20.5 10.6 V19 A1.8 1.8 0 0 1 18.7 20.8 H5.3 A1.8 1.8 0 0 1 3.5 19 Z';
const person = 'M4.5 20.5 C4.5 16.4 7.8 13.6 12 13.6 C16.2 13.6 19.5 16.4 19.5 20.5 Z';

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
  // The update dialog's banner: a white hill that runs into the dialog's white panel.
  update_banner: updateBanner('#FFFFFF'),
};

// The icons have no background and the banner's top corners are cut away, so the alpha channel
// carries their edges. alphaQuality 100 keeps it lossless, while quality 92 applies to the colours
// alone.
await writePictures(pictures, { quality: 92, alphaQuality: 100 });
