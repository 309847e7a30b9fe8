/**
 * The cropper: a full screen that shows an image under a crop frame the user drags, with a row
 * of aspect ratios to lock the frame to. Its result is the framed part, at the image's own
 * resolution, as PNG.
 */
import {
  AppBar,
  IconButton,
  SvgIcon,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import './ImageCropScreen.css';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { showSnackBar } from '../framework/snackbar';
import { MuiScope } from '../framework/MuiScope';

export const CROP_FAILED = 'The image could not be cropped';

/**
 * Lets the user crop `image` and resolves with the cropped PNG, or null when they went back
 * without it (the back arrow or the system back).
 */
export async function openImageCropper(image: Blob): Promise<Blob | null> {
  const src = URL.createObjectURL(image);
  try {
    const cropped = await appNavigator.push<Blob>(() => <ImageCropScreen src={src} />, {
      kind: 'screen',
      name: 'ImageCropScreen',
    });
    return cropped ?? null;
  } finally {
    // The push settles however the screen closes, so the decoded image is let go every time.
    URL.revokeObjectURL(src);
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A part of an image in its own pixels. */
export interface PixelRect extends Size {
  readonly x: number;
  readonly y: number;
}

type PresetId = 'square' | '3:2' | 'original' | '4:3' | '16:9' | 'free';

interface Preset {
  readonly id: PresetId;
  readonly label: string;
  /** Width over height; undefined leaves the frame free. */
  readonly aspect: (image: Size) => number | undefined;
}

const PRESETS: readonly Preset[] = [
  { id: 'square', label: 'Square', aspect: () => 1 },
  { id: '3:2', label: '3:2', aspect: () => 3 / 2 },
  { id: 'original', label: 'Original', aspect: (image) => image.width / image.height },
  { id: '4:3', label: '4:3', aspect: () => 4 / 3 },
  { id: '16:9', label: '16:9', aspect: () => 16 / 9 },
  { id: 'free', label: 'Free', aspect: () => undefined },
];

export const WHOLE_IMAGE: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

export function ImageCropScreen({ src }: { src: string }) {
  const route = useRoute();
  const imageRef = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [preset, setPreset] = useState<PresetId>('free');
  // The frame starts on the whole image: its own ratio, as large as fits. Kept in percent, so it
  // stays on the same part of the image when the screen turns or resizes.
  const [crop, setCrop] = useState<PercentCrop>(WHOLE_IMAGE);
  const [busy, setBusy] = useState(false);
  const measureArea = useContentHeight();

  const aspect = natural === null ? undefined : presetById(preset).aspect(natural);

  return (
    <MuiScope>
      <main className="crop-screen">
        <AppBar position="static" elevation={0} className="crop-bar">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
              <SvgIcon viewBox="0 -960 960 960">
                <path d={BACK_ICON} />
              </SvgIcon>
            </IconButton>
            <Typography component="h1" variant="h6" className="crop-title">
              Cropper
            </Typography>
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Done"
              disabled={natural === null || busy}
              onClick={() => void done()}
              className="crop-done"
            >
              <SvgIcon viewBox="0 -960 960 960">
                <path d={DONE_ICON} />
              </SvgIcon>
            </IconButton>
          </Toolbar>
        </AppBar>
        <div ref={measureArea} className="crop-area">
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            ruleOfThirds
            disabled={natural === null}
            onChange={(_, percent) => setCrop(percent)}
          >
            <img
              ref={imageRef}
              src={src}
              alt="Image to crop"
              onLoad={(event) => {
                const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                if (width > 0 && height > 0) setNatural({ width, height });
              }}
            />
          </ReactCrop>
        </div>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Aspect ratio"
          value={preset}
          disabled={natural === null}
          onChange={(_, next: PresetId | null) => {
            if (next !== null) choosePreset(next);
          }}
          className="crop-presets"
        >
          {PRESETS.map(({ id, label }) => (
            <ToggleButton key={id} value={id} className="crop-preset">
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </main>
    </MuiScope>
  );

  function close(): void {
    appNavigator.remove(route);
  }

  function choosePreset(next: PresetId): void {
    setPreset(next);
    if (natural === null) return;
    const locked = presetById(next).aspect(natural);
    // Free keeps the frame where it is and only unlocks it.
    if (locked !== undefined) setCrop(largestCrop(locked, natural));
  }

  async function done(): Promise<void> {
    const image = imageRef.current;
    if (image === null || natural === null) return;
    setBusy(true);
    try {
      const cropped = await cropToPng(image, naturalRect(crop, natural));
      appNavigator.remove(route, cropped);
    } catch (error) {
      console.error('Cropping failed', error);
      showSnackBar(CROP_FAILED);
      setBusy(false);
    }
  }
}

/**
 * The largest frame of `aspect` (width over height) that fits in the image, centred, in percent
 * of the image.
 */
export function largestCrop(aspect: number, image: Size): PercentCrop {
  const imageAspect = image.width / image.height;
  const width = aspect < imageAspect ? (aspect / imageAspect) * 100 : 100;
  const height = aspect < imageAspect ? 100 : (imageAspect / aspect) * 100;
  return { unit: '%', x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/**
 * The frame in the image's own pixels, whatever size the image was shown at: whole pixels inside
 * the image, at least one of them each way.
 */
export function naturalRect(crop: PercentCrop, image: Size): PixelRect {
  const [x, width] = span(crop.x, crop.width, image.width);
  const [y, height] = span(crop.y, crop.height, image.height);
  return { x, y, width, height };
}

function span(startPercent: number, lengthPercent: number, size: number): [number, number] {
  const start = clamp(Math.round((startPercent / 100) * size), 0, size - 1);
  const end = clamp(Math.round(((startPercent + lengthPercent) / 100) * size), start + 1, size);
  return [start, end - start];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function presetById(id: PresetId): Preset {
  const preset = PRESETS.find((p) => p.id === id);
  if (preset === undefined) throw new Error(`No aspect preset ${id}`);
  return preset;
}

function cropToPng(image: HTMLImageElement, rect: PixelRect): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('The browser could not draw the image'));
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('The browser could not encode the cropped image'));
    }, 'image/png');
  });
}

/**
 * The height inside an element's padding, followed as it changes. Percent heights do not reach
 * the image through the cropper's wrappers, so the limit is given in pixels.
 */
/**
 * Sets the area's content height, as the screen lays it out, as the custom property the
 * stylesheet limits the crop frame by: a height only the layout knows, so the one value set here.
 */
function useContentHeight(): (element: HTMLElement | null) => () => void {
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return () => undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) element.style.setProperty('--crop-height', `${entry.contentRect.height}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

// Material Symbols, rounded, weight 400: arrow_back and check.
const BACK_ICON =
  'm274-450 227 227q9 9 9 21t-9 21q-9 9-21 9t-21-9L181-459q-5-5-7-10t-2-11q0-6 2-11t7-10l278-278q9-9 21-9t21 9q9 9 9 21t-9 21L274-510h496q13 0 21.5 8.5T800-480q0 13-8.5 21.5T770-450H274Z';
const DONE_ICON =
  'm378-332 363-363q9-9 21.5-9t21.5 9q9 9 9 21.5t-9 21.5L399-267q-9 9-21 9t-21-9L175-449q-9-9-8.5-21.5T176-492q9-9 21.5-9t21.5 9l159 160Z';
