/**
 * The home screen's menu button. The side menu's code comes apart from the home screen's: it is
 * fetched ahead once the first screen is up, and on the tap if it is not there yet.
 */
import { Box, IconButton } from '@mui/material';
import { image } from '../common/images';
import { white } from '../constants/textStyles';
import { reportError } from '../framework/reportError';
import { loadSideMenu } from './home/homeParts';

const openSideMenu = () => {
  loadSideMenu()
    .then((menu) => menu.openSideMenu())
    .catch((error: unknown) => reportError(error));
};

/** The home screen's menu button. */
export function MenuButton() {
  return (
    <IconButton
      aria-label="Open menu"
      onClick={openSideMenu}
      sx={{ width: 44, height: 44, bgcolor: white, ml: 0.5, '&:hover': { bgcolor: white } }}
    >
      <Box component="img" src={image('drawermenu.png')} alt="" sx={{ width: 22, height: 22 }} />
    </IconButton>
  );
}
