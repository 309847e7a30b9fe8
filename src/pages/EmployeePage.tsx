/**
 * The employee list of the selected business, with search, edit, delete and an add button that
 * steps aside while the user scrolls down the list.
 */
import { EmptyState } from './components/EmptyState';
import { BannerWidget } from '../ads/BannerWidget';
import { Box, IconButton, InputBase, Stack } from '@mui/material';
import { useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Common } from '../common/Common';
import { image } from '../common/images';
import { AppHexColors } from '../constants/AppHexColors';
import { drawerMenu, filledText, hintStyle, white } from '../constants/AppString';
import { CompanyController } from '../controller/CompanyController';
import { EmployeeController } from '../controller/EmployeeController';
import { PaySearchController } from '../controller/PaySearchController';
import { PaySlipController } from '../controller/PaySlipController';
import { useDatabase } from '../database/DatabaseProvider';
import type { ContactInfoMasterData } from '../database/rows';
import { useObservable, useOnce, usePut } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { TextController } from '../model/TextController';
import { AddEmployee } from './AddEditEmployeePage';
import { Screen } from './components/Screen';
import { TintedImage } from './components/TintedImage';

const logged = (error: unknown) => reportError(error);

export function EmployeePage() {
  const employees = usePut(EmployeeController, () => new EmployeeController());
  const search = usePut(PaySearchController, () => new PaySearchController());
  const [company] = useState(() => find(CompanyController));
  const [paySlip] = useState(() => find(PaySlipController));
  const [searchText] = useState(() => new TextController());
  const database = useDatabase();
  const isSearching = useObservable(employees.isSearching);
  const isFabVisible = useObservable(employees.isFabVisible);
  const query = useSyncExternalStore(searchText.subscribe, () => searchText.text);
  const lastScrollTop = useRef(0);

  const businessId = () => company.selectedCompanyData?.businessInfoId ?? null;

  useOnce(() => {
    company.getSelectedCompanyData();
    const id = businessId();
    if (id) employees.getEmployeeListValues(database(), id).catch(logged);
  });

  const shown = query !== '' ? search.employeeResults : employees.employeeList;

  const onSearchChanged = (text: string) => {
    search.searchEmployeeList(text, employees);
    employees.update();
  };

  const leaveSearch = () => {
    search.employeeResults = [];
    employees.isSearching.value = false;
    searchText.text = '';
    const id = businessId();
    if (id) paySlip.getSlipList(database(), id).catch(logged);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) employees.isFabVisible.value = false;
    else if (top < lastScrollTop.current) employees.isFabVisible.value = true;
    lastScrollTop.current = top;
  };

  const edit = (row: ContactInfoMasterData, position: number) =>
    void appNavigator.push(() => <AddEmployee isEdit employee={row} index={position} />, {
      name: 'AddEmployee',
    });

  const add = () => {
    void appNavigator.push(() => <AddEmployee isEdit={false} />, { name: 'AddEmployee' });
    employees.update();
  };

  const remove = (row: ContactInfoMasterData, position: number) =>
    void Common.deleteDialog(async () => {
      const id = businessId();
      const db = database();
      appNavigator.pop();
      if (id && searchText.text !== '') {
        await search.deleteEmployee(row.contactInfoId, position, db, employees, id);
        employees.update();
      } else if (id) {
        await employees.deleteEmployee(row.contactInfoId, id, position, db);
      }
    });

  return (
    <Screen
      appBar={!isSearching}
      title="Employee"
      onBack={() => appNavigator.pop()}
      actions={
        <IconButton
          aria-label="Search"
          onClick={() => (employees.isSearching.value = true)}
          sx={{ width: 48, height: 48, mr: 0.5 }}
        >
          <TintedImage name="search.png" color={AppHexColors.textFieldText} size={20} />
        </IconButton>
      }
      floating={
        isFabVisible || employees.employeeList.length === 0
          ? Common.floatingActionButton(add)
          : undefined
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {isSearching && (
          <SearchBar controller={searchText} onChanged={onSearchChanged} onBack={leaveSearch} />
        )}
        {employees.employeeList.length === 0 ? (
          <EmptyState
            picture="noemployee.png"
            title="No employee found"
            titleStyle={drawerMenu}
            message="Click on the add button to add Employee"
          />
        ) : (
          <Box
            onScroll={onScroll}
            sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <BannerWidget />
            <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, gap: 1.25 }}>
              {shown.map((row, position) => (
                <li key={row.contactInfoId}>
                  <EmployeeCard
                    employee={row}
                    onEdit={() => edit(row, position)}
                    onDelete={() => remove(row, position)}
                  />
                </li>
              ))}
            </Stack>
          </Box>
        )}
      </Box>
    </Screen>
  );
}

interface SearchBarProps {
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  readonly onBack: () => void;
}

/** The app bar in search mode: a back arrow that leaves it, and the search field as the title. */
function SearchBar({ controller, onChanged, onBack }: SearchBarProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 0.5,
        bgcolor: AppHexColors.newBgColor,
        flexShrink: 0,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{ width: 48, height: 48, color: AppHexColors.textFieldText }}
      >
        <ArrowBack />
      </IconButton>
      <InputBase
        autoFocus
        fullWidth
        value={text}
        placeholder="Search Employee"
        onChange={(event) => {
          setText(controller, event.target.value);
          onChanged(event.target.value);
        }}
        inputProps={{ 'aria-label': 'Search Employee', enterKeyHint: 'done', type: 'search' }}
        sx={{
          ...filledText,
          pr: 2,
          '& input::placeholder': { ...hintStyle, opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}

/** The controller is the field's store, outside React. */
function setText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The system's back-arrow icon, drawn as the toolbar draws it. */
function ArrowBack() {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 24, height: 24 }}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Box>
  );
}

interface EmployeeCardProps {
  readonly employee: ContactInfoMasterData;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function EmployeeCard({ employee, onEdit, onDelete }: EmployeeCardProps) {
  const name = employee.contactName ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        bgcolor: white,
        borderRadius: 3,
        pl: 1.5,
        pr: 0.5,
        py: 1,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: AppHexColors.defaultEmployee,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          component="img"
          src={image('default-user.png')}
          alt=""
          sx={{ width: 26, height: 26 }}
        />
      </Box>
      <Box
        sx={{
          ...filledText,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </Box>
      <IconButton aria-label={`Edit ${name}`} onClick={onEdit} sx={{ width: 44, height: 44 }}>
        <Box component="img" src={image('edit.png')} alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
      <IconButton aria-label={`Delete ${name}`} onClick={onDelete} sx={{ width: 44, height: 44 }}>
        <Box component="img" src={image('delete1.png')} alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
    </Box>
  );
}
