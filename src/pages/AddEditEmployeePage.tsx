/**
 * The employee form: name, joining date, code, department, designation, e-mail, phone and
 * address. It adds an employee or edits one, from the employee list or the employee picker.
 */
import { AdsController } from '../ads/AdsController';
import { BannerWidget } from '../ads/BannerWidget';
import { useState } from 'react';
import { AreaField } from '../common/AreaField';
import { Common } from '../common/Common';
import { dayPicker } from '../common/DateDialog';
import { useRowIds } from '../common/FormRow';
import { CompanyController } from '../controller/company';
import { EmployeeController, type DatePicker } from '../controller/employees';
import { PaySlipController } from '../controller/slip';
import { useDatabase } from '../framework/DatabaseProvider';
import type { ContactInfoMasterData } from '../database/rows';
import { useOnce, usePut, useRoute } from '../framework/hooks';
import { reportError } from '../framework/reportError';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import type { TextController } from '../model/TextController';
import { Screen } from '../common/Screen';
import '../common/fields.css';
import '../common/layout.css';
import './AddEditEmployeePage.css';

/**
 * Whether the form edits or adds depends on isEdit and employee together; isEdit without an
 * employee gives an empty form that adds.
 */
export interface AddEmployeeProps {
  /** The employee's place in the list the caller shows: the search results while it shows them. */
  readonly index?: number;
  readonly isEdit: boolean;
  readonly employee?: ContactInfoMasterData | null;
}

/**
 * Removes spaces, brackets, dashes and a leading plus as the phone is typed, leaving digits only.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The form's texts belong to the employee controller, the target business comes from the company
 * controller, and the slip controller is told to reload after a save. The component itself holds
 * no field values.
 */
export function AddEmployee({ index, isEdit, employee }: AddEmployeeProps) {
  const ads = usePut(AdsController, () => new AdsController());
  const employees = usePut(EmployeeController, () => new EmployeeController());
  // The lookup sits in a useState initializer, so it runs on the first render and the same
  // controller is kept afterwards. Unlike the two above, this controller and the next are looked
  // up without a factory to create them.
  const [company] = useState(() => find(CompanyController));
  const [paySlip] = useState(() => find(PaySlipController));
  const database = useDatabase();
  const route = useRoute();

  // The form is shared controller state, so it must be filled or cleared on opening; otherwise it
  // could show the texts of an employee opened earlier.
  useOnce(() => {
    // Refreshes the selection that save later takes the business id from.
    company.getSelectedCompanyData();
    // This is the same test that save makes, so a form filled from an employee is also saved as an
    // edit of that employee.
    if (isEdit && employee) employees.fillForm(employee);
    else employees.resetForm();
    // Called after either branch, so that both a filled and a cleared form are announced.
    employees.update();
  });

  // Stores the employee first and closes the form only on success; the reload of the slips and the
  // advertisement follow without holding it open.
  const save = async () => {
    // Read at the time of saving, not at render, so the employee goes to the business selected at
    // that moment.
    const businessInfoId = company.selectedCompanyData?.businessInfoId;
    // A missing selection and an empty id are both refused, before the database is asked for.
    if (!businessInfoId) {
      reportError(new Error('No business is selected, so the employee has nowhere to go'));
      return;
    }
    const db = database();
    // An edit passes the employee's id along with index, which is undefined when the caller gave
    // none; an addition needs only the database and the business.
    const stored =
      isEdit && employee
        ? await employees.storeEditedEmployee({
            contactInfoId: employee.contactInfoId,
            position: index,
            db,
            businessInfoId,
          })
        : await employees.addEmployeeToDatabase(db, businessInfoId);
    // A falsy result keeps the form open with what was typed.
    if (!stored) return;
    // Names this form's own route, since another screen could have come on top while the write was
    // awaited.
    appNavigator.remove(route);
    // The home list shows employee names, so it follows whatever the form did.
    paySlip.getSlipList(db, businessInfoId).catch((error: unknown) => reportError(error));
    // The callback does nothing because the form has already been removed, so no step waits for
    // the advertisement to end.
    ads.showInterstitialAd(() => undefined);
  };

  return (
    <Screen
      title="Add New Employee"
      onBack={() => appNavigator.pop()}
      background="white"
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <BannerWidget />
      <div className="form-column">
        {Common.formRow(
          Common.labelText('Employee Name', true),
          Common.textFields(employees.nameController),
        )}
        {Common.formRow(
          Common.labelText('Date Of Joining'),
          Common.openDate(employees.joinDateText, () => {
            // The picker is handed in as a function, which leaves the choice of dialog to this
            // page. A failure in opening it or handling the day ends in reportError instead of an
            // unhandled rejection.
            employees.openDatePicker(pickJoinDate).catch((error: unknown) => reportError(error));
          }),
        )}
        {Common.formRow(
          Common.labelText('EMP Code'),
          Common.textFields(employees.empCodeController),
        )}
        {Common.formRow(
          Common.labelText('Department'),
          Common.textFields(employees.departmentController),
        )}
        {Common.formRow(
          Common.labelText('Designation'),
          Common.textFields(employees.designationController),
        )}
        {Common.formRow(
          Common.labelText('Email'),
          Common.textFields(employees.emailController, { textInputType: 'email' }),
        )}
        {Common.formRow(
          Common.labelText('Phone'),
          Common.textFields(employees.phoneController, {
            textInputType: 'numeric',
            inputFormatters: digitsOnly,
          }),
        )}
        {Common.formRow(
          Common.labelText('Address'),
          <AddressField controller={employees.addressController} />,
        )}
      </div>
    </Screen>
  );
}

/** A borderless field of up to four lines in a white box; Enter starts a new line. */
function AddressField({ controller }: { readonly controller: TextController }) {
  // The ids may be absent, in which case the optional access below gives the field no id.
  const ids = useRowIds();
  return (
    <div className="field-box address-box">
      <AreaField controller={controller} id={ids?.field} maxRows={4} dir="auto" rowSpacing />
    </div>
  );
}

/** The calendar dialog of the joining date: the day picked, or null when cancelled. */
export const pickJoinDate: DatePicker = dayPicker('Date Of Joining');
