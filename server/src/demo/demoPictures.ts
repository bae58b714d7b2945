import sharp from 'sharp';

/** What the demo listings' photos show. */
export const DEMO_ITEMS = [
  'phone',
  'desk',
  'bicycle',
  'book',
  'coat',
  'console',
  'tablet',
  'toyCar',
  'backpack',
  'vacuum',
  'comics',
] as const;
export type DemoItem = (typeof DEMO_ITEMS)[number];

const SIZE = 800;

/** Each drawing fits the 800×800 square, standing on a floor line at y = 620. */
const DRAWINGS: Record<DemoItem, string> = {
  phone: `
    <rect x="290" y="150" width="220" height="450" rx="36" fill="#1f2433"/>
    <rect x="302" y="162" width="196" height="426" rx="28" fill="url(#screen)"/>
    <rect x="362" y="170" width="76" height="18" rx="9" fill="#1f2433"/>
    <rect x="284" y="250" width="6" height="50" rx="3" fill="#2c3245"/>
    <rect x="510" y="270" width="6" height="80" rx="3" fill="#2c3245"/>
    <circle cx="400" cy="330" r="40" fill="#ffffff" opacity="0.25"/>
    <rect x="340" y="420" width="120" height="14" rx="7" fill="#ffffff" opacity="0.35"/>
    <rect x="360" y="446" width="80" height="10" rx="5" fill="#ffffff" opacity="0.25"/>`,
  desk: `
    <rect x="140" y="330" width="520" height="40" rx="6" fill="#b07a48"/>
    <path d="M150 345 H650 M170 358 H630" stroke="#946236" stroke-width="3"/>
    <rect x="170" y="370" width="28" height="250" fill="#8d5b31"/>
    <rect x="602" y="370" width="28" height="250" fill="#8d5b31"/>
    <rect x="430" y="370" width="172" height="90" fill="#a06d3f"/>
    <rect x="490" y="408" width="52" height="10" rx="5" fill="#5d3b1e"/>
    <path d="M260 330 L260 210 L320 170" stroke="#444" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M290 150 L360 150 L340 200 L300 200 Z" fill="#e0b040"/>
    <rect x="230" y="318" width="70" height="12" rx="4" fill="#444"/>
    <rect x="400" y="270" width="150" height="60" rx="4" fill="#f4efe6" transform="rotate(-4 475 300)"/>`,
  bicycle: `
    <g fill="none" stroke="#26282c" stroke-width="14">
      <circle cx="230" cy="470" r="130"/><circle cx="570" cy="470" r="130"/>
    </g>
    <g stroke="#9aa0a8" stroke-width="3">
      <path d="M230 340 V600 M100 470 H360 M138 378 L322 562 M138 562 L322 378"/>
      <path d="M570 340 V600 M440 470 H700 M478 378 L662 562 M478 562 L662 378"/>
    </g>
    <g fill="none" stroke="#d23b3b" stroke-width="16" stroke-linejoin="round" stroke-linecap="round">
      <path d="M230 470 L370 470 L320 300 Z"/>
      <path d="M370 470 L530 290 L320 300"/>
      <path d="M530 290 L570 470"/>
    </g>
    <path d="M520 290 L510 250 L560 240 Q600 240 590 280" stroke="#26282c" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M320 300 L310 262" stroke="#26282c" stroke-width="12"/>
    <path d="M270 255 Q310 240 350 258 L300 268 Z" fill="#26282c"/>
    <circle cx="370" cy="470" r="26" fill="#9aa0a8"/>`,
  book: `
    <g transform="rotate(-8 400 390)">
      <rect x="250" y="170" width="320" height="420" rx="8" fill="#f2c230"/>
      <rect x="250" y="170" width="36" height="420" rx="6" fill="#d9a81b"/>
      <rect x="570" y="182" width="18" height="400" fill="#f7f3e8"/>
      <path d="M574 200 V570 M580 200 V570" stroke="#ddd6c4" stroke-width="2"/>
      <rect x="320" y="240" width="200" height="60" rx="6" fill="#1f2433"/>
      <rect x="320" y="320" width="150" height="16" rx="8" fill="#1f2433" opacity="0.6"/>
      <path d="M350 470 Q420 400 500 470 Q450 520 350 470 Z" fill="#7a6a55"/>
      <circle cx="470" cy="455" r="6" fill="#1f2433"/>
    </g>`,
  coat: `
    <path d="M400 120 Q400 95 420 95" stroke="#777" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M400 125 L250 190 H550 Z" stroke="#777" stroke-width="8" fill="none" stroke-linejoin="round"/>
    <path d="M300 185 L220 230 L180 520 L240 530 L270 330 L270 620 L530 620 L530 330 L560 530 L620 520 L580 230 L500 185 L400 200 Z" fill="#233055"/>
    <path d="M330 185 L400 330 L470 185 L440 185 L400 270 L360 185 Z" fill="#1a2442"/>
    <path d="M400 330 V620" stroke="#1a2442" stroke-width="4"/>
    <g fill="#c9b27a"><circle cx="420" cy="380" r="9"/><circle cx="420" cy="450" r="9"/><circle cx="420" cy="520" r="9"/></g>
    <path d="M300 470 H350 M450 470 H500" stroke="#1a2442" stroke-width="6" stroke-linecap="round"/>`,
  console: `
    <rect x="150" y="300" width="110" height="250" rx="50" fill="#3bb3e6"/>
    <rect x="540" y="300" width="110" height="250" rx="50" fill="#ef4b3f"/>
    <rect x="250" y="300" width="300" height="250" rx="12" fill="#2a2d33"/>
    <rect x="268" y="318" width="264" height="214" rx="6" fill="url(#screen)"/>
    <circle cx="205" cy="370" r="22" fill="#1f2433"/>
    <g fill="#1f2433"><circle cx="205" cy="450" r="9"/><circle cx="185" cy="470" r="9"/><circle cx="225" cy="470" r="9"/><circle cx="205" cy="490" r="9"/></g>
    <circle cx="595" cy="470" r="22" fill="#1f2433"/>
    <g fill="#1f2433"><circle cx="595" cy="350" r="9"/><circle cx="575" cy="370" r="9"/><circle cx="615" cy="370" r="9"/><circle cx="595" cy="390" r="9"/></g>`,
  tablet: `
    <rect x="140" y="230" width="520" height="360" rx="30" fill="#3a3d44"/>
    <rect x="160" y="250" width="480" height="320" rx="16" fill="url(#screen)"/>
    <g fill="#ffffff" opacity="0.4">
      <rect x="200" y="290" width="60" height="60" rx="14"/><rect x="290" y="290" width="60" height="60" rx="14"/>
      <rect x="380" y="290" width="60" height="60" rx="14"/><rect x="200" y="380" width="60" height="60" rx="14"/>
    </g>
    <rect x="180" y="610" width="380" height="12" rx="6" fill="#555a63" transform="rotate(-3 370 616)"/>`,
  toyCar: `
    <path d="M150 500 L170 420 L300 400 L370 330 L520 330 L600 400 L660 420 L660 500 Z" fill="#cf2f2f"/>
    <path d="M385 345 L505 345 L565 405 L330 405 Z" fill="#9fd3f0"/>
    <path d="M447 345 V405" stroke="#cf2f2f" stroke-width="8"/>
    <g fill="#b52424">
      <rect x="380" y="318" width="30" height="14" rx="3"/><rect x="430" y="318" width="30" height="14" rx="3"/>
      <rect x="480" y="318" width="30" height="14" rx="3"/><rect x="190" y="406" width="30" height="14" rx="3"/>
      <rect x="240" y="400" width="30" height="14" rx="3"/><rect x="610" y="406" width="30" height="14" rx="3"/>
    </g>
    <path d="M150 460 H660" stroke="#b52424" stroke-width="4"/>
    <g fill="#222"><circle cx="260" cy="510" r="62"/><circle cx="560" cy="510" r="62"/></g>
    <g fill="#aaa"><circle cx="260" cy="510" r="26"/><circle cx="560" cy="510" r="26"/></g>
    <rect x="620" y="430" width="40" height="18" rx="4" fill="#ffd24a"/>`,
  backpack: `
    <path d="M350 200 Q350 150 400 150 Q450 150 450 200" stroke="#6b4226" stroke-width="16" fill="none"/>
    <rect x="250" y="190" width="300" height="410" rx="90" fill="#8b5a33"/>
    <path d="M250 320 Q400 270 550 320" stroke="#6b4226" stroke-width="8" fill="none"/>
    <rect x="300" y="400" width="200" height="160" rx="30" fill="#7a4c2a"/>
    <path d="M300 430 H500" stroke="#5a3519" stroke-width="6"/>
    <rect x="385" y="420" width="30" height="40" rx="6" fill="#c9b27a"/>
    <path d="M270 230 Q220 400 270 580 M530 230 Q580 400 530 580" stroke="#5a3519" stroke-width="14" fill="none" opacity="0.6"/>`,
  vacuum: `
    <path d="M470 250 L330 560" stroke="#8a8f98" stroke-width="22" stroke-linecap="round"/>
    <rect x="240" y="560" width="200" height="50" rx="20" fill="#5b2d8e"/>
    <rect x="250" y="600" width="180" height="10" rx="5" fill="#333"/>
    <rect x="450" y="170" width="90" height="170" rx="40" fill="#c7c9cf" transform="rotate(20 495 255)"/>
    <rect x="468" y="190" width="54" height="130" rx="27" fill="#b7e0f5" opacity="0.8" transform="rotate(20 495 255)"/>
    <path d="M540 150 Q640 150 620 260 L585 250" stroke="#5b2d8e" stroke-width="26" fill="none" stroke-linecap="round"/>
    <rect x="560" y="150" width="40" height="90" rx="14" fill="#e0b040" transform="rotate(20 580 195)"/>`,
  comics: `
    <rect x="120" y="590" width="560" height="24" rx="4" fill="#a06d3f"/>
    <g>
      <rect x="150" y="260" width="60" height="330" rx="4" fill="#e25555"/>
      <rect x="214" y="250" width="60" height="340" rx="4" fill="#4f8ad8"/>
      <rect x="278" y="262" width="60" height="328" rx="4" fill="#f2c230"/>
      <rect x="342" y="255" width="60" height="335" rx="4" fill="#54b36b"/>
      <rect x="406" y="258" width="60" height="332" rx="4" fill="#9b59b6"/>
      <rect x="470" y="250" width="60" height="340" rx="4" fill="#ef8a3b"/>
      <rect x="534" y="262" width="60" height="328" rx="4" fill="#2bb3b0"/>
    </g>
    <g fill="#ffffff" opacity="0.85">
      <rect x="162" y="300" width="36" height="36" rx="18"/><rect x="226" y="290" width="36" height="36" rx="18"/>
      <rect x="290" y="302" width="36" height="36" rx="18"/><rect x="354" y="295" width="36" height="36" rx="18"/>
      <rect x="418" y="298" width="36" height="36" rx="18"/><rect x="482" y="290" width="36" height="36" rx="18"/>
      <rect x="546" y="302" width="36" height="36" rx="18"/>
    </g>
    <path d="M150 540 H594" stroke="#000" stroke-width="3" opacity="0.2"/>`,
};

const BACKDROPS = [
  { wall: '#eef1f5', floor: '#d9dee6' },
  { wall: '#f6efe4', floor: '#e4d6c1' },
];

/** The SVG of a demo photo; the second view is closer and turned a little. */
function demoPictureSvg(item: DemoItem, view: number): string {
  const { wall, floor } = BACKDROPS[view % BACKDROPS.length]!;
  const transform =
    view % 2 === 1 ? 'translate(400 400) scale(1.12) rotate(-5) translate(-400 -400)' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs>
      <linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4a6fd1"/><stop offset="1" stop-color="#8e5bd6"/>
      </linearGradient>
    </defs>
    <rect width="${SIZE}" height="${SIZE}" fill="${wall}"/>
    <rect y="620" width="${SIZE}" height="${SIZE - 620}" fill="${floor}"/>
    <ellipse cx="400" cy="625" rx="280" ry="22" fill="#000000" opacity="0.12"/>
    <g transform="${transform}">${DRAWINGS[item]}</g>
  </svg>`;
}

/** A demo photo and its thumbnail, drawn on the spot; nothing is downloaded. */
export async function drawDemoPicture(
  item: DemoItem,
  view: number,
): Promise<{ photo: Buffer; thumbnail: Buffer }> {
  const photo = await sharp(Buffer.from(demoPictureSvg(item, view)))
    .jpeg({ quality: 85 })
    .toBuffer();
  const thumbnail = await sharp(photo).resize(400, 400).jpeg({ quality: 80 }).toBuffer();
  return { photo, thumbnail };
}
