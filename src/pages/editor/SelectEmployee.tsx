/**
 * The employee picker: the selected business's employees, the one the slip names outlined. A tap
 * puts that employee into the slip; employees can be added and edited from here.
 */
import { Box, ButtonBase, IconButton, Stack } from '@mui/material';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { image } from '../../common/images';
import { AppHexColors } from '../../constants/AppHexColors';
import { filledText, white } from '../../constants/textStyles';
import { CompanyController } from '../../controller/company';
import { EmployeeController } from '../../controller/employees';
import { PaySlipController } from '../../controller/slip';
import { useDatabase } from '../../framework/DatabaseProvider';
import type { ContactInfoMasterData } from '../../database/rows';
import { useListenable, useObservable, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { AddEmployee } from '../AddEditEmployeePage';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';

export interface SelectEmployeeProps {
  /** The employee name the slip holds now. */
  readonly employeeName: string;
}

export function SelectEmployee({ employeeName }: SelectEmployeeProps) {
  const [c] = useState(() => ({
    employees: find(EmployeeController),
    paySlip: find(PaySlipController),
    company: find(CompanyController),
  }));
  const { employees, paySlip, company } = c;
  useListenable(employees);
  const isFabVisible = useObservable(employees.isFabVisible);
  const database = useDatabase();
  const route = useRoute();
  const lastScrollTop = useRef(0);

  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    const businessId = company.selectedCompanyData?.businessInfoId ?? '';
    employees
      .getEmployeeListValues(database(), businessId)
      .catch((error: unknown) => reportError(error));
    employees.openPicker(employeeName);
  }, [c, employees, company, database, employeeName]);

  const choose = (row: ContactInfoMasterData) => {
    employees.getSelectedEmployee(paySlip, row.contactName ?? '', row.contactInfoId, row);
    appNavigator.remove(route);
  };

  const edit = (row: ContactInfoMasterData, index: number) =>
    void appNavigator.push(() => <AddEmployee isEdit employee={row} index={index} />, {
      name: 'AddEmployee',
    });

  const add = () => {
    void appNavigator.push(() => <AddEmployee isEdit={false} />, { name: 'AddEmployee' });
    employees.update();
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) employees.setFabVisible(false);
    else if (top < lastScrollTop.current) employees.setFabVisible(true);
    lastScrollTop.current = top;
  };

  const list = employees.employeeList;
  return (
    <Screen
      title="Select employee"
      onBack={() => appNavigator.remove(route)}
      floating={isFabVisible ? Common.floatingActionButton(add) : undefined}
    >
      {list.length === 0 ? (
        <EmptyState
          picture="noemployee.png"
          title="No employee found"
          titleStyle="drawerMenu"
          message="Click on the add button to add Employee"
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <BannerWidget />
          <Box onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 12 }}>
            <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1.25 }}>
              {list.map((row, index) => (
                <li key={row.contactInfoId}>
                  <EmployeeCard
                    name={row.contactName ?? ''}
                    chosen={row.contactName === employees.selectedEmployeeName}
                    onTap={() => choose(row)}
                    onEdit={() => edit(row, index)}
                  />
                </li>
              ))}
            </Stack>
          </Box>
        </Box>
      )}
    </Screen>
  );
}

function EmployeeCard({
  name,
  chosen,
  onTap,
  onEdit,
}: {
  readonly name: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
}) {
  return (
    <Box
      data-chosen={chosen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: white,
        borderRadius: 3,
        border: `1.5px solid ${chosen ? AppHexColors.edBgColor : white}`,
        pr: 0.5,
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={chosen ? `${name}, selected` : name}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 2, p: 1.5, borderRadius: 3 }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: AppHexColors.defaultEmployee,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Box
            component="img"
            src={image('default-user.png')}
            alt=""
            sx={{ width: 24, height: 24 }}
          />
        </Box>
        <Box sx={{ ...filledText, textAlign: 'left', overflowWrap: 'anywhere' }}>{name}</Box>
      </ButtonBase>
      <IconButton aria-label={`Edit ${name}`} onClick={onEdit} sx={{ width: 48, height: 48 }}>
        <Box component="img" src={image('edit.png')} alt="" sx={{ width: 22, height: 22 }} />
      </IconButton>
    </Box>
  );
}
