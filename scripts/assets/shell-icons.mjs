// Draws the phone shells' launcher icons and launch pictures from the app's own pictures and
// writes them into android/ and ios/. Run: node scripts/assets/shell-icons.mjs
//
// - Launcher icon: the planet of the launch picture (login_logo) drawn full-bleed in the house
//   palette: Android's legacy and round icons and the adaptive icon's two layers in every
//   mipmap density, and the 1024-point App Store icon (no transparency, iOS rounds it itself).
// - Launch picture: src/assets/images/login_logo.webp centred on white at the size the launch
//   screen shows it (120 of the 414-point canvas width), for Android's launch theme and the
//   iOS launch storyboard.
import sharp from 'sharp';
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { blue, cyan } from './house.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const res = `${root}android/app/src/main/res/`;
const xcassets = `${root}ios/App/App/Assets.xcassets/`;
const launchPicture = `${root}src/assets/images/login_logo.webp`;

/** The launch picture's planet, its ring and island, on a 288-unit grid centred at 144. */
const planet = `
  <ellipse cx="144" cy="150" rx="104" ry="30" fill="none" stroke="#FFFFFF" stroke-width="10"
           stroke-linecap="round" opacity="0.6" transform="rotate(-18 144 150)"/>
  <circle cx="144" cy="144" r="62" fill="#FFFFFF"/>
  <path d="M94 160 C112 138 128 150 144 134 C160 118 178 138 194 150 C186 182 166 204 144 206
           C118 206 100 188 94 160 Z" fill="${cyan}"/>
  <path d="M130 120 C136 104 152 100 160 110" fill="none" stroke="${blue}" stroke-width="8"
        stroke-linecap="round"/>
  <circle cx="214" cy="82" r="12" fill="#FFFFFF"/>
  <circle cx="72" cy="222" r="7" fill="#FFFFFF" opacity="0.8"/>`;

const sky = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3FDDFF"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>`;

/** A square SVG of the 288 grid's window `box` (x, y, size) with the given body. */
const svg = ([x, y, size], body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"
        viewBox="${x} ${y} ${size} ${size}">${sky}${body}</svg>`;

// The artwork fills 264 units (12..276); the adaptive layers are 108 dp of which 72 show, so
// their window is 264 × 108 / 72 = 396 units around the same centre.
const fullBleed = svg(
  [12, 12, 264],
  `<rect x="0" y="0" width="288" height="288" fill="url(#sky)"/>${planet}`,
);
const rounded = svg(
  [0, 0, 288],
  `<rect x="12" y="12" width="264" height="264" rx="64" fill="url(#sky)"/>${planet}`,
);
const round = svg([0, 0, 288], `<circle cx="144" cy="144" r="132" fill="url(#sky)"/>${planet}`);
const adaptiveForeground = svg([-54, -54, 396], planet);
const adaptiveBackground = svg(
  [-54, -54, 396],
  `<rect x="-54" y="-54" width="396" height="396" fill="url(#sky)"/>`,
);

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function png(source, size, path, { opaque = false } = {}) {
  let image = sharp(Buffer.from(source), { density: 300 }).resize(size, size);
  if (opaque) image = image.flatten({ background: '#FFFFFF' });
  await image.png({ compressionLevel: 9 }).toFile(path);
  console.log(`wrote ${path.slice(root.length)}`);
}

async function launch(width, height, logo, path) {
  const picture = await sharp(launchPicture).resize(logo, logo).png().toBuffer();
  await sharp({ create: { width, height, channels: 3, background: '#FFFFFF' } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(path);
  console.log(`wrote ${path.slice(root.length)}`);
}

/**
 * The launch picture's size on Android in dp: the launch screen shows it at 120 of 414 points of
 * the width, about 110 dp on the common 360 to 411 dp wide phones.
 */
const SPLASH_LOGO_DP = 110;

for (const [density, scale] of Object.entries(densities)) {
  const folder = `${res}mipmap-${density}/`;
  await mkdir(folder, { recursive: true });
  await png(rounded, 48 * scale, `${folder}ic_launcher.png`);
  await png(round, 48 * scale, `${folder}ic_launcher_round.png`);
  await png(adaptiveForeground, 108 * scale, `${folder}ic_launcher_foreground.png`);
  await png(adaptiveBackground, 108 * scale, `${folder}ic_launcher_background.png`);
}

// Android's launch window: drawable/splash.xml centres this picture on white at its own size
// (a full-screen bitmap would be stretched to the screen's shape), and drawable/splash_icon.xml
// gives it to the Android 12+ launch screen. The template's full-screen pictures go.
for (const density of Object.keys(densities)) {
  await rm(`${res}drawable-land-${density}`, { recursive: true, force: true });
  await rm(`${res}drawable-port-${density}`, { recursive: true, force: true });
}
await rm(`${res}drawable/splash.png`, { force: true });
for (const [density, scale] of Object.entries(densities)) {
  const folder = `${res}drawable-${density}/`;
  await mkdir(folder, { recursive: true });
  const size = Math.round(SPLASH_LOGO_DP * scale);
  await sharp(launchPicture)
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${folder}splash_logo.png`);
  console.log(`wrote ${folder.slice(root.length)}splash_logo.png`);
}

await png(fullBleed, 1024, `${xcassets}AppIcon.appiconset/AppIcon-512@2x.png`, { opaque: true });

// The storyboard fills the screen with a 2732-pixel square (aspect fill): on a 414 × 896-point
// phone the square shows 896 points high whatever the scale, so the launch picture's 120 points
// are 120 × 2732 / 896 ≈ 366 pixels of it.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await launch(2732, 2732, Math.round((120 * 2732) / 896), `${xcassets}Splash.imageset/${name}`);
}
