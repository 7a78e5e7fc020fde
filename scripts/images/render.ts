/**
 * Renders every image asset of the app into build/images/ (pictures) and build/images/icons/
 * (icons), so the PNGs in the repository can be rebuilt from this one file:
 *
 *   npx tsx scripts/images/render.ts
 *
 * Icons are glyphs of the Material Design Icons set (@mdi/svg, Apache-2.0, see
 * build/images/icons/LICENSE-icons.txt), tinted for the place where the screens show them.
 * The larger pictures are drawn here as SVG. Text is set in Lato from the bundled font
 * package, never a system font, so the output is the same on every machine.
 *
 * The stand-in service also serves pictures that a deployment takes from outside hosts: the
 * expertise category icons (build/images/home/) and simplified country flags
 * (build/images/flags/), drawn here so that every picture loads without those hosts.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT_DIR = path.join(ROOT, 'build', 'images');
const ICON_DIR = path.join(OUT_DIR, 'icons');
const MDI_DIR = path.join(ROOT, 'node_modules', '@mdi', 'svg', 'svg');
const FONT_FILES = [
  path.join(ROOT, 'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  path.join(ROOT, 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
];

const MAIN = '#76AB17';
const MAIN_DARK = '#5A8511';
const MAIN_LIGHT = '#A4CC5B';
const GREY = '#9B9B9B';
const LIGHT_GREY = '#E7E7E7';
const CLOCK_GREY = '#C4C4C4';
const WHITE = '#FFFFFF';
const DARK = '#2D2D2D';
const RED = '#D93025';
const GREEN = '#2E9E44';
const FACEBOOK = '#1877F2';
const TWITTER = '#1DA1F2';
const LINKEDIN = '#0A66C2';
const SKYPE = '#00AFF0';
const GOLD = '#E8B923';
const SILVER = '#A9B2BA';
const BRONZE = '#C47A3D';

const ICON_SIZE = 96;
/** Landing and in-review illustrations are shown larger than toolbar icons. */
const LARGE_ICON_SIZE = 192;

type Icon = {
  file: string;
  glyph: string;
  color: string;
  size?: number;
  /** 'plain' draws the glyph alone; 'badge' a filled circle with the glyph in white on it. */
  style?: 'plain' | 'badge' | 'backed';
};

/** One row per icon file; the screens tint a few of these again (tab bar, header buttons). */
const ICONS: Icon[] = [
  { file: 'idea', glyph: 'lightbulb-on-outline', color: MAIN, size: LARGE_ICON_SIZE },
  { file: 'money', glyph: 'cash-multiple', color: MAIN, size: LARGE_ICON_SIZE },
  { file: 'invest', glyph: 'finance', color: MAIN, size: LARGE_ICON_SIZE },
  { file: 'email', glyph: 'email-outline', color: GREY },
  { file: 'unlock', glyph: 'lock-open-variant-outline', color: GREY },
  { file: 'close', glyph: 'close', color: GREY },
  { file: 'furniture', glyph: 'sofa-outline', color: MAIN },
  { file: 'sun', glyph: 'white-balance-sunny', color: MAIN },
  { file: 'globe', glyph: 'earth', color: MAIN },
  { file: 'star', glyph: 'star', color: MAIN },
  { file: 'location', glyph: 'map-marker-outline', color: GREY },
  { file: 'contests', glyph: 'trophy-outline', color: GREY },
  { file: 'layers', glyph: 'layers-outline', color: GREY },
  { file: 'user', glyph: 'account-outline', color: GREY },
  { file: 'right', glyph: 'chevron-right', color: GREY },
  { file: 'edit', glyph: 'square-edit-outline', color: MAIN },
  { file: 'fb_icon', glyph: 'facebook', color: FACEBOOK },
  { file: 'tw_icon', glyph: 'twitter', color: TWITTER },
  { file: 'sky_icon', glyph: 'skype', color: SKYPE },
  { file: 'link_icon', glyph: 'linkedin', color: LINKEDIN },
  { file: 'message', glyph: 'message-text-outline', color: GREY },
  { file: 'create_conv', glyph: 'send', color: MAIN },
  { file: 'home', glyph: 'home-outline', color: GREY },
  { file: 'up', glyph: 'menu-up', color: GREY },
  { file: 'down', glyph: 'menu-down', color: GREY },
  { file: 'dots', glyph: 'dots-horizontal', color: GREY },
  { file: 'chevron', glyph: 'chevron-up', color: GREY },
  { file: 'up_green', glyph: 'menu-up', color: GREEN },
  { file: 'down_red', glyph: 'menu-down', color: RED },
  {
    file: 'member_applied_icon',
    glyph: 'clipboard-clock-outline',
    color: MAIN,
    size: LARGE_ICON_SIZE,
  },
  { file: 'search', glyph: 'magnify', color: GREY },
  { file: 'barcode_scan', glyph: 'barcode-scan', color: GREY },
  { file: 'value_proposition', glyph: 'diamond-stone', color: MAIN },
  { file: 'competition', glyph: 'sword-cross', color: MAIN },
  { file: 'concept_identity', glyph: 'palette-outline', color: MAIN },
  { file: 'consumer_specifications', glyph: 'account-group-outline', color: MAIN },
  { file: 'technical_specifications', glyph: 'cog-outline', color: MAIN },
  { file: 'environment', glyph: 'leaf', color: MAIN },
  { file: 'business_development', glyph: 'handshake-outline', color: MAIN },
  { file: 'marketing', glyph: 'bullhorn-outline', color: MAIN },
  { file: 'offline_communication', glyph: 'newspaper-variant-outline', color: MAIN },
  { file: 'online_communication', glyph: 'web', color: MAIN },
  { file: 'planning', glyph: 'chart-timeline-variant', color: MAIN },
  { file: 'product', glyph: 'package-variant-closed', color: GREY },
  { file: 'marketplace', glyph: 'storefront-outline', color: GREY },
  { file: 'events', glyph: 'calendar-star', color: GREY },
  { file: 'feeds_icon', glyph: 'post-outline', color: GREY },
  { file: 'comments', glyph: 'comment-outline', color: GREY },
  { file: 'likes', glyph: 'thumb-up-outline', color: GREY },
  { file: 'forward', glyph: 'share', color: GREY },
  // Shown on the dark band of event cards and the green band of a contest.
  { file: 'clock', glyph: 'clock-outline', color: CLOCK_GREY },
  { file: 'locationn', glyph: 'map-marker', color: MAIN },
  { file: 'calendar', glyph: 'calendar-plus', color: MAIN },
  { file: 'camera', glyph: 'camera-outline', color: MAIN },
  { file: 'heart_liked', glyph: 'heart', color: RED },
  { file: 'heart_not_liked', glyph: 'heart-outline', color: GREY },
  // The contest meta bar sits on the main colour: white glyphs.
  { file: 'meta_viewers', glyph: 'eye-outline', color: WHITE },
  { file: 'meta_star', glyph: 'star', color: WHITE },
  { file: 'meta_star_empty', glyph: 'star-outline', color: WHITE },
  { file: 'meta_share', glyph: 'share-variant', color: WHITE },
  { file: 'meta_heart', glyph: 'heart', color: WHITE },
  { file: 'meta_heart_empty', glyph: 'heart-outline', color: WHITE },
  { file: 'image_dots', glyph: 'dots-horizontal', color: GREY },
  { file: 'tab_briefcase', glyph: 'briefcase-outline', color: GREY },
  { file: 'fb_circle', glyph: 'facebook', color: FACEBOOK, style: 'backed' },
  // Drawn on a grey tile standing in for a video.
  { file: 'play_circle', glyph: 'play-circle-outline', color: WHITE },
  { file: 'check_icon', glyph: 'check', color: MAIN },
  { file: 'all_tab', glyph: 'view-grid-outline', color: GREY },
  { file: 'contests_tab', glyph: 'trophy-variant-outline', color: GREY },
  { file: 'expertise_tab', glyph: 'school-outline', color: GREY },
  { file: 'projects_tab', glyph: 'lightbulb-outline', color: GREY },
  { file: 'arrow_right', glyph: 'arrow-right', color: GREY },
  { file: 'filter_icon', glyph: 'filter-variant', color: MAIN },
  { file: 'linked_share', glyph: 'linkedin', color: LINKEDIN, style: 'badge' },
  { file: 'fb_share', glyph: 'facebook', color: FACEBOOK, style: 'backed' },
  { file: 'twitter_share', glyph: 'twitter', color: TWITTER, style: 'badge' },
  { file: 'more_vertical', glyph: 'dots-vertical', color: GREY },
  // A file that has no preview.
  { file: 'x_icon', glyph: 'file-cancel-outline', color: GREY },
];

const glyphCache = new Map<string, string>();

/** The path data of one MDI glyph (every glyph of the set is a single path on a 24x24 grid). */
function glyph(name: string): string {
  const cached = glyphCache.get(name);
  if (cached) return cached;
  const svg = readFileSync(path.join(MDI_DIR, `${name}.svg`), 'utf8');
  const match = /<path d="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`No path in glyph ${name}`);
  glyphCache.set(name, match[1]);
  return match[1];
}

/** A glyph placed at (x, y) and drawn `size` units wide. */
function placeGlyph(name: string, x: number, y: number, size: number, fill: string): string {
  const k = size / 24;
  return `<path transform="translate(${x} ${y}) scale(${k})" fill="${fill}" d="${glyph(name)}"/>`;
}

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function iconSvg(icon: Icon): string {
  const size = icon.size ?? ICON_SIZE;
  const half = size / 2;
  switch (icon.style ?? 'plain') {
    case 'badge':
      return svgDoc(
        size,
        size,
        `<circle cx="${half}" cy="${half}" r="${half}" fill="${icon.color}"/>` +
          placeGlyph(icon.glyph, size * 0.22, size * 0.22, size * 0.56, WHITE),
      );
    case 'backed':
      // A white disc under a circular brand glyph turns its cut-out letter white.
      return svgDoc(
        size,
        size,
        `<circle cx="${half}" cy="${half}" r="${size * 0.36}" fill="${WHITE}"/>` +
          placeGlyph(icon.glyph, -size / 12, -size / 12, size * (7 / 6), icon.color),
      );
    default:
      return svgDoc(size, size, placeGlyph(icon.glyph, 0, 0, size, icon.color));
  }
}

/** A round medal on a two-band ribbon, with a white glyph or a place number in its middle. */
function medal(
  size: number,
  metal: string,
  ribbon: [string, string],
  inner: { glyph: string } | { place: number },
): string {
  const cx = size / 2;
  const r = size * 0.3;
  const cy = size * 0.62;
  const top = size * 0.04;
  const ribbonBody =
    `<path d="M${cx - r} ${top}H${cx - r * 0.25}L${cx + r * 0.2} ${cy - r * 0.6}H${cx - r * 0.5}Z" fill="${ribbon[0]}"/>` +
    `<path d="M${cx + r} ${top}H${cx + r * 0.25}L${cx - r * 0.2} ${cy - r * 0.6}H${cx + r * 0.5}Z" fill="${ribbon[1]}"/>`;
  const disc =
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${metal}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="${size * 0.02}"/>`;
  const g = r * 1.15;
  const centre =
    'glyph' in inner
      ? placeGlyph(inner.glyph, cx - g / 2, cy - g / 2, g, WHITE)
      : `<text x="${cx}" y="${cy + r * 0.42}" text-anchor="middle" font-family="Lato" font-weight="700" font-size="${r * 1.2}" fill="${WHITE}">${inner.place}</text>`;
  return svgDoc(size, size, ribbonBody + disc + centre);
}

/** The product mark: a green tile with three branches meeting, creators, experts and funders. */
function logoMark(x: number, y: number, s: number): string {
  const p = (u: number, v: number) => `${x + u * s} ${y + v * s}`;
  const stroke = `stroke="${WHITE}" stroke-width="${0.1 * s}" stroke-linecap="round" fill="none"`;
  return (
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${0.24 * s}" fill="${MAIN}"/>` +
    `<path d="M${p(0.28, 0.26)}L${p(0.5, 0.52)}L${p(0.72, 0.26)}M${p(0.5, 0.52)}V${y + 0.8 * s}" ${stroke}/>` +
    `<circle cx="${x + 0.28 * s}" cy="${y + 0.26 * s}" r="${0.08 * s}" fill="${WHITE}"/>` +
    `<circle cx="${x + 0.72 * s}" cy="${y + 0.26 * s}" r="${0.08 * s}" fill="${WHITE}"/>` +
    `<path d="M${p(0.5, 0.62)}C${p(0.62, 0.52)} ${p(0.8, 0.56)} ${p(0.82, 0.6)}C${p(0.74, 0.72)} ${p(0.6, 0.72)} ${p(0.5, 0.66)}Z" fill="${MAIN_LIGHT}"/>`
  );
}

function logo(): string {
  const w = 570;
  const h = 200;
  return svgDoc(
    w,
    h,
    logoMark(20, 20, 160) +
      `<text x="206" y="134" font-family="Lato" font-weight="700" font-size="92" fill="${DARK}">Yarvane</text>`,
  );
}

/** Soft round shapes in the corners of a band, used by every banner. */
function bubbles(w: number, h: number, color: string, opacity: number): string {
  return (
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.55}" fill="${color}" fill-opacity="${opacity}"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 1.05}" r="${h * 0.35}" fill="${color}" fill-opacity="${opacity}"/>` +
    `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="${h * 0.25}" fill="${color}" fill-opacity="${opacity}"/>`
  );
}

function banner(): string {
  const w = 750;
  const h = 300;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${MAIN}"/>` +
      bubbles(w, h, WHITE, 0.12) +
      logoMark(60, 86, 128).replace(`fill="${MAIN}"`, `fill="${MAIN_DARK}"`) +
      `<text x="220" y="140" font-family="Lato" font-weight="700" font-size="46" fill="${WHITE}">Yarvane</text>` +
      `<text x="222" y="184" font-family="Lato" font-size="24" fill="${WHITE}">Where creators find experts and funding</text>` +
      placeGlyph('lightbulb-on-outline', 600, 40, 110, WHITE),
  );
}

function eventBanner(): string {
  const w = 750;
  const h = 300;
  const lights = [120, 280, 440, 600]
    .map(
      (x) =>
        `<path d="M${x} 0L${x - 70} ${h}H${x + 70}Z" fill="${WHITE}" fill-opacity="0.05"/>` +
        `<circle cx="${x}" cy="8" r="10" fill="${MAIN_LIGHT}"/>`,
    )
    .join('');
  const crowd = Array.from({ length: 11 }, (_, i) => {
    const x = 20 + i * 72;
    return (
      `<circle cx="${x}" cy="${h - 62}" r="20" fill="#1A1A1A"/>` +
      `<rect x="${x - 30}" y="${h - 40}" width="60" height="60" rx="24" fill="#1A1A1A"/>`
    );
  }).join('');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#3A3F33"/>` +
      lights +
      `<rect x="150" y="150" width="450" height="24" fill="${MAIN_DARK}"/>` +
      placeGlyph('calendar-star', 315, 40, 120, MAIN_LIGHT) +
      crowd,
  );
}

function promo(): string {
  const w = 750;
  const h = 400;
  const step = (glyphName: string, x: number, label: string) =>
    `<circle cx="${x}" cy="250" r="54" fill="${WHITE}"/>` +
    placeGlyph(glyphName, x - 32, 218, 64, MAIN) +
    `<text x="${x}" y="345" text-anchor="middle" font-family="Lato" font-weight="700" font-size="24" fill="${WHITE}">${label}</text>`;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${MAIN}"/>` +
      bubbles(w, h, WHITE, 0.1) +
      `<text x="${w / 2}" y="110" text-anchor="middle" font-family="Lato" font-weight="700" font-size="44" fill="${WHITE}">Bring your idea to market</text>` +
      `<path d="M190 250H560" stroke="${WHITE}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>` +
      step('lightbulb-on-outline', 150, 'Create') +
      step('account-group-outline', 375, 'Meet experts') +
      step('rocket-launch-outline', 600, 'Launch'),
  );
}

function sampleBisBanner(): string {
  const w = 750;
  const h = 300;
  const bars = [70, 120, 95, 160, 140, 200]
    .map(
      (bh, i) =>
        `<rect x="${440 + i * 44}" y="${250 - bh}" width="28" height="${bh}" rx="6" fill="${i === 5 ? MAIN : MAIN_LIGHT}"/>`,
    )
    .join('');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#F4F7EE"/>` +
      bubbles(w, h, MAIN, 0.08) +
      `<rect x="60" y="70" width="300" height="170" rx="18" fill="${WHITE}" stroke="${LIGHT_GREY}" stroke-width="3"/>` +
      placeGlyph('briefcase-variant-outline', 90, 100, 110, MAIN) +
      `<rect x="220" y="115" width="110" height="14" rx="7" fill="${LIGHT_GREY}"/>` +
      `<rect x="220" y="145" width="80" height="14" rx="7" fill="${LIGHT_GREY}"/>` +
      `<rect x="220" y="175" width="95" height="14" rx="7" fill="${MAIN_LIGHT}"/>` +
      `<rect x="420" y="250" width="290" height="4" rx="2" fill="${GREY}"/>` +
      bars,
  );
}

/** Placeholder for a member without a picture; screens crop it to a circle. */
function grayImage(): string {
  const s = 200;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${LIGHT_GREY}"/>` +
      placeGlyph('account', s * 0.1, s * 0.14, s * 0.8, '#C2C2C2'),
  );
}

const PICTURES: { file: string; svg: () => string }[] = [
  { file: 'yarvane-logo', svg: logo },
  { file: 'banner', svg: banner },
  { file: 'event_banner', svg: eventBanner },
  { file: 'promo', svg: promo },
  { file: 'sample_bis_banner', svg: sampleBisBanner },
  { file: 'gray_image', svg: grayImage },
  { file: 'prize_rank_one', svg: () => medal(128, GOLD, [MAIN, MAIN_DARK], { place: 1 }) },
  { file: 'prize_rank_two', svg: () => medal(128, SILVER, [MAIN, MAIN_DARK], { place: 2 }) },
  { file: 'prize_rank_three', svg: () => medal(128, BRONZE, [MAIN, MAIN_DARK], { place: 3 }) },
  {
    file: 'prize_bcm_cont',
    svg: () => medal(192, MAIN, [GOLD, '#C99A12'], { glyph: 'account-star' }),
  },
  { file: 'prize_bcm_judge', svg: () => medal(192, MAIN, [GOLD, '#C99A12'], { glyph: 'gavel' }) },
];

/** Category icons as the asset host names them: a green disc with a white glyph. */
const CATEGORY_ICONS: [file: string, glyph: string][] = [
  ['ideation', 'lightbulb-on-outline'],
  ['design', 'palette-outline'],
  ['legal', 'scale-balance'],
  ['prototyping', 'printer-3d'],
  ['manufacturing', 'factory'],
  ['sales', 'cart-outline'],
  ['marketing', 'bullhorn-outline'],
  ['packaging', 'package-variant-closed'],
  ['web-app', 'cellphone-link'],
  ['communication', 'forum-outline'],
  ['social-media', 'share-variant'],
  ['project', 'clipboard-check-outline'],
  ['crowdfunding', 'account-group'],
  ['purchasing', 'shopping-outline'],
  ['logistic', 'truck-outline'],
  ['fundraising', 'hand-coin-outline'],
];

function categoryIcon(glyphName: string): string {
  const s = 128;
  return svgDoc(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${MAIN}"/>` +
      placeGlyph(glyphName, s * 0.24, s * 0.24, s * 0.52, WHITE),
  );
}

const FLAG_W = 64;
const FLAG_H = 48;

/** The points of a five-pointed star centred at (cx, cy), first point at `turn` radians. */
function star(cx: number, cy: number, r: number, fill: string, turn = -Math.PI / 2): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const a = turn + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}"/>`;
}

const bands = (dir: 'h' | 'v', colors: string[], weights = colors.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors
    .map((c, i) => {
      const size = ((dir === 'h' ? FLAG_H : FLAG_W) * weights[i]) / total;
      const rect =
        dir === 'h'
          ? `<rect x="0" y="${at}" width="${FLAG_W}" height="${size}" fill="${c}"/>`
          : `<rect x="${at}" y="0" width="${size}" height="${FLAG_H}" fill="${c}"/>`;
      at += size;
      return rect;
    })
    .join('');
};

/** The union flag drawn into a w x h box at the origin. */
function unionFlag(w: number, h: number): string {
  const t = h / 5;
  return (
    `<rect width="${w}" height="${h}" fill="#012169"/>` +
    `<path d="M0 0L${w} ${h}M${w} 0L0 ${h}" stroke="${WHITE}" stroke-width="${t}"/>` +
    `<path d="M0 0L${w} ${h}M${w} 0L0 ${h}" stroke="#C8102E" stroke-width="${t / 2.5}"/>` +
    `<path d="M${w / 2} 0V${h}M0 ${h / 2}H${w}" stroke="${WHITE}" stroke-width="${t * 1.6}"/>` +
    `<path d="M${w / 2} 0V${h}M0 ${h / 2}H${w}" stroke="#C8102E" stroke-width="${t}"/>`
  );
}

const FLAGS: Record<string, () => string> = {
  CN: () =>
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#DE2910"/>` +
    star(11, 12, 7, '#FFDE00') +
    [
      [21, 5],
      [25, 9],
      [25, 15],
      [21, 19],
    ]
      .map(([x, y]) => star(x, y, 2.2, '#FFDE00'))
      .join(''),
  US: () => {
    const stripes = Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? '#B22234' : WHITE));
    const canton = `<rect width="${FLAG_W * 0.4}" height="${(FLAG_H * 7) / 13}" fill="#3C3B6E"/>`;
    const dots = Array.from({ length: 20 }, (_, i) =>
      star(2.6 + (i % 5) * 5.2, 2.8 + Math.floor(i / 5) * 6, 1.4, WHITE),
    ).join('');
    return bands('h', stripes) + canton + dots;
  },
  FR: () => bands('v', ['#002395', WHITE, '#ED2939']),
  DE: () => bands('h', ['#000000', '#DD0000', '#FFCE00']),
  KR: () => {
    const cx = FLAG_W / 2;
    const cy = FLAG_H / 2;
    const r = 11;
    const bar = (x: number, y: number, a: number) =>
      `<g transform="rotate(${a} ${x} ${y})">${[-3, 0, 3]
        .map((d) => `<rect x="${x - 5}" y="${y + d - 1}" width="10" height="2" fill="#000000"/>`)
        .join('')}</g>`;
    return (
      `<rect width="${FLAG_W}" height="${FLAG_H}" fill="${WHITE}"/>` +
      `<g transform="rotate(33.7 ${cx} ${cy})">` +
      `<path d="M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}Z" fill="#CD2E3A"/>` +
      `<path d="M${cx - r} ${cy}A${r} ${r} 0 0 0 ${cx + r} ${cy}Z" fill="#0047A0"/>` +
      `<circle cx="${cx - r / 2}" cy="${cy}" r="${r / 2}" fill="#CD2E3A"/>` +
      `<circle cx="${cx + r / 2}" cy="${cy}" r="${r / 2}" fill="#0047A0"/></g>` +
      bar(12, 10, -56) +
      bar(52, 10, 56) +
      bar(12, 38, 56) +
      bar(52, 38, -56)
    );
  },
  HK: () => {
    const cx = FLAG_W / 2;
    const cy = FLAG_H / 2;
    const petals = Array.from(
      { length: 5 },
      (_, i) =>
        `<ellipse cx="${cx}" cy="${cy - 8}" rx="4.5" ry="8" fill="${WHITE}" transform="rotate(${i * 72} ${cx} ${cy})"/>`,
    ).join('');
    return `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#DE2910"/>` + petals;
  },
  GB: () => unionFlag(FLAG_W, FLAG_H),
  ES: () => bands('h', ['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]),
  AU: () =>
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#012169"/>` +
    unionFlag(FLAG_W / 2, FLAG_H / 2) +
    star(16, 36, 5, WHITE) +
    [
      [48, 9],
      [40, 22],
      [56, 20],
      [48, 40],
    ]
      .map(([x, y]) => star(x, y, 3, WHITE))
      .join(''),
  SG: () =>
    bands('h', ['#EF3340', WHITE]) +
    `<circle cx="14" cy="12" r="8" fill="${WHITE}"/><circle cx="17" cy="12" r="7.5" fill="#EF3340"/>` +
    [
      [22, 6],
      [26, 9],
      [25, 14],
      [19, 14],
      [18, 9],
    ]
      .map(([x, y]) => star(x, y, 1.8, WHITE))
      .join(''),
  JP: () =>
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="${WHITE}"/>` +
    `<circle cx="${FLAG_W / 2}" cy="${FLAG_H / 2}" r="${FLAG_H * 0.3}" fill="#BC002D"/>`,
  CA: () =>
    bands('v', ['#D80621', WHITE, '#D80621'], [1, 2, 1]) +
    placeGlyph('leaf-maple', FLAG_W / 2 - 12, FLAG_H / 2 - 12, 24, '#D80621'),
  IT: () => bands('v', ['#009246', WHITE, '#CE2B37']),
  IN: () =>
    bands('h', ['#FF9933', WHITE, '#138808']) +
    `<circle cx="${FLAG_W / 2}" cy="${FLAG_H / 2}" r="6" fill="none" stroke="#000080" stroke-width="1.4"/>` +
    `<circle cx="${FLAG_W / 2}" cy="${FLAG_H / 2}" r="1.4" fill="#000080"/>`,
  SE: () =>
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#006AA7"/>` +
    `<rect x="20" y="0" width="8" height="${FLAG_H}" fill="#FECC00"/>` +
    `<rect x="0" y="20" width="${FLAG_W}" height="8" fill="#FECC00"/>`,
  CH: () =>
    `<rect width="${FLAG_W}" height="${FLAG_H}" fill="#DA291C"/>` +
    `<rect x="${FLAG_W / 2 - 4}" y="10" width="8" height="28" fill="${WHITE}"/>` +
    `<rect x="${FLAG_W / 2 - 14}" y="20" width="28" height="8" fill="${WHITE}"/>`,
  BE: () => bands('v', ['#000000', '#FDDA24', '#EF3340']),
};

function flag(value: string): string {
  if (value === 'global') {
    // No country: a neutral globe.
    return svgDoc(FLAG_W, FLAG_H, placeGlyph('earth', (FLAG_W - 44) / 2, 2, 44, MAIN));
  }
  // A hairline edge keeps white flags (Japan, Korea) apart from a white screen.
  const edge = `<rect x="0.5" y="0.5" width="${FLAG_W - 1}" height="${FLAG_H - 1}" fill="none" stroke="${LIGHT_GREY}"/>`;
  return svgDoc(FLAG_W, FLAG_H, FLAGS[value]() + edge);
}

const FLAG_VALUES = ['global', ...Object.keys(FLAGS)];

function toPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Lato' },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function main(): void {
  mkdirSync(ICON_DIR, { recursive: true });
  let total = 0;
  const write = (dir: string, file: string, svg: string) => {
    const png = toPng(svg);
    writeFileSync(path.join(dir, `${file}.png`), png);
    total += png.length;
    console.log(
      `${path.relative(ROOT, path.join(dir, file))}.png ${(png.length / 1024).toFixed(1)} KB`,
    );
  };
  for (const icon of ICONS) write(ICON_DIR, icon.file, iconSvg(icon));
  for (const picture of PICTURES) write(OUT_DIR, picture.file, picture.svg());
  const homeDir = path.join(OUT_DIR, 'home');
  const flagDir = path.join(OUT_DIR, 'flags');
  mkdirSync(homeDir, { recursive: true });
  mkdirSync(flagDir, { recursive: true });
  for (const [file, glyphName] of CATEGORY_ICONS) write(homeDir, file, categoryIcon(glyphName));
  for (const value of FLAG_VALUES) write(flagDir, value, flag(value));
  const count = ICONS.length + PICTURES.length + CATEGORY_ICONS.length + FLAG_VALUES.length;
  console.log(`${count} images, ${(total / 1024).toFixed(0)} KB in total`);
}

main();
