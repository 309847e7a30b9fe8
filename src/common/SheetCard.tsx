import type { ReactNode } from 'react';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { RoundIconButton } from './RoundIconButton';
import { useDialogName } from './useDialogName';
import './SheetCard.css';

interface SheetCardProps {
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * What every sheet shows: a white card with its title and a close button, over a tab-like
 * strip when the sheet sits on the bottom edge. Centred sheets show the card alone.
 */
export function SheetCard({ title, children }: SheetCardProps) {
  const centred = useRoute().options.centered === true;
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  return (
    <div ref={ref} className="sheet-card-place">
      {!centred && <div className="sheet-card-strip" />}
      <div className={centred ? 'sheet-card sheet-card-centred' : 'sheet-card'}>
        <div className="sheet-card-head">
          <h2 id={nameId} className="sheet-card-title">
            {title}
          </h2>
          <RoundIconButton
            label="Close"
            onClick={() => appNavigator.pop()}
            className="sheet-card-close"
          >
            <img src={image('close.png')} alt="" width={24} height={24} />
          </RoundIconButton>
        </div>
        {children}
      </div>
    </div>
  );
}
