/**
 * The home screen's side menu: the way to every other area of the app. It is built anew each
 * time it opens, so it shows the selected business and the lock as they are at that moment.
 */
import { Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { CompanyController } from '../controller/company';
import { SettingController } from '../controller/settings';
import { useListenable, useObservable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { Common } from './Common';
import { image } from './images';
import { useImageFile } from './useImageFile';
import './buttons.css';
import './SideMenu.css';
import './text.css';
import { MuiScope } from '../framework/MuiScope';

export interface SideMenuEntry {
  /**
   * Also the React key of the row, so it must be unique within its list.
   */
  readonly label: string;
  /**
   * An image file name, resolved through `image` when the row is drawn.
   */
  readonly icon: string;
  /** Runs after the menu is closed, or while it stays open when `keepOpen` is set. */
  readonly onTap: () => void;
  /** Set for entries that open a screen: the menu closes beneath it. */
  readonly opensScreen?: boolean;
}

export interface SideMenuProps {
  readonly personal: readonly SideMenuEntry[];
  readonly general: readonly SideMenuEntry[];
  readonly communication: readonly SideMenuEntry[];
  /** Turns the app lock on or off; resolves to the state it ended in. */
  readonly onAppLock: (on: boolean) => void;
  /**
   * Called while the menu is still in place, since its row is run as an entry that opens a screen.
   */
  readonly onManageBusiness: () => void;
}

export function SideMenu(props: SideMenuProps) {
  // The menu's own route, kept so that `run` can remove exactly this one whatever lies on top of
  // it.
  const route = useRoute();
  const settings = find(SettingController);
  const company = find(CompanyController);
  // The selected company is read straight from the controller during render. This subscription is
  // what draws the name and logo again when the controller reports a change.
  useListenable(company);
  // The switch is controlled by this value: a tap only calls `onAppLock`, and the knob moves once
  // the setting itself changes. If the setting stays as it was, so does the switch.
  const lockOn = useObservable(settings.isAppLockOn);

  const run = (entry: { onTap: () => void; opensScreen?: boolean }) => {
    if (entry.opensScreen) {
      // The screen opens over the menu, then the menu goes from beneath it.
      entry.onTap();
      // By now the new screen is on top, so the menu has to be removed by its route; a plain pop
      // would take the topmost route instead.
      appNavigator.remove(route);
    } else {
      // The menu goes first here, so the action starts with the menu's route already removed and
      // does not run on top of it.
      appNavigator.remove(route);
      entry.onTap();
    }
  };

  // The App Lock row is a bare `Row` and not an `EntryRow`, because a switch inside a button would
  // nest one control in another. It therefore does not go through `run`, and the menu stays open
  // when the lock is toggled.
  return (
    <nav aria-label="Menu" className="side-menu">
      <div className="side-menu-head">
        <img src={image('launcher3.png')} alt="" className="side-menu-logo" />
        <div className="side-menu-name">Quorvane</div>
      </div>

      {Common.cardTitle('Personal')}
      <MenuCard>
        <ManageBusinessRow
          name={company.selectedCompany?.businessName ?? ''}
          logoPath={company.selectedCompany ? company.logoPathOf(company.selectedCompany) : null}
          onTap={() => run({ onTap: props.onManageBusiness, opensScreen: true })}
        />
        {props.personal.map((entry) => (
          <EntryRow key={entry.label} entry={entry} onTap={() => run(entry)} />
        ))}
      </MenuCard>

      {Common.cardTitle('General')}
      <MenuCard>
        {props.general.map((entry) => (
          <EntryRow key={entry.label} entry={entry} onTap={() => run(entry)} />
        ))}
        <Row icon={image('app_lock.png')} label="App Lock" trailing={null}>
          <MuiScope>
            <Switch
              checked={lockOn}
              onChange={(_, on) => props.onAppLock(on)}
              slotProps={{ input: { 'aria-label': 'App Lock' } }}
              className="side-menu-lock"
            />
          </MuiScope>
        </Row>
      </MenuCard>

      {Common.cardTitle('Communication')}
      <MenuCard>
        {props.communication.map((entry) => (
          <EntryRow key={entry.label} entry={entry} onTap={() => run(entry)} />
        ))}
      </MenuCard>
    </nav>
  );
}

function MenuCard({ children }: { children: ReactNode }) {
  // A fixed row next to a mapped list arrives as a nested array: Manage Business plus two entries
  // is `[row, [a, b]]`, which flattens to three rows. A mapped list on its own arrives already
  // flat, and a single element is wrapped.
  const rows = Array.isArray(children) ? children.flat() : [children];
  // Empty children are dropped before the rows are numbered, so a row left out by a condition
  // leaves no stray rule. Each row but the first gets a rule above it: three rows, two rules.
  return (
    <div className="side-menu-card">
      {rows.filter(Boolean).map((row, index) => (
        <div key={index}>
          {index > 0 && <div className="side-menu-rule">{Common.divider()}</div>}
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * The whole row is one button. Its images have an empty `alt`, so the label alone names it.
 */
function EntryRow({ entry, onTap }: { entry: SideMenuEntry; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="plain-button side-menu-entry">
      <Row icon={image(entry.icon)} label={entry.label} />
    </button>
  );
}

interface RowProps {
  /**
   * Used only when `picture` is not given.
   */
  readonly icon?: string;
  readonly picture?: ReactNode;
  readonly label: ReactNode;
  /**
   * Left out, the row ends in the arrow image; an explicit null ends it with nothing, as the App
   * Lock row does. The check is therefore against undefined, and a general falsy test would bring
   * the arrow back there.
   */
  readonly trailing?: ReactNode;
  readonly children?: ReactNode;
}

function Row({ icon, picture, label, trailing, children }: RowProps) {
  return (
    <div className="side-menu-row">
      {picture ?? (
        <div className="side-menu-icon">
          <img src={icon} alt="" width={20} height={20} />
        </div>
      )}
      <div className="text-employeeText2 side-menu-label">{label}</div>
      {children}
      {trailing === undefined ? (
        <img src={image('rigthenter.png')} alt="" width={18} height={18} />
      ) : (
        trailing
      )}
    </div>
  );
}

function ManageBusinessRow({
  name,
  logoPath,
  onTap,
}: {
  name: string;
  logoPath: string | null;
  onTap: () => void;
}) {
  // Without a logo to show, as when no company is selected and the path is null, the placeholder
  // icon stands in. Either one is passed as `picture`, so `Row` never reaches its own icon.
  const logo = useImageFile(logoPath);
  const picture = logo ? (
    <img src={logo} alt="" className="side-menu-business-logo" />
  ) : (
    <div className="side-menu-icon side-menu-no-logo">
      <img src={image('bussiness.png')} alt="" width={20} height={20} />
    </div>
  );
  // The `aria-label` replaces the button's content as its name, so the two stacked texts are read
  // as one phrase. With no company selected, `name` is empty and only "Manage Business" is left to
  // read.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`Manage Business ${name}`}
      className="plain-button side-menu-entry"
    >
      <Row
        picture={picture}
        label={
          <>
            <div className="text-employeeText">Manage Business</div>
            <div className="side-menu-business-name">{name}</div>
          </>
        }
      />
    </button>
  );
}
