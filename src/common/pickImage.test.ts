/*
 * Drives the photo flow from picker to cropper, and the permission request, with a fake image
 * platform but the real navigator and snack bar. A test queues the picker's answer, starts the
 * flow, then plays the user by popping the cropper route. What remains on the route stack, in the
 * snack bar and in the fake's records shows the side effects.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../framework/navigator';
import { snackBars } from '../framework/snackbar';
import { installImages, NotAnImageError, type PermissionStatus } from '../platform/images';
import { FakeImages } from '../platform/images/fake';
import { askImagePermission, pickAndCropImage } from './pickImage';

const request = { source: 'gallery', quality: 100, maxWidth: 1280, maxHeight: 1280 } as const;
const photo = new Blob([new Uint8Array([1, 2, 3])]);
const cropped = new Blob([new Uint8Array([9])]);

let picker: FakeImages;

// The cropper's code is fetched on first use; compiled here once, so no test waits on that.
beforeAll(async () => {
  await import('./ImageCropScreen');
});

beforeEach(() => {
  picker = new FakeImages();
  installImages(picker);
  snackBars.current = null;
  void appNavigator.replaceAll(() => null, { name: 'root' });
});

/** Answers the cropper once it shows: a blob is its "Done", null its back arrow. */
async function answerCropper(result: Blob | null) {
  // The cropper opens only after the pick and a dynamic import have resolved; popping before it is
  // on top would hit the root route instead.
  await vi.waitFor(() => expect(appNavigator.top?.options.name).toBe('ImageCropScreen'));
  appNavigator.pop(result ?? undefined);
}

describe('picking and cropping a photo', () => {
  it.each(['camera', 'gallery'] as const)('from the %s gives the cropped image', async (source) => {
    picker.answerPicks(photo);
    // Not awaited yet: the promise settles only once the cropper is answered, so awaiting it here
    // would hang.
    const done = pickAndCropImage({ ...request, source });
    await answerCropper(cropped);
    expect(await done).toBe(cropped);
    expect(picker.picks).toEqual([{ ...request, source }]);
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['root']);
  });

  it.each([
    ['a dismissed picker', null, false],
    ['a picker error', new Error('camera gone'), false],
    ['a cancelled crop', photo, true],
  ])('gives nothing after %s', async (_, answer, crops) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.answerPicks(answer);
    const done = pickAndCropImage(request);
    // Only the cancelled crop gets as far as the cropper; in the other two rows no such route
    // opens and the wait would time out.
    if (crops) await answerCropper(null);
    expect(await done).toBeNull();
    logged.mockRestore();
  });

  it('tells the user when the chosen file is not an image', async () => {
    picker.answerPicks(new NotAnImageError('This file is not an image'));
    expect(await pickAndCropImage(request)).toBeNull();
    expect(snackBars.current?.text).toBe('This file is not an image');
  });
});

describe('the permission', () => {
  // Columns are status, result, settings visits and logged line. 'limited' shares the outcome of
  // 'permanentlyDenied' because the code singles out only 'granted' and 'denied'.
  it.each<[PermissionStatus, boolean, number, string | null]>([
    ['granted', true, 0, null],
    ['denied', false, 0, 'Permission denied'],
    ['permanentlyDenied', false, 1, 'Permission Permanently Denied'],
    ['limited', false, 1, 'Permission Permanently Denied'],
  ])('%s: granted %s, %i trips to the settings', async (status, granted, trips, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.permissions = { camera: status };
    expect(await askImagePermission('camera')).toBe(granted);
    expect(picker.permissionRequests).toEqual(['camera']);
    expect(picker.settingsOpened).toBe(trips);
    expect(log.mock.calls.map((c) => c[0])).toEqual(line ? [line] : []);
    log.mockRestore();
  });
});
