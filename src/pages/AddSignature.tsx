/**
 * The drawing pad: the whole screen to sign on, turned to landscape where the browser lets it,
 * with CLEAR and SAVE below. The strokes live in the controller, so closing the pad keeps them.
 */
import { BottomBar } from '../common/SaveOrSkipBar';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActionButton } from '../common/ActionButton';
import { image } from '../common/images';
import { RoundIconButton } from '../common/RoundIconButton';
import { SignaturePad, type SignaturePadHandle } from '../common/SignaturePad';
import { useBusyTap } from '../common/useBusyTap';
import { PLEASE_DRAW_SIGN, SignatureController } from '../controller/company';
import { useDatabase } from '../framework/DatabaseProvider';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { showSnackBar } from '../framework/snackbar';
import './AddSignature.css';

export function AddSignature() {
  const [signature] = useState(() => find(SignatureController));
  useListenable(signature);
  const route = useRoute();
  const database = useDatabase();
  const pad = useRef<SignaturePadHandle>(null);
  const turned = useLandscape();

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
    <div className="signature-frame">
      <main
        aria-label="Draw your signature"
        className={turned ? 'signature-screen signature-turned' : 'signature-screen'}
      >
        <div className="signature-pad">
          <SignaturePad
            ref={pad}
            points={signature.drawingPoints}
            onStart={(point) => signature.onpanStart(point)}
            onUpdate={(point) => signature.onpanUpdate(point)}
            onEnd={() => signature.onpanEnd()}
            quarterTurn={turned}
          />
          <RoundIconButton
            label="Close"
            onClick={() => appNavigator.remove(route)}
            className="signature-close"
          >
            <img src={image('close.png')} alt="" width={24} height={24} />
          </RoundIconButton>
        </div>
        <BottomBar>
          <ActionButton label="CLEAR" onTap={() => signature.oncleartap()} />
          <ActionButton label="SAVE" fill="edBgColor" onTap={save.onTap} busy={save.busy} />
        </BottomBar>
      </main>
    </div>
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
 * lock is tried again there. Where even that is refused, true while the screen stays upright:
 * the pad then lays itself out turned, so a signature keeps the wide shape the lists show it in.
 */
function useLandscape(): boolean {
  const [refused, setRefused] = useState(false);
  const upright = useUpright();
  useEffect(() => {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    let open = true;
    let wentFullScreen = false;

    const lock = async (): Promise<boolean> => {
      if (!orientation?.lock) return false;
      try {
        await orientation.lock('landscape');
        return true;
      } catch {
        // Refused outside full screen; tried once more inside it.
      }
      const root = document.documentElement;
      if (!root.requestFullscreen || document.fullscreenElement) return false;
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
        wentFullScreen = true;
        if (!open) return false;
        await orientation.lock('landscape');
        return true;
      } catch {
        // The device or browser keeps its orientation.
        return false;
      }
    };

    const done = lock().then((locked) => {
      if (open && !locked) setRefused(true);
    });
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
  return refused && upright;
}

const PORTRAIT = '(orientation: portrait)';

/** Whether the screen is taller than wide, following it as it turns. */
function useUpright(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = window.matchMedia(PORTRAIT);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    () => window.matchMedia(PORTRAIT).matches,
  );
}
