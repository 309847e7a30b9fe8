/**
 * The employee list of the selected business, with search, edit, delete and an add button that
 * steps aside while the user scrolls down the list.
 */
import { EmptyState } from '../common/EmptyState';
import { BannerWidget } from '../ads/BannerWidget';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Common } from '../common/Common';
import { CompanyController } from '../controller/company';
import { EmployeeController } from '../controller/employees';
import { PaySearchController } from '../controller/search';
import { PaySlipController } from '../controller/slip';
import { useDatabase } from '../framework/DatabaseProvider';
import type { ContactInfoMasterData } from '../database/rows';
import { useObservable, useOnce, usePut } from '../framework/hooks';
import { afterNextPaint } from '../framework/afterPaint';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { TextController } from '../model/TextController';
import { AddEmployee } from './AddEditEmployeePage';
import { Screen } from '../common/Screen';
import { RoundIconButton } from '../common/RoundIconButton';
import { SearchBar } from '../common/SearchBar';
import { ScrollHidingFab } from '../common/ScrollHidingFab';
import { useFabOnScroll } from '../common/useFabOnScroll';
import { VirtualList } from '../common/VirtualList';
import { useSameRows } from './components/listParts';
import { TintedImage } from '../common/TintedImage';
import type { StyleImage } from '../common/images';
import '../common/buttons.css';
import '../common/rows.css';
import '../common/layout.css';
import './EmployeePage.css';

/**
 * Keeps a failed background load from becoming an unhandled rejection; the screen carries on with
 * the rows it has.
 */
const logged = (error: unknown) => reportError(error);

/** What the screen's stylesheets draw on its first frame: the rows, the bar and the add button. */
export const employeePageImages: readonly StyleImage[] = [
  { name: 'default-user.png' },
  { name: 'edit.png' },
  { name: 'delete1.png' },
  { name: 'add.png' },
  { name: 'backB.png', mask: true },
  { name: 'search.png', mask: true },
];

/**
 * Two row sources feed one list: the employees held for the business, and the search results once
 * something is typed. The text controller decides which is shown, and remove follows the same test
 * so that positions match their source.
 */
export function EmployeePage() {
  const employees = usePut(EmployeeController, () => new EmployeeController());
  const search = usePut(PaySearchController, () => new PaySearchController());
  const [company] = useState(() => find(CompanyController));
  const [paySlip] = useState(() => find(PaySlipController));
  // Made once per visit, so the search text starts afresh each time the page opens, while the
  // controllers above outlive the page's renders.
  const [searchText] = useState(() => new TextController());
  const database = useDatabase();
  const isSearching = useObservable(employees.isSearching);
  const query = useSyncExternalStore(searchText.subscribe, () => searchText.text);
  const onScrollTop = useFabOnScroll((visible) => employees.setFabVisible(visible));

  // Reads the selection at the moment of the call, so callbacks that hold this function see a
  // later change without being rebuilt.
  const businessId = useCallback(
    () => company.selectedCompanyData?.businessInfoId ?? null,
    [company],
  );

  // What the home screen loaded shows at once when it is this business's; the reload follows.
  const held = employees.employeeList;
  const id = businessId();
  // A single row of another business hides the whole held list: with business B selected, five
  // rows of A give an empty list. An empty held list passes the test and is empty either way.
  const isHeldShown = held.every((row) => row.businessInfoId === id);
  const list = isHeldShown ? held : [];
  // The empty view waits for the load, unless rows held from an earlier one stand in for it or
  // there is no business to load for.
  const [loaded, setLoaded] = useState(() => list.length > 0 || !id);

  useOnce(() => {
    company.getSelectedCompanyData();
    // Before the first paint, so a button hidden by an earlier visit's scrolling shows.
    employees.setFabVisible(true);
  });

  // The reload waits until the first frame, which shows the rows held, has been painted.
  useEffect(() => {
    // Without a selected business there is nothing to load, and no load is scheduled.
    const id = businessId();
    if (!id) return;
    // The return value is handed to React as the effect's cleanup, so the return must stay.
    return afterNextPaint(() => {
      // The catch comes before finally, so a failed load is reported and still counts as loaded;
      // otherwise an empty page would stay blank and never show the empty view.
      employees
        .getEmployeeListValues(database(), id)
        .catch(logged)
        .finally(() => setLoaded(true));
    });
  }, [businessId, database, employees]);
  // The text decides, not the search mode: an open search bar with nothing typed still shows the
  // full list.
  const shown = useSameRows(query !== '' ? search.employeeResults : list);

  // EmployeeSearch has already put the text in the controller when this runs, so the query and the
  // results change together.
  const onSearchChanged = (text: string) => {
    search.searchEmployeeList(text, employees);
    employees.update();
  };

  // The text has to be cleared along with the results. Left in place, it would keep the page on
  // the emptied results and send a later delete down the search branch.
  const leaveSearch = () => {
    search.clearEmployeeResults();
    employees.setSearching(false);
    searchText.setText('');
    const id = businessId();
    if (id) paySlip.getSlipList(database(), id).catch(logged);
  };

  // Uses nothing but its arguments, hence the empty dependency list. The position is the one in
  // the rows on show, so during a search it is an index into the results.
  const edit = useCallback(
    (row: ContactInfoMasterData, position: number) =>
      void appNavigator.push(() => <AddEmployee isEdit employee={row} index={position} />, {
        name: 'AddEmployee',
      }),
    [],
  );

  const add = useCallback(() => {
    void appNavigator.push(() => <AddEmployee isEdit={false} />, { name: 'AddEmployee' });
    employees.update();
  }, [employees]);

  // The business and the database are read when the user confirms, not when the button is tapped.
  // With no business selected, the dialog closes and nothing is deleted.
  const remove = useCallback(
    (row: ContactInfoMasterData, position: number) =>
      void Common.deleteDialog(async () => {
        const id = businessId();
        const db = database();
        // Closes the dialog while it is still on top, before the delete is awaited.
        appNavigator.pop();
        // The position means different things in the two branches. The third match of a search has
        // position 2 in the results but may be at 17 in the full list, so the search controller
        // handles the first case.
        if (id && searchText.text !== '') {
          await search.removeFoundEmployee({
            contactInfoId: row.contactInfoId,
            index: position,
            db,
            employees,
            businessInfoId: id,
          });
          employees.update();
        } else if (id) {
          await employees.removeEmployee({
            contactInfoId: row.contactInfoId,
            businessInfoId: id,
            position,
            db,
          });
        }
      }),
    [businessId, database, employees, search, searchText],
  );

  // Its identity changes only with edit or remove, so an ordinary redraw of the page hands the
  // list the same function.
  const renderRow = useCallback(
    (row: ContactInfoMasterData, position: number) => (
      <EmployeeCard employee={row} position={position} onEdit={edit} onDelete={remove} />
    ),
    [edit, remove],
  );

  // Counts the held employees, not the matches, so a search that finds nothing does not count as
  // an empty list.
  const isEmpty = employees.employeeList.length === 0;

  // The empty view also tests the full list and not the rows shown: a search without matches draws
  // a list with no rows, not "No employee found". In search mode the app bar gives way to the
  // search field.
  return (
    <Screen
      appBar={!isSearching}
      title="Employee"
      onBack={() => appNavigator.pop()}
      actions={searchAction(() => employees.setSearching(true))}
      floating={<ScrollHidingFab visible={employees.isFabVisible} always={isEmpty} onAdd={add} />}
    >
      <div className="fill-column">
        {isSearching && (
          <EmployeeSearch
            controller={searchText}
            onChanged={onSearchChanged}
            onBack={leaveSearch}
          />
        )}
        {list.length === 0 ? (
          loaded && (
            <EmptyState
              picture="noemployee.png"
              title="No employee found"
              titleStyle="drawerMenu"
              message="Click on the add button to add Employee"
            />
          )
        ) : (
          <EmployeeRows
            rows={shown}
            renderRow={renderRow}
            header={<BannerWidget />}
            onScrollTop={onScrollTop}
          />
        )}
      </div>
    </Screen>
  );
}

/**
 * The screen as it opens on the rows held, with nothing bound to it and without the banner, whose
 * slot asks for an ad: drawn once off screen while the page is idle after home.
 */
export function rehearsedEmployeePage(): ReactNode {
  // Calls no hook itself, so it can run outside a component. It looks the controller up and does
  // not create it, so EmployeeController must be registered beforehand.
  const employees = find(EmployeeController);
  const rows = employees.employeeList;
  return (
    <Screen
      title="Employee"
      onBack={ignore}
      actions={searchAction(ignore)}
      floating={<ScrollHidingFab visible={employees.isFabVisible} onAdd={ignore} />}
    >
      <div className="fill-column">
        {rows.length > 0 && (
          <EmployeeRows
            rows={rows}
            renderRow={(row, position) => (
              <EmployeeCard employee={row} position={position} onEdit={ignore} onDelete={ignore} />
            )}
          />
        )}
      </div>
    </Screen>
  );
}

const ignore = () => {};

/**
 * Shared by the real page and the rehearsal, so both draw the same button.
 */
function searchAction(onSearch: () => void) {
  return (
    <RoundIconButton label="Search" onClick={onSearch} className="employee-search">
      <TintedImage icon="search" size={20} />
    </RoundIconButton>
  );
}

/**
 * Holds the list's measurements in one place, so the rehearsal lays its rows out as the real page
 * does. The header and scroll callback are optional because the rehearsal passes neither.
 */
function EmployeeRows(props: {
  readonly rows: readonly ContactInfoMasterData[];
  readonly renderRow: (row: ContactInfoMasterData, position: number) => ReactNode;
  readonly header?: ReactNode;
  readonly onScrollTop?: (top: number) => void;
}) {
  // One fixed height serves every row, so a change to the card's height in the stylesheet has to
  // be matched here. With the gap, a row takes 64 + 10 = 74, so ten rows take 730, there being
  // nine gaps between them.
  return (
    <VirtualList
      {...props}
      rowKey={employeeKey}
      rowHeight={64}
      gap={10}
      paddingTop={16}
      paddingBottom={96}
      paddingX={16}
    />
  );
}

/**
 * Keyed by id and not by position, so a row keeps its identity when a deletion above it shifts the
 * rest up.
 */
const employeeKey = (row: ContactInfoMasterData) => row.contactInfoId;

interface SearchBarProps {
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  readonly onBack: () => void;
}

/** The app bar in search mode: a back arrow that leaves it, and the search field as the title. */
function EmployeeSearch({ controller, onChanged, onBack }: SearchBarProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <SearchBar
      label="Search Employee"
      text={text}
      onChange={(typed) => {
        // The controller is set before the callback, because the page reads the query from it.
        setText(controller, typed);
        onChanged(typed);
      }}
      onBack={onBack}
    />
  );
}

/** The controller is the field's store, outside React. */
function setText(controller: TextController, text: string): void {
  controller.setText(text);
}

interface EmployeeCardProps {
  readonly employee: ContactInfoMasterData;
  /**
   * The index in the rows on show, handed back unchanged to onEdit and onDelete.
   */
  readonly position: number;
  readonly onEdit: (employee: ContactInfoMasterData, position: number) => void;
  readonly onDelete: (employee: ContactInfoMasterData, position: number) => void;
}

/**
 * The memo skips a card whose four props are unchanged. It works because the page passes stable
 * callbacks; a handler written inline in renderRow would redraw each visible card every time.
 * After a deletion, the cards below it redraw, as their position changed.
 */
const EmployeeCard = memo(function EmployeeCard({
  employee,
  position,
  onEdit,
  onDelete,
}: EmployeeCardProps) {
  // A missing name leaves the text blank and does not print "null" in the button labels.
  const name = employee.contactName ?? '';
  return (
    <div className="employee-card">
      <div className="employee-avatar" />
      <div className="employee-name two-lines" dir="auto">
        {name}
      </div>
      <button
        type="button"
        className="plain-button round-button employee-button employee-edit"
        aria-label={`Edit ${name}`}
        onClick={() => onEdit(employee, position)}
      />
      <button
        type="button"
        className="plain-button round-button employee-button employee-delete"
        aria-label={`Delete ${name}`}
        onClick={() => onDelete(employee, position)}
      />
    </div>
  );
});
