/**
 * The business list: one row per business; a tap makes it the selected business and returns to
 * the home screen, the row menu edits or deletes it, the add button opens the form.
 */
import { BannerWidget } from '../ads/BannerWidget';
import { ChoiceMenu } from '../common/ChoiceMenu';
import { useState } from 'react';
import { AppPref } from '../appPref/AppPref';
import { Common } from '../common/Common';
import { image } from '../common/images';
import { useAnchoredMenu } from '../common/useAnchoredMenu';
import { useImageFile } from '../common/useImageFile';
import { RoundIconButton } from '../common/RoundIconButton';
import { CompanyController } from '../controller/company';
import { PaySlipController } from '../controller/slip';
import { useDatabase } from '../framework/DatabaseProvider';
import type { BusinessInfoMasterData } from '../database/rows';
import { useListenable, useOnce, usePut, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { reportError } from '../framework/reportError';
import { showSnackBar } from '../framework/snackbar';
import { DialogUtils } from '../common/DialogUtils';
import { AddBusiness } from './AddBusiness';
import { Screen } from '../common/Screen';
import '../common/buttons.css';
import '../common/rows.css';
import '../common/text.css';
import './BusinessPage.css';

export const CANT_DELETE_DEFAULT = "You can't delete default business";

/** The counter of the next slip, when the number part of the last one reads as a whole number. */
export function slipCounterOf(digits: string): number | null {
  // Digits alone pass: an empty text, a sign, a space or a decimal point gives null. Leading zeros
  // are accepted and dropped, so "007" gives 7.
  if (!/^\d+$/.test(digits)) return null;
  // Number() rounds large values silently: "9007199254740993" turns into 9007199254740992, which
  // the safe-integer test below rejects, so the result is null and not a neighbouring number.
  const value = Number(digits);
  // Beyond this the number no longer reads back as typed, so the counter is left as it was.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The rows are read straight from the controller on each render, so the page depends on listening
 * to it for loads, selections and deletions to show.
 */
export function BusinessPage() {
  const company = usePut(CompanyController, () => new CompanyController());
  const [paySlip] = useState(() => find(PaySlipController));
  const database = useDatabase();
  const route = useRoute();
  useListenable(company);

  // The load is not awaited. The page first draws whatever companyList already holds, and a failed
  // load is reported while the page stays open.
  useOnce(() => {
    company.getCompanies(database()).catch((error: unknown) => reportError(error));
  });

  // The steps depend on each other: the selection is made first, then the selected data, the slips
  // and the slip counter are brought in line with it, and the page closes last.
  const choose = async (row: BusinessInfoMasterData) => {
    const db = database();
    // When the selection gives false, nothing after it runs and the list stays open. This call
    // stands outside the try, so an error thrown here is not caught by this function.
    if (!(await company.selectCompany(row.businessInfoId, db))) return;
    try {
      // The row as reloaded, flagged selected now.
      const chosen = company.companyList.find((b) => b.businessInfoId === row.businessInfoId);
      // The tapped row stands in when the list no longer holds that id. It was captured before the
      // selection, so its isSelected may still be the old value.
      await company.setSelectedCompanyData(chosen ?? row);
      await paySlip.getSlipList(db, row.businessInfoId);
      const counter = slipCounterOf(await company.sePayslipNoForBusiness(db, row.businessInfoId));
      // A null counter, as from a number part such as "12a", leaves the stored one untouched. Zero
      // is a valid counter, hence the test against null and not for truthiness.
      if (counter !== null) await AppPref.setSlipNo(counter);
    } catch (error) {
      reportError(error);
      return;
    }
    // Removes this page by its own route and does not pop the top, because the awaits above leave
    // time for another page to open or for this one to be left.
    appNavigator.remove(route);
  };

  const remove = (row: BusinessInfoMasterData, position: number) => {
    // The default business has to stay, since it is the one selected in place of a deleted
    // selected business.
    if (row.isDefault) {
      showSnackBar(CANT_DELETE_DEFAULT);
      return;
    }
    void Common.deleteDialog(async () => {
      const db = database();
      // Closes the dialog, which is on top at this moment, before the first await. Popping later
      // could close something else.
      appNavigator.pop();
      // Deleting the selected business first moves the selection to the default one. If that gives
      // false, the delete is abandoned; if merely loading the default's slips fails, the error is
      // reported and the delete goes on.
      if (row.isSelected) {
        const fallback = company.companyList.find((b) => b.isDefault);
        if (fallback) {
          if (!(await company.selectCompany(fallback.businessInfoId, db))) return;
          await paySlip
            .getSlipList(db, fallback.businessInfoId)
            .catch((error: unknown) => reportError(error));
        }
      }
      // The position is the row's index in companyList when it was drawn, so it belongs with the
      // id of that same row.
      await company.deleteCompany(row.businessInfoId, position, db);
    });
  };

  const edit = (row: BusinessInfoMasterData) =>
    void appNavigator.push(
      () => <AddBusiness isEdit showAppBar fromSlip={false} business={row} />,
      { name: 'AddBusiness' },
    );

  const add = async () => {
    // The form's result arrives when it closes. Anything falsy, such as leaving without adding,
    // skips the rating offer.
    const added = await appNavigator.push<boolean>(
      () => <AddBusiness isEdit={false} isAddMore showAppBar fromSlip={false} />,
      { name: 'AddBusiness' },
    );
    if (added) await DialogUtils.offerRating(paySlip);
  };

  return (
    <Screen
      title="Manage Business"
      onBack={() => appNavigator.pop()}
      floating={Common.floatingActionButton(() => void add())}
    >
      <BannerWidget />
      <ul className="list-rows">
        {company.companyList.map((row, position) => (
          <li key={row.businessInfoId}>
            <BusinessRow
              business={row}
              logoPath={company.logoPathOf(row)}
              onTap={() => void choose(row)}
              onEdit={() => edit(row)}
              onDelete={() => remove(row, position)}
            />
          </li>
        ))}
      </ul>
    </Screen>
  );
}

interface BusinessRowProps {
  readonly business: BusinessInfoMasterData;
  readonly logoPath: string | null;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function BusinessRow({ business, logoPath, onTap, onEdit, onDelete }: BusinessRowProps) {
  // While there is no URL, the row shows the placeholder picture in the logo's place.
  const logoUrl = useImageFile(logoPath);
  const menu = useAnchoredMenu();
  const name = business.businessName ?? '';
  return (
    <div className="list-row">
      <button
        type="button"
        className="plain-button list-row-main"
        onClick={onTap}
        aria-label={business.isSelected ? `${name}, selected` : name}
      >
        <div className="business-badge">
          {logoUrl ? (
            <img src={logoUrl} alt="" className="business-row-logo" />
          ) : (
            <div className="business-row-logo business-row-no-logo">
              <img src={image('bussiness.png')} alt="" width={28} height={28} />
            </div>
          )}
          {business.isSelected && (
            <img src={image('done-2.png')} alt="" className="business-row-chosen" />
          )}
        </div>
        <div className="business-row-texts">
          {/* A long name ends in an ellipsis on its second line; the form shows it whole. */}
          <div dir="auto" className="text-employeeText2 two-lines">
            {name}
          </div>
          <div dir="auto" className="text-employeeText4 business-row-address">
            {business.billingAddress1 ?? ''}
          </div>
        </div>
      </button>
      <RoundIconButton
        label={`More for ${name}`}
        onClick={(event) => menu.openAt(event.currentTarget)}
        className="business-row-more"
      >
        ⋮
      </RoundIconButton>
      <ChoiceMenu
        anchor={menu.anchor}
        open={menu.open}
        choices={CompanyController.list}
        onChoose={(choice) => {
          // The menu closes before the choice runs, so it does not stay open beneath the form or
          // the dialog that follows.
          menu.close();
          // Whatever is not 'Edit' runs the delete. A further entry in CompanyController.list
          // therefore needs its own branch here.
          if (choice === 'Edit') onEdit();
          else onDelete();
        }}
        onClose={menu.close}
      />
    </div>
  );
}
