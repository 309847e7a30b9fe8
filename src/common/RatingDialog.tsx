/**
 * The star-rating prompt: five whole stars, a comment and Submit. It only hands the rating and
 * the comment on; what follows from them is the caller's.
 */
import { Box, Button, ButtonBase, IconButton, InputBase } from '@mui/material';
import { useState } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, filledText, REGULAR_FAMILY, white } from '../constants/textStyles';
import { useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { image } from './images';
import { useDialogName } from './useDialogName';

/** Amber of the Material palette. */
const AMBER = '#FFC107';
const STARS = [1, 2, 3, 4, 5] as const;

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
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  const close = () => {
    console.log('cancelled');
    appNavigator.remove(route);
  };

  const submit = () => {
    if (rating === 0) return;
    appNavigator.remove(route);
    // In the same tap: the store page and the e-mail app open only while its activation lasts.
    onSubmit(rating, comment);
  };

  return (
    <Box
      ref={ref}
      sx={{
        position: 'relative',
        width: 320,
        maxWidth: '100%',
        px: 3,
        pt: 4,
        pb: 1.5,
        bgcolor: white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <IconButton
        aria-label="Close"
        onClick={close}
        sx={{ position: 'absolute', top: 4, right: 4, width: 40, height: 40 }}
      >
        <Box component="img" src={image('close.png')} alt="" sx={{ width: 18, height: 18 }} />
      </IconButton>
      <Box
        component="img"
        src={image('noPaySlip.png')}
        alt=""
        sx={{ width: 110, height: 110, objectFit: 'contain' }}
      />
      <Box
        component="h2"
        id={nameId}
        sx={{
          m: 0,
          mt: 2,
          color: AppHexColors.textColor1,
          fontFamily: BOLD_FAMILY,
          fontSize: 20,
        }}
      >
        {RATING_TITLE}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mt: 1,
          color: AppHexColors.textColor1,
          fontFamily: REGULAR_FAMILY,
          fontSize: 15,
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
        }}
      >
        {RATING_MESSAGE}
      </Box>
      <Box role="group" aria-label="Rating" sx={{ display: 'flex', mt: '10px' }}>
        {STARS.map((star) => (
          <ButtonBase
            key={star}
            aria-label={star === 1 ? '1 star' : `${star} stars`}
            aria-pressed={star === rating}
            onClick={() => setRating(star)}
            sx={{ px: '4px', py: '9px', borderRadius: '50%' }}
          >
            <StarIcon filled={star <= rating} />
          </ButtonBase>
        ))}
      </Box>
      <InputBase
        multiline
        minRows={1}
        maxRows={5}
        value={comment}
        placeholder="Feedback"
        onChange={(event) => setComment(event.target.value)}
        inputProps={{ 'aria-label': 'Feedback', enterKeyHint: 'enter' }}
        sx={{
          ...filledText,
          mt: 1,
          width: '100%',
          px: 1.5,
          py: 1,
          borderBottom: `1px solid ${AppHexColors.border}`,
          '& textarea': { textAlign: 'center' },
        }}
      />
      <Button
        variant="text"
        disabled={rating === 0}
        onClick={submit}
        sx={{
          mt: 1.5,
          minWidth: 120,
          minHeight: 48,
          fontFamily: BOLD_FAMILY,
          fontSize: 17,
          color: AppHexColors.edBgColor,
        }}
      >
        Submit
      </Button>
    </Box>
  );
}

function StarIcon({ filled }: { readonly filled: boolean }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden
      sx={{ width: 30, height: 30, fill: AMBER }}
    >
      <path
        d={
          filled
            ? 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'
            : 'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z'
        }
      />
    </Box>
  );
}
