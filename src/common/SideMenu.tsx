/**
 * The home screen's side menu: the way to every other area of the app. It is built anew each
 * time it opens, so it shows the selected business and the lock as they are at that moment.
 */
import { Box, ButtonBase, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { employeeText, employeeText2, white } from '../constants/textStyles';
import { CompanyController } from '../controller/company';
import { SettingController } from '../controller/settings';
import { useListenable, useObservable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { Common } from './Common';
import { image } from './images';
import { useImageFile } from './useImageFile';

export interface SideMenuEntry {
  readonly label: string;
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
  readonly onManageBusiness: () => void;
}

export function SideMenu(props: SideMenuProps) {
  const route = useRoute();
  const settings = find(SettingController);
  const company = find(CompanyController);
  useListenable(company);
  const lockOn = useObservable(settings.isAppLockOn);

  const run = (entry: { onTap: () => void; opensScreen?: boolean }) => {
    if (entry.opensScreen) {
      // The screen opens over the menu, then the menu goes from beneath it.
      entry.onTap();
      appNavigator.remove(route);
    } else {
      appNavigator.remove(route);
      entry.onTap();
    }
  };

  return (
    <Box
      component="nav"
      aria-label="Menu"
      sx={{
        minHeight: '100%',
        bgcolor: AppHexColors.newBgColor,
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pb: 3,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
        <Box
          component="img"
          src={image('launcher3.png')}
          alt=""
          sx={{ width: 44, height: 44, borderRadius: 2 }}
        />
        <Box sx={{ ...employeeText2, fontSize: 20 }}>Quorvane</Box>
      </Box>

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
          <Switch
            checked={lockOn}
            onChange={(_, on) => props.onAppLock(on)}
            slotProps={{ input: { 'aria-label': 'App Lock' } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: AppHexColors.titleText },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                bgcolor: AppHexColors.titleText,
              },
            }}
          />
        </Row>
      </MenuCard>

      {Common.cardTitle('Communication')}
      <MenuCard>
        {props.communication.map((entry) => (
          <EntryRow key={entry.label} entry={entry} onTap={() => run(entry)} />
        ))}
      </MenuCard>
    </Box>
  );
}

function MenuCard({ children }: { children: ReactNode }) {
  const rows = Array.isArray(children) ? children.flat() : [children];
  return (
    <Box sx={{ bgcolor: white, borderRadius: 3, mt: 1, mb: 2.5, py: 0.5 }}>
      {rows.filter(Boolean).map((row, index) => (
        <Box key={index}>
          {index > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{Common.divider()}</Box>
          )}
          {row}
        </Box>
      ))}
    </Box>
  );
}

function EntryRow({ entry, onTap }: { entry: SideMenuEntry; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: 3 }}>
      <Row icon={image(entry.icon)} label={entry.label} />
    </ButtonBase>
  );
}

interface RowProps {
  readonly icon?: string;
  readonly picture?: ReactNode;
  readonly label: ReactNode;
  readonly trailing?: ReactNode;
  readonly children?: ReactNode;
}

function Row({ icon, picture, label, trailing, children }: RowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        minHeight: 56,
        px: 1.5,
      }}
    >
      {picture ?? (
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: AppHexColors.newBgColor,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Box component="img" src={icon} alt="" sx={{ width: 20, height: 20 }} />
        </Box>
      )}
      <Box sx={{ ...employeeText2, flex: 1, minWidth: 0, textAlign: 'left' }}>{label}</Box>
      {children}
      {trailing === undefined ? (
        <Box component="img" src={image('rigthenter.png')} alt="" sx={{ width: 18, height: 18 }} />
      ) : (
        trailing
      )}
    </Box>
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
  const logo = useImageFile(logoPath);
  const picture = logo ? (
    <Box
      component="img"
      src={logo}
      alt=""
      sx={{ width: 36, height: 36, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  ) : (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: AppHexColors.edBgColor,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <Box component="img" src={image('bussiness.png')} alt="" sx={{ width: 20, height: 20 }} />
    </Box>
  );
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Manage Business ${name}`}
      sx={{ width: '100%', borderRadius: 3 }}
    >
      <Row
        picture={picture}
        label={
          <>
            <Box sx={{ ...employeeText }}>Manage Business</Box>
            <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </Box>
          </>
        }
      />
    </ButtonBase>
  );
}
