// Draws the account screens' pictures and the shared form-control pictures as SVG and writes
// them as webp into src/assets/images/. Run: node scripts/assets/account.mjs
import { emptyBox } from './appearances.mjs';
import { blue, cyan, light, writePictures } from './house.mjs';

/** The clear button of text inputs: a grey disc with a white cross (shown at 15 × 15). */
const icCloseTf = `
<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 45 45">
  <circle cx="22.5" cy="22.5" r="21" fill="#C4C4C4"/>
  <path d="M15.5 15.5 L29.5 29.5 M29.5 15.5 L15.5 29.5" stroke="#FFFFFF" stroke-width="4.5"
        stroke-linecap="round"/>
</svg>`;

/** The logo above the password-reset form: a cyan planet with a ring and an island (96 × 96). */
const loginLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="288" height="288" viewBox="0 0 288 288">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3FDDFF"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>
  <rect x="12" y="12" width="264" height="264" rx="64" fill="url(#sky)"/>
  <ellipse cx="144" cy="150" rx="104" ry="30" fill="none" stroke="#FFFFFF" stroke-width="10"
           stroke-linecap="round" opacity="0.6" transform="rotate(-18 144 150)"/>
  <circle cx="144" cy="144" r="62" fill="#FFFFFF"/>
  <path d="M94 160 C112 138 128 150 144 134 C160 118 178 138 194 150 C186 182 166 204 144 206
           C118 206 100 188 94 160 Z" fill="${cyan}"/>
  <path d="M130 120 C136 104 152 100 160 110" fill="none" stroke="${blue}" stroke-width="8"
        stroke-linecap="round"/>
  <circle cx="214" cy="82" r="12" fill="#FFFFFF"/>
  <circle cx="72" cy="222" r="7" fill="#FFFFFF" opacity="0.8"/>
</svg>`;

/** Agreement tick, ticked: a cyan disc with a white check (shown at 15 × 15). */
const icProtocolAgreed = `
<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 45 45">
  <circle cx="22.5" cy="22.5" r="21" fill="${cyan}"/>
  <path d="M13 23 L19.5 29.5 L32 16.5" fill="none" stroke="#FFFFFF" stroke-width="4.5"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Agreement tick, not ticked: an empty grey ring (shown at 15 × 15). */
const icProtocolNormal = `
<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 45 45">
  <circle cx="22.5" cy="22.5" r="19.5" fill="#FFFFFF" stroke="#BFBFBF" stroke-width="4"/>
</svg>`;

const pictures = {
  ic_close_tf: icCloseTf,
  image_no_data: emptyBox({ shadow: light, box: '#EAF9FE', flap: '#FFFFFF', lens: '#FFFFFF' }),
  login_logo: loginLogo,
  ic_protocol_agreed: icProtocolAgreed,
  ic_protocol_normal: icProtocolNormal,
};

await writePictures(pictures, { lossless: true });
