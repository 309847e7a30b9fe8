/**
 * The employee picker: the selected business's employees, the one the slip names outlined. A tap
 * puts that employee into the slip; employees can be added and edited from here.
 */
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { image } from '../../common/images';
import { RoundIconButton } from '../../common/RoundIconButton';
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
import { EmptyState } from '../../common/EmptyState';
import { Screen } from '../../common/Screen';
import '../../common/buttons.css';
import '../../common/rows.css';
import '../../common/text.css';
import './SelectEmployee.css';

/**
 * The name is a snapshot taken by the opening screen when it pushes the picker; it does not follow
 * later changes to the slip.
 */
export interface SelectEmployeeProps {
  /** The employee name the slip holds now. */
  readonly employeeName: string;
}

export function SelectEmployee({ employeeName }: SelectEmployeeProps) {
  // The employee controller is looked up, not created, so one must already be registered. The
  // personal information screen does that, and both then work on the same instance.
  const [c] = useState(() => ({
    employees: find(EmployeeController),
    paySlip: find(PaySlipController),
    company: find(CompanyController),
  }));
  const { employees, paySlip, company } = c;
  // The employee list and the selected name are read straight off the controller during render, so
  // this subscription is what redraws the screen when they change.
  useListenable(employees);
  const isFabVisible = useObservable(employees.isFabVisible);
  const database = useDatabase();
  const route = useRoute();
  const lastScrollTop = useRef(0);

  // Selecting the company comes first because the load needs its id. The load is not awaited:
  // openPicker receives the slip's employee name while the rows may still be on their way. The
  // effect runs again if the name changes.
  useLayoutEffect(() => {
    company.getSelectedCompanyData();
    const businessId = company.selectedCompanyData?.businessInfoId ?? '';
    employees
      .getEmployeeListValues(database(), businessId)
      .catch((error: unknown) => reportError(error));
    employees.openPicker(employeeName);
  }, [c, employees, company, database, employeeName]);

  // The slip controller is passed along so the choice is written to the slip being composed. A row
  // without a name is passed as empty text, the same text its card shows.
  const choose = (row: ContactInfoMasterData) => {
    employees.chooseEmployee({
      paySlip,
      name: row.contactName ?? '',
      contactInfoId: row.contactInfoId,
      row,
    });
    // Removed by its own handle rather than by popping the top, so exactly this picker closes.
    appNavigator.remove(route);
  };

  // The index is the row's place in the list as drawn, so the list must be rendered in the
  // controller's order.
  const edit = (row: ContactInfoMasterData, index: number) =>
    void appNavigator.push(() => <AddEmployee isEdit employee={row} index={index} />, {
      name: 'AddEmployee',
    });

  const add = () => {
    void appNavigator.push(() => <AddEmployee isEdit={false} />, { name: 'AddEmployee' });
    // Runs right after the push, without waiting for the new screen to close.
    employees.update();
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    // Moving down hides the add button and moving up brings it back; an unchanged offset leaves it
    // alone. The empty state has no scrolling container, so this runs only when there are rows.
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
        <div className="pick-employee">
          <BannerWidget />
          <div onScroll={onScroll} className="pick-employee-scroll">
            <ul className="pick-employee-list">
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
            </ul>
          </div>
        </div>
      )}
    </Screen>
  );
}

/**
 * Choosing and editing are two sibling buttons inside a plain div. Nesting one in the other would
 * be invalid HTML, and a tap on edit would bubble up and choose the employee as well.
 */
function EmployeeCard({
  name,
  chosen,
  onTap,
  onEdit,
}: {
  readonly name: string;
  /**
   * Decided by comparing names, not ids; it drives the outline and the "selected" suffix in the
   * spoken label.
   */
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
}) {
  return (
    <div
      data-chosen={chosen}
      className={chosen ? 'list-row pick-employee-card chosen' : 'list-row pick-employee-card'}
    >
      <button
        type="button"
        className="plain-button list-row-main"
        onClick={onTap}
        aria-label={chosen ? `${name}, selected` : name}
      >
        <div className="pick-employee-face">
          <img src={image('default-user.png')} alt="" width={24} height={24} />
        </div>
        <div className="text-filledText pick-employee-name">{name}</div>
      </button>
      <RoundIconButton label={`Edit ${name}`} onClick={onEdit}>
        <img src={image('edit.png')} alt="" width={22} height={22} />
      </RoundIconButton>
    </div>
  );
}
