/**
 * The personal information of the slip being composed: title, employee, bank, account, working
 * days and mode of payment, edited in place in the pay-slip controller. SAVE keeps a snapshot,
 * to which DISCARD on leaving returns; nothing is stored here.
 */
import { useState } from 'react';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { AppConstant } from '../../framework/AppConstant';
import { EmployeeController } from '../../controller/employees';
import { EMPLOYEE_REQUIRED, PaySlipController, TITLE_REQUIRED } from '../../controller/slip';
import { useListenable, usePut, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import type { TextController } from '../../model/TextController';
import { Screen } from '../../common/Screen';
import { closeLayers, formLayers, topRoute } from './closeLayers';
import { dropFocus } from './parts';
import { discardPersonalInfo, keepPersonalInfo } from '../../controller/slip';
import { SelectEmployee } from './SelectEmployee';
import '../../common/layout.css';

export interface AddPersonalInfoProps {
  /** Passed on from the editor; the screen works the same for a stored slip. */
  readonly isEdit: boolean;
}

export function AddPersonalInfo(props: AddPersonalInfoProps) {
  void props;
  const [paySlip] = useState(() => find(PaySlipController));
  useListenable(paySlip);
  const employees = usePut(EmployeeController, () => new EmployeeController());
  const route = useRoute();

  const checksPass = () =>
    AppConstant.validation(paySlip.titleController.text, TITLE_REQUIRED) &&
    AppConstant.validation(paySlip.employeeNameController.text, EMPLOYEE_REQUIRED);

  const keep = () => keepPersonalInfo(paySlip, employees);

  const save = () => {
    if (!checksPass()) return;
    keep();
    closeLayers(formLayers('save'), { screen: route });
  };

  const back = () => {
    if (!paySlip.isPersonalInfoEdited) {
      closeLayers(formLayers('back'), { screen: route });
      return;
    }
    void Common.leaveOrSave(
      () => {
        const sheet = topRoute();
        discardPersonalInfo(paySlip, employees);
        closeLayers(formLayers('discard'), { leaveSheet: sheet, screen: route });
      },
      () => {
        const sheet = topRoute();
        // A failed check leaves the sheet open over the screen.
        if (!checksPass()) return;
        keep();
        closeLayers(formLayers('leaveSave'), { leaveSheet: sheet, screen: route });
      },
    );
  };

  const edited = () => paySlip.personalInfoEdited();

  const pickEmployee = () => {
    const name = paySlip.employeeNameController.text;
    void appNavigator.push(() => <SelectEmployee employeeName={name} />, {
      name: 'SelectEmployee',
    });
  };

  const field = (label: string, controller: TextController, numbers = false, required = false) =>
    Common.formRow(
      Common.labelText(label, required),
      Common.textFields(controller, {
        onChanged: edited,
        // The number keyboard, though any character is still taken.
        textInputType: numbers ? 'numeric' : 'text',
      }),
    );

  return (
    <Screen
      title="Personal Information"
      onBack={back}
      background="white"
      bottomBar={Common.saveOrSkipNavigation(() => {}, save, true, false)}
    >
      <div onClick={dropFocus} className="form-column form-fill">
        <BannerWidget />
        {field('Title', paySlip.titleController, false, true)}
        {Common.formRow(
          Common.labelText('Employee Name', true),
          Common.openDate(paySlip.employeeNameController.text, pickEmployee),
        )}
        {field('Bank Name', paySlip.bankNameController)}
        {field('Account No', paySlip.accountNoController, true)}
        {field('Working Days', paySlip.daysPaidController, true)}
        {Common.formRow(
          Common.labelText('Mode Of Payment'),
          Common.openDate(paySlip.modeOfPayment, () => void Common.selectModeOfPayment()),
        )}
      </div>
    </Screen>
  );
}
