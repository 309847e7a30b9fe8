/**
 * The drawing pad: the whole screen to sign on, turned to landscape where the browser lets it,
 * with CLEAR and SAVE below. The strokes live in the controller, so closing the pad keeps them.
 */
import { BottomBar } from '../common/SaveOrSkipBar';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ActionButton } from '../common/ActionButton';
import { image } from '../common/images';
import { SignaturePad, type SignaturePadHandle } from '../common/SignaturePad';
import { useBusyTap } from '../common/useBusyTap';
import { AppHexColors } from '../constants/AppHexColors';
import { white } from '../constants/AppString';
import { PLEASE_DRAW_SIGN, SignatureController } from '../controller/SignatureController';
import { useDatabase } from '../database/DatabaseProvider';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { showSnackBar } from '../framework/snackbar';

export function AddSignature() {
  const [signature] = useState(() => find(SignatureController));
  useListenable(signature);
  const route = useRoute();
  const database = useDatabase();
  const pad = useRef<SignaturePadHandle>(null);
  useLandscape();

  const save = useBusyTap(async () => {
    if (signature.drawingPoints.length === 0) {
      showSnackBar(PLEASE_DRAW_SIGN);
      return;
    }
    if (await signature.screenShot(() => pad.current!.capture(), database())) {
      appNavigator.remove(route);
    }
  });

  return (
    <Box
      component="main"
      aria-label="Draw your signature"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: white,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SignaturePad
          ref={pad}
          points={signature.drawingPoints}
          onStart={(point) => signature.onpanStart(point)}
          onUpdate={(point) => signature.onpanUpdate(point)}
          onEnd={() => signature.onpanEnd()}
        />
        <IconButton
          aria-label="Close"
          onClick={() => appNavigator.remove(route)}
          sx={{ position: 'absolute', top: 8, right: 8, width: 48, height: 48 }}
        >
          <Box component="img" src={image('close.png')} alt="" sx={{ width: 24, height: 24 }} />
        </IconButton>
      </Box>
      <BottomBar>
        <ActionButton label="CLEAR" onTap={() => signature.oncleartap()} />
        <ActionButton
          label="SAVE"
          fill={AppHexColors.edBgColor}
          onTap={save.onTap}
          busy={save.busy}
        />
      </BottomBar>
    </Box>
  );
}

/** The parts of the Screen Orientation API that not every DOM typing declares. */
interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

/**
 * Turns the screen to landscape while the pad is open, and gives the orientation back to the
 * app's own (portrait) when it closes. Phones' browsers lock only in full screen, so a refused
 * lock is tried again there; where even that is refused, the pad stays full screen as it is.
 */
function useLandscape(): void {
  useEffect(() => {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    let open = true;
    let wentFullScreen = false;

    const lock = async () => {
      if (!orientation?.lock) return;
      try {
        await orientation.lock('landscape');
        return;
      } catch {
        // Refused outside full screen; tried once more inside it.
      }
      const root = document.documentElement;
      if (!root.requestFullscreen || document.fullscreenElement) return;
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
        wentFullScreen = true;
        if (!open) return;
        await orientation.lock('landscape');
      } catch {
        // The device or browser keeps its orientation; the pad already fills the screen.
      }
    };

    const done = lock();
    return () => {
      open = false;
      void done.then(() => {
        try {
          orientation?.unlock?.();
        } catch {
          // Nothing was locked.
        }
        if (wentFullScreen && document.fullscreenElement) {
          document.exitFullscreen().catch(() => undefined);
        }
      });
    };
  }, []);
}
