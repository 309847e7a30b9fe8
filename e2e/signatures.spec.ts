/*
 * Drives the signature screens in a real browser: drawing on a pad, taking a picture in, choosing,
 * deleting, and turning the screen. SignatureListPage opens the list and hands out a PadPage,
 * which draws with the mouse at fractions of the canvas. The tests then check the visible rows
 * against the files in the browser's private file system, which readSignature decodes inside the
 * page. The beforeEach hook takes each test past the first-run screens. After a reload the tests
 * wait in homeShown before they open the list again.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { filesIn, homeMenuButton, hooksReady, skipFirstRun } from './pages/app';

/**
 * Counted from the root of the browser's private file system. Keep it free of leading and trailing
 * slashes: readSignature splits it at each slash, and an empty part is not a valid directory name.
 */
const SIGNATURE_FOLDER = 'documents/ImageFolder/Signature';

class SignatureListPage {
  constructor(readonly page: Page) {}

  static async open(page: Page) {
    await hooksReady(page);
    // The `!` checks nothing at run time, so hooksReady has to come first. Going through the hook
    // spares the tests the taps that lead here from the home screen.
    await page.evaluate(() => window.quorvane!.open.signaturePage());
    await expect(page.getByRole('heading', { name: 'Signature' })).toBeVisible();
    return new SignatureListPage(page);
  }

  rows() {
    // Anchored at both ends so that the "Delete Signature 2" buttons are not counted as rows. The
    // optional ending keeps the chosen row in the count.
    return this.page.getByRole('button', { name: /^Signature \d+(, selected)?$/ });
  }

  row(index: number, selected = false) {
    // Without `exact` a name matches as a substring, so "Signature 1" would also find "Delete
    // Signature 1" and "Signature 1, selected". With it, row(1) finds the row only while it is not
    // the chosen one.
    return this.page.getByRole('button', {
      name: `Signature ${index}${selected ? ', selected' : ''}`,
      exact: true,
    });
  }

  async chooseOption(option: 'Sign Now' | 'Camera' | 'Gallery') {
    await this.page.getByRole('button', { name: 'Add' }).click();
    await expect(this.page.getByRole('heading', { name: 'Choose Option' })).toBeVisible();
    await this.page.getByRole('button', { name: option }).click();
  }

  async openPad() {
    await this.chooseOption('Sign Now');
    const pad = new PadPage(this.page);
    // A stroke needs the canvas's box, and boundingBox gives null for a canvas that is not
    // visible, so the pad is handed out only once it shows.
    await expect(pad.canvas()).toBeVisible();
    return pad;
  }
}

class PadPage {
  constructor(readonly page: Page) {}

  canvas() {
    return this.page.getByRole('img', { name: 'Signature pad' });
  }

  /** Drags across the pad as a finger would, from one fraction of its box to another. */
  async stroke(from: [number, number], to: [number, number]) {
    // Measured anew for each stroke, in the same viewport coordinates the mouse uses, so a pad
    // that has moved or been laid out differently is still hit.
    const box = (await this.canvas().boundingBox())!;
    // Scales a fraction to the box: with the box at x 20 and 400 wide, 0.25 gives 20 + 100 = 120.
    const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height];
    const [x0 = 0, y0 = 0] = at(from);
    const [x1 = 0, y1 = 0] = at(to);
    await this.page.mouse.move(x0, y0);
    await this.page.mouse.down();
    // Twelve steps send a trail of move events, as a finger does, instead of one jump to the end
    // point.
    await this.page.mouse.move(x1, y1, { steps: 12 });
    await this.page.mouse.up();
  }

  /**
   * Resolves after the click and does not wait for the list, because saving an empty pad shows a
   * message instead. The caller checks which of the two happened.
   */
  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }
}

/** The PNG file's size and how many of its pixels are drawn, as the browser decodes it. */
function readSignature(page: Page, name: string) {
  // The function runs in the page, where it cannot see this module's constants, so the folder and
  // the name travel as an argument.
  return page.evaluate(
    async ({ folder, name }) => {
      let dir = await navigator.storage.getDirectory();
      // No `create` here: a missing folder rejects and fails the test instead of being made by the
      // check itself.
      for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(name)).getFile();
      // A plain array, so that the bytes come back from the page in a form toEqual can compare
      // with PNG_HEADER.
      const header = Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
      const bitmap = await createImageBitmap(file);
      // A new canvas is fully transparent, so whatever the picture leaves clear still has alpha 0
      // when read back.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let inked = 0;
      let clear = 0;
      // Four bytes a pixel, red first and alpha last: a picture of 2 by 1 gives 8 bytes, read at 0
      // and 4.
      for (let i = 0; i < pixels.length; i += 4) {
        // Drawn means nearly opaque with little red. The half-transparent edge of a stroke may
        // fall in neither count, so the two need not add up to the whole picture.
        if (pixels[i + 3]! > 200 && pixels[i]! < 40) inked++;
        if (pixels[i + 3] === 0) clear++;
      }
      return { header, width: bitmap.width, height: bitmap.height, inked, clear };
    },
    { folder: SIGNATURE_FOLDER, name },
  );
}

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function drawOne(list: SignatureListPage) {
  const pad = await list.openPad();
  await pad.stroke([0.2, 0.5], [0.8, 0.4]);
  await pad.save();
  // Waits for the list's heading, so that two calls can follow one another.
  await expect(list.page.getByRole('heading', { name: 'Signature' })).toBeVisible();
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('a drawn signature becomes a PNG file that is listed after a reload', async ({
  appPage,
  reload,
}) => {
  const list = await SignatureListPage.open(appPage);
  await expect(appPage.getByText('No Signature', { exact: true })).toBeVisible();
  await expect(appPage.getByText('Click on the add button to add Signature')).toBeVisible();

  const pad = await list.openPad();
  // An empty pad is refused but stays open, so the strokes below go onto this same pad.
  await pad.save();
  await expect(appPage.getByText('Please draw sign')).toBeVisible();

  await pad.stroke([0.1, 0.3], [0.5, 0.6]);
  await pad.stroke([0.6, 0.3], [0.9, 0.7]);
  await pad.save();

  // This check retries until the row appears, while the file names below are read just once.
  // Waiting for the row first keeps them from being read too early.
  await expect(list.rows()).toHaveCount(1);
  await expect(list.row(1)).toBeVisible();
  await expect(appPage.getByTestId('signature-image')).toBeVisible();
  // The list must hold exactly one name, which also shows that the refused save above left no file
  // behind.
  const names = await filesIn(appPage, SIGNATURE_FOLDER);
  expect(names).toEqual([expect.stringMatching(/^screenshot_\d{13}\.png$/)]);
  const png = await readSignature(appPage, names[0]!);
  // The page's own density is needed for the expected width: a viewport 800 high at a ratio of
  // 2.625 must give 2100 pixels.
  const ratio = await appPage.evaluate(() => window.devicePixelRatio);
  const viewport = appPage.viewportSize()!;
  expect(png.header).toEqual(PNG_HEADER);
  // The browser refuses to turn the screen, so the pad lies turned along the screen's height:
  // captured at the screen's density, as wide as the screen is tall, and wider than tall.
  expect(png.width).toBe(Math.round(viewport.height * ratio));
  expect(png.width).toBeGreaterThan(png.height);
  expect(png.inked).toBeGreaterThan(100);
  // No background of its own: what was not drawn on stays transparent.
  expect(png.clear).toBeGreaterThan(png.width * png.height * 0.9);

  // The pad opens empty after a save.
  const again = await list.openPad();
  // The message can only come back if the saved strokes are gone from the pad.
  await again.save();
  await expect(appPage.getByText('Please draw sign')).toBeVisible();
  await appPage.getByRole('button', { name: 'Close' }).click();

  await reload();
  await homeShown(appPage);
  const reopened = await SignatureListPage.open(appPage);
  // The reload dropped what the page held in memory, so this row has to come from storage.
  await expect(reopened.rows()).toHaveCount(1);
  await expect(appPage.getByTestId('signature-image')).toBeVisible();
});

test('closing the pad keeps the strokes for the next time it opens', async ({ appPage }) => {
  const list = await SignatureListPage.open(appPage);
  const pad = await list.openPad();
  await pad.stroke([0.2, 0.2], [0.8, 0.8]);
  await appPage.getByRole('button', { name: 'Close' }).click();
  await expect(appPage.getByRole('heading', { name: 'Signature' })).toBeVisible();

  const back = await list.openPad();
  // Nothing is drawn on the reopened pad, so this save can only give a row if the earlier stroke
  // was kept.
  await back.save();
  await expect(list.rows()).toHaveCount(1);
});

test('the pad asks for landscape, in full screen when refused, and gives it back on close', async ({
  appPage,
}) => {
  // Headless browsers have no screen to turn, so the lock answers as a phone's browser does
  // outside full screen, and records what was asked.
  await appPage.addInitScript(() => {
    // Shared between the faked calls and the test through `window`. The script runs again in each
    // new document, which therefore starts with an empty list.
    const asked: string[] = [];
    Object.assign(window, { orientationCalls: asked });
    const orientation = screen.orientation as unknown as Record<string, unknown>;
    orientation['lock'] = async (kind: string) => {
      // Recorded before the refusal, so a refused request is in the list too. As the function is
      // async, the throw reaches the app as a rejected promise, the way a real lock refuses.
      asked.push(`${document.fullscreenElement ? 'full screen' : 'window'}: ${kind}`);
      if (!document.fullscreenElement)
        throw new DOMException('Not in full screen', 'NotSupportedError');
    };
    orientation['unlock'] = () => asked.push('unlock');
  });
  // An init script only affects documents loaded after it was added, so the page must load again.
  await appPage.reload();
  await homeShown(appPage);
  const calls = () =>
    appPage.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);

  const list = await SignatureListPage.open(appPage);
  const pad = await list.openPad();
  // The exact list fixes the order: a first try in the window, which is refused, then a second
  // once the page is in full screen.
  await expect.poll(calls).toEqual(['window: landscape', 'full screen: landscape']);
  // Locked, so the pad is laid out as the screen stands, not turned by itself.
  expect(await pad.canvas().evaluate((c) => c.clientWidth < c.clientHeight)).toBe(true);
  await appPage.getByRole('button', { name: 'Close' }).click();
  // The two lock requests are still in the list, hence toContain. Leaving full screen is a step of
  // its own and is checked separately below.
  await expect.poll(calls).toContain('unlock');
  await expect.poll(() => appPage.evaluate(() => document.fullscreenElement === null)).toBe(true);
});

test('a tap chooses a signature, and deleting the chosen one clears the mark', async ({
  appPage,
}) => {
  const list = await SignatureListPage.open(appPage);
  await drawOne(list);
  await drawOne(list);
  await expect(list.rows()).toHaveCount(2);

  await list.row(2).click();
  // Choosing a row also leaves the list, so it has to be opened again to see the mark.
  await expect(appPage.getByRole('heading', { name: 'Signature' })).toHaveCount(0);
  const reopened = await SignatureListPage.open(appPage);
  await expect(reopened.row(2, true)).toBeVisible();
  // An exact name without the ending: the first row must not be marked as well.
  await expect(reopened.row(1)).toBeVisible();
  expect(
    await appPage.evaluate(async () => {
      const rows = await window.quorvane!.database().signatureDataMasterDao.getAllSignature();
      return rows.length;
    }),
  ).toBe(2);

  await appPage.getByRole('button', { name: 'Delete Signature 2' }).click();
  await appPage.getByRole('button', { name: 'DELETE' }).click();
  await expect(reopened.rows()).toHaveCount(1);
  // Row 2 was the chosen one. The remaining row is found under its plain name, so the mark did not
  // pass to it.
  await expect(reopened.row(1)).toBeVisible();

  await appPage.getByRole('button', { name: 'Delete Signature 1' }).click();
  await appPage.getByRole('button', { name: 'DELETE' }).click();
  await expect(appPage.getByText('No Signature', { exact: true })).toBeVisible();
  // The rows go; the files stay, as a backup holds them.
  expect(await filesIn(appPage, SIGNATURE_FOLDER)).toHaveLength(2);
  expect(
    await appPage.evaluate(
      async () =>
        (await window.quorvane!.database().signatureDataMasterDao.getAllSignature()).length,
    ),
  ).toBe(0);
});

test('a photo from the gallery is cropped and stored as a signature', async ({ appPage }) => {
  const list = await SignatureListPage.open(appPage);
  // Started before the tap and awaited after it: a chooser that opened before anyone listened
  // would be missed.
  const chooser = appPage.waitForEvent('filechooser');
  await list.chooseOption('Gallery');
  await (
    await chooser
  ).setFiles({
    name: 'sign.png',
    mimeType: 'image/png',
    buffer: await readFile('public/assets/images/splashImage.png'),
  });
  await appPage.getByRole('button', { name: 'Done' }).click();

  await expect(list.rows()).toHaveCount(1);
  await expect(appPage.getByRole('heading', { name: 'Choose Option' })).toHaveCount(0);
  await expect(appPage.getByTestId('signature-image')).toBeVisible();
  const names = await filesIn(appPage, SIGNATURE_FOLDER);
  // Pictures taken in are named `image_`, while drawn ones are named `screenshot_`.
  expect(names).toEqual([expect.stringMatching(/^image_\d{13}\.png$/)]);
  expect((await readSignature(appPage, names[0]!)).header).toEqual(PNG_HEADER);
});

test('a photo given up stores nothing and closes the sheet', async ({ appPage }) => {
  const list = await SignatureListPage.open(appPage);
  const chooser = appPage.waitForEvent('filechooser');
  await list.chooseOption('Camera');
  const camera = await chooser;
  // `environment` asks a phone for the camera that faces away from the user.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles({
    name: 'sign.png',
    mimeType: 'image/png',
    buffer: await readFile('public/assets/images/splashImage.png'),
  });
  // A picture has been handed over by now, so going back must drop it: the checks below look for
  // both a row and a file.
  await appPage.getByRole('button', { name: 'Back' }).click();
  await expect(appPage.getByRole('heading', { name: 'Choose Option' })).toHaveCount(0);
  await expect(appPage.getByText('No Signature', { exact: true })).toBeVisible();
  expect(await filesIn(appPage, SIGNATURE_FOLDER)).toEqual([]);
});

/** After a reload the app starts at the splash screen, which goes on to the home screen. */
async function homeShown(page: Page) {
  await expect(homeMenuButton(page)).toBeVisible({ timeout: 6000 });
}
