import { Box, Stack } from '@mui/material';
import { image } from '../../common/images';
import type { TextStyle } from '../../constants/textStyles';
import { employeeText } from '../../constants/textStyles';

interface EmptyStateProps {
  /** The picture, by its name among the app's images. */
  readonly picture: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly message: string;
  /** Centred in the space the list would fill, rather than near its top. */
  readonly centred?: boolean;
  readonly pictureSize?: number;
}

/** What a list screen shows in place of an empty list. */
export function EmptyState({
  picture,
  title,
  titleStyle,
  message,
  centred = true,
  pictureSize = 160,
}: EmptyStateProps) {
  return (
    <Stack
      sx={{
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        px: 4,
        ...(centred ? { flex: 1, minHeight: '100%', justifyContent: 'center', pb: 8 } : { pt: 8 }),
      }}
    >
      <Box
        component="img"
        src={image(picture)}
        alt=""
        sx={{ width: pictureSize, height: pictureSize, mb: 1 }}
      />
      <Box sx={titleStyle}>{title}</Box>
      <Box sx={employeeText}>{message}</Box>
    </Stack>
  );
}
