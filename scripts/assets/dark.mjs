// Draws the dark-appearance variants of the pictures drawn for white pages, as SVG written as
// webp: "<name>_dark.webp" beside each. The app shows them when the phone is set to dark.
// Run: node scripts/assets/dark.mjs
import {
  emptyBox,
  homeBackdrop,
  mineHeader,
  rechargeTab,
  settingsGear,
  svg,
  updateBanner,
} from './appearances.mjs';
import { cyan, writePictures } from './house.mjs';

// The dark page and surface greys of src/root/global.css, and the light ink of marks on them.
const page = '#121212';
const surface = '#1C1C1E';
const mark = '#E5E5E7';
// The dark fill of small controls and the secondary grey of marks on it.
const fill = '#2C2C2E';
const dots = '#A3A3A8';

const pictures = {
  // The feed's backdrop: a night sky that fades into the dark page behind the pinned threads.
  home_page_bg_dark: homeBackdrop({
    top: '#0B3A4F',
    middle: '#122A36',
    page,
    glow: cyan,
    glowOpacity: 0.18,
    hills: [0.04],
    starOpacity: 0.5,
    star: 0.5,
  }),
  // The mine page's header card: a deep night blue under the shortcuts.
  mine_bg_dark: mineHeader({ from: '#15303B', to: '#1A2438', sunOpacity: 0.05, hillOpacity: 0.06 }),
  // The recharge screen's selected tab: the dark surface with the cyan underline.
  bg_recharge_menus_left_dark: rechargeTab('left', surface),
  bg_recharge_menus_right_dark: rechargeTab('right', surface),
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
  mine_settings_dark: settingsGear(mark),
  // The empty-list box: its shadow, box and lens in the dark greys instead of white.
  image_no_data_dark: emptyBox({ shadow: fill, box: '#16323B', flap: '#1E3F4A', lens: surface }),
  // The thread's operation menu: the three dots in a square of the dark fill, not a white one.
  caozuo_dark: svg(
    66,
    66,
    `<rect x="3" y="3" width="60" height="60" rx="18" fill="${fill}"/>
     <g fill="${dots}"><circle cx="19" cy="33" r="5"/><circle cx="33" cy="33" r="5"/>
     <circle cx="47" cy="33" r="5"/></g>`,
  ),
  // The update dialog's banner: the same sky and rocket, ending in a hill of the dark surface
  // that runs into the dialog's dark panel.
  update_banner_dark: updateBanner(surface),
};

await writePictures(pictures, { quality: 90, alphaQuality: 100 });
