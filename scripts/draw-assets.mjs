/**
 * Draws the app's images and PWA icons and writes them as PNG files:
 * public/assets/images/<name>.png and public/icons/*.png. Run again after changing a drawing:
 * `npm run draw:assets`.
 *
 * Icons are Material Symbols (rounded, weight 400, Apache-2.0); the app mark and the template
 * thumbnails are drawn here. Every image is drawn at its size on screen in CSS pixels and
 * rendered at three times that, so it stays sharp on a phone's screen.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** A template's thumbnail: a page in portrait, 120 by 170, in the template's layout. */
function thumbnail(layout) {
  const bar = (x, y, w, h, fill) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(h / 2, 1.5)}" fill="${fill}"/>`;
  const grey = '#B9C3CF';
  const light = '#DDE3EA';
  const rows = (x, y, w, n) =>
    Array.from(
      { length: n },
      (_, i) =>
        bar(x, y + i * 7, w * 0.55, 3, light) + bar(x + w * 0.72, y + i * 7, w * 0.28, 3, grey),
    ).join('');
  const page = `<rect x="0.5" y="0.5" width="119" height="169" rx="3" fill="${C.white}" stroke="${C.rule}"/>`;
  if (layout === 1) {
    return {
      size: [120, 170],
      body:
        page +
        `<rect x="1" y="1" width="118" height="34" rx="2.5" fill="#E5EDFF"/>` +
        bar(32, 9, 56, 6, C.title) +
        bar(40, 19, 40, 3, grey) +
        bar(46, 25, 28, 3, grey) +
        bar(47, 42, 26, 5, C.main) +
        rows(8, 54, 48, 3) +
        rows(64, 54, 48, 3) +
        `<rect x="8" y="80" width="104" height="8" rx="1.5" fill="${light}"/>` +
        bar(11, 82.5, 20, 3, C.side) +
        bar(63, 82.5, 20, 3, C.side) +
        `<rect x="59.5" y="88" width="1" height="32" fill="${C.rule}"/>` +
        rows(10, 93, 46, 4) +
        rows(64, 93, 46, 4) +
        `<rect x="8" y="126" width="104" height="12" rx="2" fill="${C.paleBlue2}"/>` +
        bar(12, 130.5, 24, 3, C.title) +
        bar(88, 130, 20, 4, C.title) +
        bar(82, 156, 30, 1, C.side) +
        bar(86, 160, 22, 2.5, grey),
    };
  }
  return {
    size: [120, 170],
    body:
      page +
      `<rect x="8" y="8" width="22" height="22" rx="3" fill="${light}"/>` +
      glyph('storefront', grey, 14, 12, 12) +
      bar(35, 10, 38, 5, C.title) +
      bar(35, 19, 30, 3, grey) +
      bar(35, 25, 24, 3, grey) +
      bar(84, 10, 28, 6, C.primary) +
      `<rect x="8" y="36" width="104" height="1" fill="${C.rule}"/>` +
      rows(8, 43, 104, 3) +
      `<rect x="8" y="66" width="104" height="7" rx="1.5" fill="${C.title}"/>` +
      bar(11, 68, 22, 3, C.white) +
      rows(10, 78, 100, 3) +
      `<rect x="8" y="101" width="104" height="7" rx="1.5" fill="${C.title}"/>` +
      bar(11, 103, 22, 3, C.white) +
      rows(10, 113, 100, 2) +
      `<rect x="64" y="130" width="48" height="12" rx="2" fill="${C.paleBlue2}"/>` +
      bar(67, 134.5, 16, 3, C.title) +
      bar(92, 134, 17, 4, C.title) +
      bar(8, 156, 30, 1, C.side) +
      bar(8, 160, 22, 2.5, grey),
  };
}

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
  // Thumbnails of the two document templates.
  'temp1.png': thumbnail(1),
  'temp2.png': thumbnail(2),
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
console.log(`Drew ${Object.keys(images).length} images and ${Object.keys(icons).length} icons.`);
