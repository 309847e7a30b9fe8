/**
 * The business form: logo, name, addresses, e-mail, phone and extra lines. It adds a business
 * from the list, edits one from the list or the pay-slip editor, and ends the first run.
 */
import { useState } from 'react';
import { AppPref } from '../appPref/AppPref';
import { Common } from '../common/Common';
import { image } from '../common/images';
import { RoundIconButton } from '../common/RoundIconButton';
import { askImagePermission, pickAndCropImage } from '../common/pickImage';
import { useImageFile } from '../common/useImageFile';
import { AppConstant } from '../framework/AppConstant';
import { BUSINESS_NAME_REQUIRED, CompanyController } from '../controller/company';
import { useDatabase } from '../framework/DatabaseProvider';
import type { BusinessInfoMasterData } from '../database/rows';
import { useOnce, usePut, useRoute } from '../framework/hooks';
import { reportError } from '../framework/reportError';
import { appNavigator } from '../framework/navigator';
import { Screen } from '../common/Screen';
import { replaceAllWithHome, replaceWithHome } from './navigation';
import '../common/buttons.css';
import './AddBusiness.css';

/**
 * isEdit and isAddMore choose the path that save takes, and isAddMore counts only when there is
 * nothing being edited.
 */
export interface AddBusinessProps {
  readonly isEdit: boolean;
  /** True from the business list, false in the first run, unset when editing. */
  readonly isAddMore?: boolean;
  readonly showAppBar: boolean;
  /**
   * When true, the business prop is passed over and the currently selected company is edited
   * instead.
   */
  readonly fromSlip: boolean;
  /**
   * Taken as the starting value of the edited business; a different value passed on a later render
   * does not replace it.
   */
  readonly business?: BusinessInfoMasterData | null;
}

/**
 * Drops everything but 0 to 9, the plus sign included: "+44 20-7" becomes "44207".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The field texts, logo and extra lines live in the company controller, not in React state. This
 * component keeps only the business being edited, and save sends the controller's contents to the
 * database.
 */
export function AddBusiness({
  isEdit,
  isAddMore,
  showAppBar,
  fromSlip,
  business,
}: AddBusinessProps) {
  const company = usePut(CompanyController, () => new CompanyController());
  // This is a function, called at the moment a database is needed rather than once during render.
  const database = useDatabase();
  const route = useRoute();
  // Kept in state because the business may come from the prop or from the selected company, and
  // save needs its id and its two flags, which are not among the form's fields.
  const [edited, setEdited] = useState(business ?? null);

  // A local target is used because setEdited does not change edited until the next render, and
  // fillForm needs the business now.
  useOnce(() => {
    let target = business ?? null;
    if (fromSlip) {
      // The selection is refreshed first, since selectedCompanyData is read straight after it.
      company.getSelectedCompanyData();
      target = company.selectedCompanyData;
      setEdited(target);
    }
    if (isEdit && target) {
      // Filling is asynchronous and not awaited here, so a failure has to be caught on the promise
      // itself.
      company.fillForm(target, database()).catch((error: unknown) => reportError(error));
    } else {
      // Also reached with isEdit set but no business found: the form then starts empty and save
      // goes down one of the adding paths.
      company.resetForm();
      company.update();
    }
  });

  const logoUrl = useImageFile(company.logoFile);

  /** The flags that end the first run, set by every save once its business is stored. */
  const storeFlags = async () => {
    // The flags are written one after the other, so if the first fails the second is not tried.
    // The error is reported here and turned into false, which tells each caller to stay on the
    // screen.
    try {
      await AppPref.setDefaultCompany();
      await AppPref.setFormat();
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  };

  // Checks the form, stores the business, then sets the flags, and leaves the screen only when all
  // three succeed.
  const save = async () => {
    // The e-mail is checked only once the name has passed, so the two checks never both fail in
    // one attempt.
    if (
      !AppConstant.validation(company.nameController.text, BUSINESS_NAME_REQUIRED) ||
      !AppConstant.validateEmail(company.emailController.text)
    ) {
      return;
    }
    const db = database();
    if (isEdit && edited) {
      // The id and both flags are passed on from the business as it was opened, since the form
      // offers no way to change them.
      const stored = await company.storeEditedCompany({
        businessInfoId: edited.businessInfoId,
        db,
        isSelected: edited.isSelected,
        isDefault: edited.isDefault,
      });
      if (!stored) return;
      // The selected company may be the one just edited, so it is read again before the form
      // closes.
      company.getSelectedCompanyData();
      // The route captured at render is named instead of popping the top one, because the awaits
      // above leave time for the stack to change.
      if (await storeFlags()) appNavigator.remove(route);
    } else if (isAddMore) {
      if (!(await company.addCompany(db, true))) return;
      if (await storeFlags()) appNavigator.remove(route, true);
    } else {
      // An unset isAddMore ends up here as well as false, and the form gives way to the home
      // screen instead of returning to a caller.
      if (!(await company.addCompany(db, false))) return;
      if (await storeFlags()) replaceWithHome();
    }
  };

  // Stores a default business without checking the form's fields. The bar hides this choice when
  // editing or adding from the list, so it is offered only in the first run.
  const skip = async () => {
    if (!(await company.defaultCompany(database()))) return;
    if (await storeFlags()) replaceAllWithHome();
  };

  const pickLogo = async () => {
    // Without permission the picker is not opened and the current logo stays.
    if (!(await askImagePermission('photos'))) return;
    const cropped = await pickAndCropImage({
      source: 'gallery',
      quality: 90,
      maxWidth: 1280,
      maxHeight: 720,
    });
    // No cropped picture means there is nothing to store, and the earlier logo is kept.
    if (cropped) await company.storeLogo(cropped);
  };

  const removeLogo = () =>
    void Common.deleteDialog(() => {
      // Runs from the dialog's callback, so pressing the remove button alone does not touch the
      // logo.
      company.removeLogo();
      appNavigator.pop();
    });

  return (
    <Screen
      appBar={showAppBar}
      title={showAppBar ? 'Manage Business' : undefined}
      onBack={showAppBar ? () => appNavigator.pop() : undefined}
      background="white"
      bottomBar={Common.saveOrSkipBar({
        onSave: save,
        // The result of skip is discarded on purpose: it leaves the screen itself when it
        // succeeds.
        onSkipOrPreview: () => void skip(),
        hideSkip: isEdit || isAddMore === true,
      })}
    >
      <div className={showAppBar ? 'business-form' : 'business-form first'}>
        <div className="business-logo-place">
          <button
            type="button"
            className="plain-button business-logo"
            aria-label="Business logo"
            onClick={() => void pickLogo().catch((error: unknown) => reportError(error))}
          >
            {logoUrl ? (
              <img src={logoUrl} alt="" className="business-logo-picture" />
            ) : (
              <img src={image('defaultBusinessImg.png')} alt="" width={64} height={64} />
            )}
          </button>
          {company.logoFile && (
            <RoundIconButton
              label="Remove logo"
              onClick={removeLogo}
              className="business-logo-remove"
            >
              <img src={image('cancel.png')} alt="" width={26} height={26} />
            </RoundIconButton>
          )}
        </div>
        <div className="business-logo-title">{Common.titleTexts('Add Business Logo')}</div>
        {Common.formRow(
          Common.labelText('Company Name', true),
          Common.textFields(company.nameController, { hintText: 'Enter company name' }),
        )}
        {Common.formRow(
          Common.labelText('Address 1'),
          Common.textFields(company.address1Controller, { hintText: 'Enter address' }),
        )}
        {Common.formRow(
          Common.labelText(''),
          Common.textFields(company.address2Controller, { ariaLabel: 'Address 2' }),
        )}
        {Common.formRow(
          Common.labelText('Email'),
          Common.textFields(company.emailController, {
            hintText: 'Enter email',
            textInputType: 'email',
          }),
        )}
        {Common.formRow(
          Common.labelText('Phone'),
          Common.textFields(company.phoneController, {
            hintText: 'Enter phone',
            textInputType: 'numeric',
            inputFormatters: digitsOnly,
          }),
        )}
        {company.otherDetailLines.map((line) =>
          Common.newLine(
            () =>
              void Common.deleteDialog(() => {
                // The closure holds the line object itself, not its position, so it still means
                // the same line if others are added or removed before the answer.
                company.removeOtherDetail(line);
                appNavigator.pop();
              }),
            line,
          ),
        )}
        <div className="business-add-line">
          {Common.addButton(() => company.getNewLine(), 'Add a new line')}
        </div>
      </div>
    </Screen>
  );
}
