import type { ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { useBusyTap, type TapAction } from './useBusyTap';
import './SaveOrSkipBar.css';

interface SaveOrSkipBarProps {
  readonly onSkipOrPreview: () => void;
  readonly onSave: TapAction;
  readonly hideSkip: boolean;
  readonly showPreview: boolean;
}

/** The bar at the foot of a form: SKIP and SAVE, SAVE alone, or PREVIEW and a wider SAVE. */
export function SaveOrSkipBar({
  onSkipOrPreview,
  onSave,
  hideSkip,
  showPreview,
}: SaveOrSkipBarProps) {
  const save = useBusyTap(onSave);
  return (
    <BottomBar>
      {!hideSkip && !showPreview && <ActionButton label="SKIP" onTap={onSkipOrPreview} />}
      {showPreview && <ActionButton label="PREVIEW" onTap={onSkipOrPreview} />}
      <ActionButton
        label="SAVE"
        fill="edBgColor"
        grow={showPreview ? 2 : 1}
        onTap={save.onTap}
        busy={save.busy}
      />
    </BottomBar>
  );
}

/** The white bar of buttons at the foot of a screen, above the phone's gesture area. */
export function BottomBar({ children }: { readonly children: ReactNode }) {
  return <div className="bottom-bar">{children}</div>;
}
