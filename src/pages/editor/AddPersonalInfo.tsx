/**
 * The personal information of the slip being composed: title, employee, bank, account, working
 * days and mode of payment, edited in place in the slip's session. SAVE keeps a snapshot,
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
import { SelectEmployee } from './SelectEmployee';
import '../../common/layout.css';

export interface AddPersonalInfoProps {
  /** Passed on from the editor; the screen works the same for a stored slip. */
  readonly isEdit: boolean;
}

export function AddPersonalInfo(props: AddPersonalInfoProps) {
  void props;
  const [session] = useState(() => find(PaySlipController).session);
  useListenable(session);
  // The employee picker this screen opens lists and marks through the registered controller.
  usePut(EmployeeController, () => new EmployeeController());
  const route = useRoute();

  const checksPass = () =>
    AppConstant.validation(session.titleController.text, TITLE_REQUIRED) &&
    AppConstant.validation(session.employeeNameController.text, EMPLOYEE_REQUIRED);

  const keep = () => session.keepPersonalInfo();

  const save = () => {
    if (!checksPass()) return;
    keep();
    closeLayers(formLayers('save'), { screen: route });
  };

  const back = () => {
    if (!session.isPersonalInfoEdited) {
      closeLayers(formLayers('back'), { screen: route });
      return;
    }
    void Common.leaveOrSave(
      () => {
        const sheet = topRoute();
        session.discardPersonalInfo();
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

  const edited = () => session.personalInfoEdited();

  const pickEmployee = () => {
    const name = session.employeeNameController.text;
    void appNavigator.push(() => <SelectEmployee employeeName={name} />, {
      name: 'SelectEmployee',
    });
  };

  const field = (
    label: string,
    controller: TextController,
    { numbers = false, required = false }: { numbers?: boolean; required?: boolean } = {},
  ) =>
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
      bottomBar={Common.saveOrSkipBar({ onSave: save, hideSkip: true })}
    >
      <div onClick={dropFocus} className="form-column form-fill">
        <BannerWidget />
        {field('Title', session.titleController, { required: true })}
        {Common.formRow(
          Common.labelText('Employee Name', true),
          Common.openDate(session.employeeNameController.text, pickEmployee),
        )}
        {field('Bank Name', session.bankNameController)}
        {field('Account No', session.accountNoController, { numbers: true })}
        {field('Working Days', session.daysPaidController, { numbers: true })}
        {Common.formRow(
          Common.labelText('Mode Of Payment'),
          Common.openDate(session.modeOfPayment, () => void Common.selectModeOfPayment()),
        )}
      </div>
    </Screen>
  );
}
