/**
 * The currency and format settings, in two forms: the first-run form after the terms of service,
 * and the form opened from the side menu. Choices are stored only by SAVE.
 */
import { Common } from '../common/Common';
import { image } from '../common/images';
import { CurrencyController } from '../controller/settings';
import { PaySlipController } from '../controller/slip';
import { SettingController } from '../controller/settings';
import { saveFormats } from '../controller/settings';
import { useListenable, useOnce, usePut } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { Screen } from '../common/Screen';
import { replaceAllWithFirstRunBusiness } from './navigation';
import { SelectCurrency } from './SelectCurrency';
import '../common/buttons.css';
import '../common/text.css';
import './FormatScreen.css';

/**
 * The setting and currency controllers are listened to because the tiles draw their values. The
 * slip controller is only handed to saveFormats, and nothing drawn here reads it. fromDrawer picks
 * the form: true gives a title and a back button and hides Skip, false gives the first-run form
 * with neither title nor back button.
 */
export function FormatScreen({ fromDrawer }: { fromDrawer: boolean }) {
  const settingController = usePut(SettingController, () => new SettingController());
  const currencyController = usePut(CurrencyController, () => new CurrencyController());
  const paySlipController = usePut(PaySlipController, () => new PaySlipController());
  useListenable(settingController);
  useListenable(currencyController);

  // Before the first frame, so the tiles open on the stored choices.
  useOnce(() => {
    currencyController.getSelectedCurrency();
    settingController.getSelectedFormat();
  });

  // Passes the controllers themselves, so saveFormats works on the choices they hold at the moment
  // of the tap rather than on values copied at an earlier render.
  const save = async () => {
    const saved = await saveFormats({
      settings: settingController,
      currency: currencyController,
      shown: paySlipController,
      fromDrawer,
    });
    // A falsy result keeps the user on this screen with the choices still in the controllers, so
    // SAVE can be tapped again. Leaving before this check would hide a save that did not go
    // through.
    if (!saved) return;
    // From the side menu there is a screen below to return to. The first run replaces the whole
    // stack instead, so Back cannot lead into the set-up form again.
    if (fromDrawer) appNavigator.pop();
    else replaceAllWithFirstRunBusiness();
  };

  // Skip goes straight to the navigation and never calls saveFormats, so choices made in the tiles
  // are not stored by it.
  return (
    <Screen
      title={fromDrawer ? 'Format' : undefined}
      onBack={fromDrawer ? () => appNavigator.pop() : undefined}
      backTint="title"
      bottomBar={Common.saveOrSkipBar({
        onSave: save,
        onSkipOrPreview: replaceAllWithFirstRunBusiness,
        hideSkip: fromDrawer,
      })}
    >
      <div className="format-tiles">
        <SectionTitle text="Choose Currency" />
        <Tile
          icon="currency.png"
          caption="Currency"
          value={currencyController.currencyName}
          onTap={() => void appNavigator.push(() => <SelectCurrency />, { name: 'SelectCurrency' })}
        />
        <SectionTitle text="Choose Date Format" />
        <Tile
          icon="date_format.png"
          caption="Date Format"
          value={settingController.dateFormat}
          onTap={() =>
            void Common.optionSheet({
              options: settingController.dateFormatList,
              // The pick goes to the controller and not to local state. The tile reads dateFormat
              // from that same controller, so both the tile and a later save see it.
              onSelect: (pattern) => settingController.selectDateFormat(pattern),
              controller: settingController,
              isDateFormat: true,
            })
          }
        />
        <SectionTitle text="Choose Decimal Format" />
        <Tile
          icon="decimal.png"
          caption="Decimal Placement"
          value={settingController.decimalFormat}
          onTap={() =>
            void Common.optionSheet({
              options: settingController.decimalFormatList,
              onSelect: (format) => settingController.selectDecimalFormat(format),
              controller: settingController,
              isDateFormat: false,
            })
          }
        />
      </div>
    </Screen>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className="text-appBarText format-title">{text}</h2>;
}

/**
 * icon is a full image name with its extension, since Tile passes it to image() unchanged.
 */
interface TileProps {
  readonly icon: string;
  readonly caption: string;
  readonly value: string;
  readonly onTap: () => void;
}

/**
 * The whole tile is one button, so both pictures have an empty alt and the button is named by its
 * caption and value alone.
 */
function Tile({ icon, caption, value, onTap }: TileProps) {
  return (
    <button type="button" className="plain-button format-tile" onClick={onTap}>
      <img src={image(icon)} alt="" width={36} height={36} />
      <div className="format-tile-texts">
        {/* The name is the text as seen, caption first; the blank keeps the two words apart. */}
        <div className="text-employeeText">{caption}</div>{' '}
        <div className="text-filledText format-tile-value">{value}</div>
      </div>
      <img src={image('rigthenter.png')} alt="" width={20} height={20} />
    </button>
  );
}
