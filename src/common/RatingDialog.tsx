/**
 * The star-rating prompt: five whole stars, a comment and Submit. It only hands the rating and
 * the comment on; what follows from them is the caller's.
 */
import { Button, InputBase } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { RoundIconButton } from './RoundIconButton';
import { useDialogName } from './useDialogName';
import './buttons.css';
import './RatingDialog.css';
import { MuiScope } from '../framework/MuiScope';

/** Amber of the Material palette. */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Rendered as the heading that carries the id from `useDialogName`. The tests look the dialog up
 * by this exact text as its accessible name, so a change here has to be made there too.
 */
export const RATING_TITLE = 'Enjoying Quorvane?';
export const RATING_MESSAGE =
  'Support us by giving rate and your precious review !! \n it will take few seconds only.';

interface RatingDialogProps {
  /** After the dialog has closed, with a rating from 1 to 5 and the comment as typed. */
  readonly onSubmit: (rating: number, comment: string) => void;
}

export function RatingDialog({ onSubmit }: RatingDialogProps) {
  const route = useRoute();
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  // 0 means that no star has been chosen. The stars only set 1 to 5, so once one is tapped the
  // rating can change but not go back to 0.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  // Runs for the close icon only. A tap outside closes the dialog without coming through here, so
  // it logs nothing. On neither path is `onSubmit` called, and the typed comment is dropped.
  const close = () => {
    console.log('cancelled');
    appNavigator.remove(route);
  };

  const submit = () => {
    // The same condition that disables the button, kept here as well so that `onSubmit` is not
    // handed a rating outside 1 to 5.
    if (rating === 0) return;
    appNavigator.remove(route);
    // In the same tap: the store page and the e-mail app open only while its activation lasts.
    onSubmit(rating, comment);
  };

  // Fill and pressed state differ on purpose: with a rating of 3, stars 1 to 3 are drawn filled,
  // but only the third reports `aria-pressed`, so a screen reader hears one choice rather than
  // three.
  return (
    <MuiScope>
      <div ref={ref} className="rating-dialog">
        <RoundIconButton label="Close" onClick={close} className="rating-close">
          <img src={image('close.png')} alt="" width={18} height={18} />
        </RoundIconButton>
        <img src={image('noPaySlip.png')} alt="" className="rating-picture" />
        <h2 id={nameId} className="rating-title">
          {RATING_TITLE}
        </h2>
        <p className="rating-message">{RATING_MESSAGE}</p>
        <div role="group" aria-label="Rating" className="rating-stars">
          {STARS.map((star) => (
            <button
              type="button"
              key={star}
              aria-label={star === 1 ? '1 star' : `${star} stars`}
              aria-pressed={star === rating}
              onClick={() => setRating(star)}
              className="plain-button rating-star"
            >
              <StarIcon filled={star <= rating} />
            </button>
          ))}
        </div>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={comment}
          placeholder="Feedback"
          onChange={(event) => setComment(event.target.value)}
          inputProps={{ 'aria-label': 'Feedback', enterKeyHint: 'enter' }}
          className="rating-feedback"
        />
        <Button variant="text" disabled={rating === 0} onClick={submit} className="rating-submit">
          Submit
        </Button>
      </div>
    </MuiScope>
  );
}

/**
 * Both shapes share one 24 by 24 view box, so a star keeps its place and size when it switches.
 * The empty one has a second, inner outline that leaves its middle open.
 */
function StarIcon({ filled }: { readonly filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden className="rating-star-icon">
      <path
        d={
          filled
            ? 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'
            : 'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z'
        }
      />
    </svg>
  );
}
