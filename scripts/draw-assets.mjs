/**
 * Draws the app's images and PWA icons and writes them as PNG files:
 * public/assets/images/<name>.png and public/icons/*.png. Run again after changing a drawing:
 * `npm run draw:assets`.
 *
 * Icons are Material Symbols (rounded, weight 400, Apache-2.0); the app mark is drawn here. Every
 * image is drawn at its size on screen in CSS pixels and rendered at three times that, so it
 * stays sharp on a phone's screen.
 *
 * The thumbnails of the two document templates (temp1.png, temp2.png) are the templates
 * themselves, filled with a sample slip by the app's own fill and photographed in headless
 * Chromium, so they never drift from what a user gets.
 */
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const symbols = join(root, 'node_modules/@material-symbols/svg-400/rounded');
const DENSITY = 3;

// The palette of src/constants/AppHexColors.ts, which a Node script cannot import.
const C = {
  primary: '#2D8EFF',
  title: '#284B75',
  ink: '#064061',
  side: '#778096',
  outline: '#738BA9',
  card: '#1771B5',
  main: '#05061B',
  danger: '#E44A35',
  strip: '#CAD6DE',
  rule: '#EAEAEA',
  paleBlue: '#E3EFFF',
  paleBlue2: '#CFE3FF',
  paleRed: '#FDECEA',
  paleRed2: '#F9D3CE',
  white: '#FFFFFF',
};

/** A symbol's outline, placed in a square of `size` at (x, y). */
function glyph(name, fill, size = 24, x = 0, y = 0) {
  const svg = readFileSync(join(symbols, `${name}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`${name}.svg has no path`);
  const scale = size / 960;
  return `<path fill="${fill}" transform="translate(${x} ${y}) scale(${scale}) translate(0 960)" d="${d}"/>`;
}

const centred = (name, fill, box, share) =>
  glyph(name, fill, box * share, (box * (1 - share)) / 2, (box * (1 - share)) / 2);

const disc = (box, fill, share = 1) =>
  `<circle cx="${box / 2}" cy="${box / 2}" r="${(box / 2) * share}" fill="${fill}"/>`;

/** A plain symbol in one colour, 24 across. */
const icon = (name, fill) => ({ size: 24, body: glyph(name, fill) });

/** A symbol on a filled circle, the kind that marks or starts an action. */
const badge = (name, fill, background, size, ring = false) => ({
  size,
  body:
    (ring ? disc(size, C.white) : '') +
    disc(size, background, ring ? 0.84 : 1) +
    centred(name, fill, size, 0.56),
});

/** A large symbol on two pale circles, for empty lists and questions. */
const picture = (name, ink, pale, pale2, size) => ({
  size,
  body: disc(size, pale) + disc(size, pale2, 0.74) + centred(name, ink, size, 0.5),
});

/** The app mark: a pay slip with a torn edge and a paid seal, drawn on a 100 box. */
function slip(x, y, scale) {
  const teeth = Array.from({ length: 6 }, (_, i) => {
    const right = 76 - (52 / 6) * i;
    return `L${right - 52 / 12} 91 L${right - 52 / 6} 86`;
  }).join(' ');
  const bar = (bx, by, w, h, fill) =>
    `<rect x="${bx}" y="${by}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path fill="${C.white}" d="M30 10 H70 A6 6 0 0 1 76 16 V86 ${teeth} V16 A6 6 0 0 1 30 10 Z"/>` +
    bar(32, 19, 22, 5, C.title) +
    bar(60, 19, 9, 5, C.primary) +
    [33, 42, 51].map((by) => bar(32, by, 20, 4, C.strip) + bar(58, by, 11, 4, C.strip)).join('') +
    `<rect x="32" y="61" width="37" height="1.5" fill="${C.rule}"/>` +
    bar(32, 68, 14, 5, C.title) +
    `<circle cx="74" cy="80" r="15" fill="${C.title}" stroke="${C.white}" stroke-width="3"/>` +
    glyph('check', C.white, 20, 64, 70) +
    `</g>`
  );
}

/** The launcher icon: the mark on the primary blue; a maskable one keeps it in the safe zone. */
const appIcon = (size, { maskable = false } = {}) => {
  const share = maskable ? 0.62 : 0.8;
  const offset = (size * (1 - share)) / 2;
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${C.primary}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${C.primary}"/>`;
  // The mark's ink sits a little right of its box's centre; this centres it by eye.
  return {
    size,
    body: background + slip(offset - size * share * 0.03, offset, (size * share) / 100),
  };
};

const images = {
  // Marks and actions inside rows, fields and app bars.
  'add.png': icon('add', C.white),
  'backB.png': icon('arrow_back', C.ink),
  'drawermenu.png': icon('menu', C.ink),
  'search.png': icon('search', C.ink),
  'filter.png': icon('filter_alt', C.ink),
  'filtered.png': icon('filter_alt-fill', C.primary),
  'close.png': icon('close', C.side),
  'rigthenter.png': icon('chevron_right', C.side),
  'dropdown.png': icon('keyboard_arrow_down', C.side),
  'calendar.png': icon('calendar_month', C.ink),
  'selected.png': icon('radio_button_checked', C.primary),
  'unchecked.png': icon('radio_button_unchecked', C.outline),
  'delete.png': icon('delete', C.danger),
  'delete1.png': icon('delete', C.danger),
  'edit.png': icon('edit', C.card),
  'visible.png': icon('visibility', C.card),
  'donedark.png': icon('check', C.main),
  'bussiness.png': icon('storefront', C.white),
  'default-user.png': icon('person', C.primary),
  'defaultBusinessImg.png': { size: 48, body: glyph('add_photo_alternate', C.outline, 48) },
  // Side menu.
  'items.png': icon('inventory_2', C.title),
  'employee.png': icon('badge', C.title),
  'currencyform.png': icon('currency_exchange', C.title),
  'payslipname.png': icon('tag', C.title),
  'data-recovery.png': icon('settings_backup_restore', C.title),
  'app_lock.png': icon('lock', C.title),
  'share_with_friends.png': icon('share', C.title),
  'rateus.png': icon('star', C.title),
  'privacy_policy.png': icon('privacy_tip', C.title),
  'terms_of_service.png': icon('gavel', C.title),
  // Signature sources.
  'signature.png': icon('signature', C.title),
  'camera.png': icon('photo_camera', C.title),
  'gallery.png': icon('photo_library', C.title),
  // Preview screen: its bottom row and the buttons of its share sheet.
  'pdfslip.png': icon('article', C.ink),
  'pdftheme.png': icon('palette', C.ink),
  'pdfshare.png': icon('share', C.ink),
  'pdfSend.png': badge('mail', C.white, C.primary, 56),
  'pdfPrint.png': badge('print', C.white, C.primary, 56),
  'pdfExport.png': badge('download', C.white, C.primary, 56),
  'pdfShare2.png': badge('share', C.white, C.primary, 56),
  // Badges over logos and thumbnails; the white ring keeps them clear of any picture.
  'done-2.png': badge('check', C.white, C.primary, 24, true),
  'cancel.png': badge('close', C.white, C.danger, 28, true),
  // Tiles of the format screen.
  'currency.png': badge('payments', C.primary, C.paleBlue, 40),
  'date_format.png': badge('date_range', C.primary, C.paleBlue, 40),
  'decimal.png': badge('decimal_increase', C.primary, C.paleBlue, 40),
  // Pictures of empty lists, questions and the backup tiles.
  'noPaySlip.png': picture('receipt_long', C.primary, C.paleBlue, C.paleBlue2, 150),
  'noemployee.png': picture('group', C.primary, C.paleBlue, C.paleBlue2, 150),
  'nosignature.png': picture('signature', C.primary, C.paleBlue, C.paleBlue2, 150),
  'delete_image.png': picture('delete', C.danger, C.paleRed, C.paleRed2, 100),
  'Terms of Service 2.png': picture('contract', C.primary, C.paleBlue, C.paleBlue2, 160),
  'drivebackup.png': picture('cloud_upload', C.primary, C.paleBlue, C.paleBlue2, 70),
  'restorebackup.png': picture('cloud_download', C.primary, C.paleBlue, C.paleBlue2, 70),
  // The app mark, white on the splash screen's blue, and as the side menu's app icon.
  'splashImage.png': { size: 160, body: slip(0, 0, 1.6) },
  'launcher3.png': appIcon(64),
};

const icons = {
  'icon-192.png': [appIcon(192), 1],
  'icon-512.png': [appIcon(512), 1],
  'icon-maskable-512.png': [appIcon(512, { maskable: true }), 1],
};

function render({ size, body }, density) {
  const [width, height] = Array.isArray(size) ? size : [size, size];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * density },
    font: { loadSystemFonts: false },
  });
  return png.render().asPng();
}

function writeAll(folder, entries) {
  mkdirSync(folder, { recursive: true });
  for (const [name, [drawing, density]] of entries) {
    writeFileSync(join(folder, name), render(drawing, density));
  }
}

writeAll(
  join(root, 'public/assets/images'),
  Object.entries(images).map(([name, drawing]) => [name, [drawing, DENSITY]]),
);
writeAll(join(root, 'public/icons'), Object.entries(icons));

// Thumbnails of the document templates

/** The page of a template (A4 at 96 px per inch across) and its thumbnail's size in CSS pixels. */
const PAGE_WIDTH = 794;
const THUMBNAIL = { width: 120, height: 170 };
const THEME = '#e5edff';

const pngBase64 = (svg, width) =>
  Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng()).toString(
    'base64',
  );

// A made-up company mark and a scribbled signature for the sample slip.
const sampleLogo = pngBase64(
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">` +
    `<rect width="100" height="100" rx="18" fill="${C.title}"/>` +
    `<path d="M20 62 L80 62 L70 78 L30 78 Z" fill="${C.white}"/>` +
    `<rect x="46" y="22" width="6" height="40" fill="${C.white}"/>` +
    `<path d="M52 24 L74 56 L52 56 Z" fill="${C.primary}"/></svg>`,
  200,
);
const sampleSignature = pngBase64(
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80">` +
    `<path d="M10 60 C 30 10, 45 10, 40 50 S 70 70, 80 30 S 110 20, 105 55 C 120 40, 140 35, 150 50 ` +
    `S 180 60, 200 30 L 230 45" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>` +
    `</svg>`,
  480,
);

/** The document faces the templates name, for a browser that has no Noto Sans of its own. */
function documentFonts() {
  const face = (weight) => {
    const file = join(
      root,
      `node_modules/@fontsource/noto-sans/files/noto-sans-latin-${weight}-normal.woff2`,
    );
    const data = readFileSync(file).toString('base64');
    return `@font-face{font-family:'Noto Sans';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
  };
  return `<style>${face(400)}${face(700)}</style>`;
}

async function drawThumbnails() {
  const load = async (file) =>
    (await runnerImport(join(root, file), { configFile: false, logLevel: 'error' })).module;
  const { fillDocument } = await load('src/controller/documents/fillDocument.ts');
  const { fullSlip } = await load('src/controller/documents/sampleSlips.ts');
  const scale = (THUMBNAIL.width * DENSITY) / PAGE_WIDTH;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({
      viewport: {
        width: PAGE_WIDTH,
        height: Math.round((PAGE_WIDTH * THUMBNAIL.height) / THUMBNAIL.width),
      },
      deviceScaleFactor: scale,
    });
    for (const index of [0, 1]) {
      const template = readFileSync(
        join(root, `public/assets/images/Templates/template_${index + 1}.html`),
        'utf8',
      );
      const html = fillDocument({
        template,
        templateIndex: index,
        colour: THEME,
        data: fullSlip(sampleLogo, sampleSignature),
      });
      await page.setContent(html.replace('</head>', `${documentFonts()}</head>`));
      await page.evaluate('document.fonts.ready');
      // The page's edge, as on paper, so a white page stands out from the sheet it lies on.
      await page.addStyleTag({
        content: `body::after{content:'';position:fixed;inset:0;border:3px solid ${C.rule};}`,
      });
      await page.screenshot({ path: join(root, `public/assets/images/temp${index + 1}.png`) });
    }
  } finally {
    await browser.close();
  }
}

await drawThumbnails();
console.log(
  `Drew ${Object.keys(images).length + 2} images and ${Object.keys(icons).length} icons.`,
);
