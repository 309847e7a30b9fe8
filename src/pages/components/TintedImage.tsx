import { Box } from '@mui/material';
import { image } from '../../common/images';

/** One of the app's images drawn in a single colour, as its shape over that colour. */
export function TintedImage({ name, color, size }: { name: string; color: string; size: number }) {
  const url = `url("${image(name)}")`;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        bgcolor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        flexShrink: 0,
      }}
    />
  );
}
