/**
 * The home screen's menu button. The side menu's code comes apart from the home screen's: it is
 * fetched ahead once the first screen is up, and on the tap if it is not there yet.
 */
import { image } from '../common/images';
import { RoundIconButton } from '../common/RoundIconButton';
import { reportError } from '../framework/reportError';
import { loadSideMenu } from './home/homeParts';
import './homeMenu.css';

const openSideMenu = () => {
  loadSideMenu()
    .then((menu) => menu.openSideMenu())
    .catch((error: unknown) => reportError(error));
};

/** The home screen's menu button. */
export function MenuButton() {
  return (
    <RoundIconButton label="Open menu" onClick={openSideMenu} className="home-menu-button">
      <img src={image('drawermenu.png')} alt="" width={22} height={22} />
    </RoundIconButton>
  );
}
