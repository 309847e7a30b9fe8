/**
 * The pay-slip editor: shows, section by section, the slip being composed in the shared
 * controllers, opens the screens that edit it in place, and stores it at SAVE. It holds almost no
 * state of its own: the business as it stood when the editor opened, for the change test.
 */
import { useRef, useState } from 'react';
import { AdsController } from '../../ads/AdsController';
import { BannerWidget } from '../../ads/BannerWidget';
import { Common } from '../../common/Common';
import { DialogUtils } from '../../common/DialogUtils';
import { image } from '../../common/images';
import { useBusyTap } from '../../common/useBusyTap';
import { useImageFile } from '../../common/useImageFile';
import { CompanyController } from '../../controller/company';
import { PaySlipController } from '../../controller/slip';
import { SettingController } from '../../controller/settings';
import { SignatureController } from '../../controller/company';
import { useDatabase } from '../../framework/DatabaseProvider';
import {
  DEDUCTION_LINES,
  EARNING_LINES,
  type LineShape,
  type PayLine,
} from '../../database/entity/lineSides';
import { FIXED_KIND, kindOfType, PERCENTAGE_KIND } from '../../model/lineWorth';
import type { SlipInfoMasterData } from '../../database/rows';
import { useListenable, useOnce, useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { joinPath } from '../../platform/files';
import { amountText } from '../../utils/format';
import { AddBusiness } from '../AddBusiness';
import { Screen } from '../../common/Screen';
import { openSignaturePage } from '../navigation';
import { addItemLine } from './AddLineSheet';
import { AddComments } from './AddComments';
import { AddDetails } from './AddDetails';
import { AddNewEItem } from './AddNewEItem';
import { AddPersonalInfo } from './AddPersonalInfo';
import { closeLayers, formLayers, topRoute } from './closeLayers';
import { percentageDetail } from './lineTexts';
import {
  ChevronRow,
  keepEditorRowStyles,
  LineRow,
  NetPayBar,
  SectionCard,
  TotalRow,
  ValueRow,
} from './parts';

import { openEditorPreview } from './preview';
import '../../common/text.css';

/**
 * A save goes over an existing row only when `isEdit` is true and `slip` is given; in any other
 * case `saveSession` receives null for `stored`.
 */
export interface AddPaySlipProps {
  readonly isEdit: boolean;
  /** The slip's place in the list the home screen shows; with a stored slip. */
  readonly index?: number;
  readonly slip?: SlipInfoMasterData;
}

/**
 * What the editor works on, all registered by the home screen: the slip's session, on which the
 * form and its parts announce, the business it is made for, the settings its amounts are shown
 * with, and the ads. The business row listens to the business itself.
 */
function useEditorControllers() {
  // The lookups run in the state initializer, so the screen keeps the same controller objects, and
  // the same session object, for as long as it is mounted. The home screen must have registered
  // them before this renders.
  const [controllers] = useState(() => {
    const paySlip = find(PaySlipController);
    return {
      paySlip,
      session: paySlip.session,
      setting: find(SettingController),
      company: find(CompanyController),
      ads: find(AdsController),
    };
  });
  // This is the only subscription made here. The currency symbol, the decimal places and the
  // selected business are merely read while rendering, so a change in them shows in the form at
  // the next render, for instance when the session announces.
  useListenable(controllers.session);
  return controllers;
}

/**
 * Every value shown is read from the session on each render, and the screens pushed from here
 * write to the controllers rather than return a result. `index` falls back to -1 when the opener
 * gives no list position; it is passed on only together with a stored slip's id.
 */
export function AddPaySlip({ isEdit, index = -1, slip }: AddPaySlipProps) {
  keepEditorRowStyles();
  const c = useEditorControllers();
  const { paySlip, session, setting, company } = c;
  const database = useDatabase();
  const route = useRoute();
  // A ref, because the baseline is needed only when leaving and changing it must not cause a
  // render. The value of the first render is provisional: the once-only step below replaces it.
  const startBusiness = useRef(company.selectedCompanyData);

  // The slip was opened in the controllers before this screen was pushed (`openSlipEditor`).
  useOnce(() => {
    // The order matters: the selected business is refreshed first, then taken as the baseline,
    // then the session announces so the form redraws. With the baseline taken before the refresh,
    // a business that merely got reloaded could look like a change made by the user.
    company.getSelectedCompanyData();
    startBusiness.current = company.selectedCompanyData;
    session.update();
  });

  // A function rather than a constant, because the business can change on the screen opened from
  // the business row while the editor stays mounted. The id is thus the one selected at the moment
  // of saving.
  const businessId = () => company.selectedCompanyData?.businessInfoId ?? '';

  /** Stores the slip; false when a check failed or the write did not commit (already said). */
  const store = (): Promise<boolean> =>
    paySlip.saveSession({
      db: database(),
      businessInfoId: businessId(),
      stored: isEdit && slip ? { slipId: slip.slipId, index } : null,
    });

  const save = async () => {
    // On a false result nothing is closed and no ad is shown, so the user can correct the slip or
    // try again with all entries still in place.
    if (!(await store())) return;
    const isNew = !isEdit;
    // Only a new slip closes with true. For an edited slip the layers close without a result, and
    // the promise from `openSlipEditor` then resolves to false even though the slip was stored, so
    // false must not be read as "not saved".
    closeLayers(formLayers('save'), { screen: route }, isNew ? true : undefined);
    // Comes after the close, and the callback is empty because nothing waits for the ad here,
    // unlike in the preview.
    c.ads.showInterstitialAd(() => {});
  };

  // A second tap while the preview opens or shows is ignored, so only one preview opens.
  const preview = useBusyTap(async () => {
    // One handler covers the whole chain, so a failure while loading lines, showing the ad,
    // previewing or offering the rating is reported and the later steps are skipped.
    try {
      const business = company.selectedCompanyData;
      // The document prints the selected business's own lines, whatever was loaded last.
      if (business) await company.getOtherDetails(business.businessInfoId, database());
      // Turns the ad's callback into a promise. The preview goes on only once that callback is
      // called, so every path through `showInterstitialAd` has to call it.
      await new Promise<void>((resolve) => c.ads.showInterstitialAd(resolve));
      paySlip.startEditorPreview();
      // The business is read again instead of reusing the constant above, since the selection may
      // have been replaced during the two waits. The promise resolves when the preview is closed,
      // which is why the rating offer follows it. Nothing on this path stores the slip.
      await openEditorPreview({ business: company.selectedCompanyData });
      await DialogUtils.offerRating(paySlip);
    } catch (error) {
      reportError(error);
    }
  });

  const back = () => {
    // For a new slip the id, the business id and the stored row are all null, so the session has
    // no row to compare with. The business now and the business at open are both passed, which
    // lets a switch of business be told apart from the one the editor started with.
    const changed = session.hasChanges({
      slipId: slip?.slipId ?? null,
      businessInfoId: slip?.businessInfoId ?? null,
      decimalPlaces: setting.decimalPlaces,
      selectedBusiness: company.selectedCompanyData,
      businessAtOpen: startBusiness.current,
      stored: slip ?? null,
    });
    // With no change there is nothing to ask, so the editor closes without the leave sheet. The
    // comment texts are reset first, as they live in a shared controller that outlasts this
    // screen.
    if (!changed) {
      session.comment.resetTexts();
      closeLayers(formLayers('back'), { screen: route });
      return;
    }
    // The first callback runs when the user leaves without saving, the second when SAVE is chosen
    // on the sheet. Both run while the sheet is still on top of the editor, so `topRoute()` yields
    // the sheet.
    void Common.leaveOrSave(
      () => {
        session.comment.resetTexts();
        session.discardOtherDetails();
        closeLayers(formLayers('discard'), { leaveSheet: topRoute(), screen: route });
      },
      async () => {
        // Taken before the wait: once `store` has finished, another route could be on top, and
        // closing by position would then hit the wrong one.
        const sheet = topRoute();
        const stored = await store();
        // A refused or failed save closes the sheet and keeps the editor as it was.
        if (!stored) {
          closeLayers(['leaveSheet'], { leaveSheet: sheet });
          return;
        }
        // No result is passed, so a new slip stored from the sheet reports false to the opener,
        // while the same slip stored with the SAVE button of the editor reports true. No ad is
        // shown on this path either.
        closeLayers(formLayers('leaveSave'), { leaveSheet: sheet, screen: route });
      },
    );
  };

  const openBusiness = () => {
    company.clearOtherDetailLines();
    // Read once at the tap, so the pushed screen keeps this row even if its builder runs again
    // after the selection has changed.
    const business = company.selectedCompanyData;
    void appNavigator.push(() => <AddBusiness isEdit showAppBar fromSlip business={business} />, {
      name: 'AddBusiness',
    });
  };

  // The route's promise is dropped on purpose: the pushed screens edit the shared controllers, and
  // the session's announcement redraws the form.
  const push = (build: () => React.ReactNode, name: string) =>
    void appNavigator.push(build, { name });

  const money = (value: number) => amountText(value, paySlip.currencySymbol, setting.decimalPlaces);
  // Worked out afresh on each render instead of being kept in state, so adding or deleting a line
  // updates gross pay, total deduction and net pay together with the list.
  const totals = session.lines.shownTotals(setting.decimalPlaces);
  const earnings = session.lines.selectedEarnings;
  const deductions = session.lines.selectedDeductions;
  const comment = session.comment;
  const signatureImage = session.signature.image;

  return (
    <Screen
      title="New Payslip"
      onBack={back}
      bottomBar={Common.saveOrSkipBar({
        onSave: save,
        onSkipOrPreview: preview.onTap,
        showPreview: true,
      })}
    >
      <div className="editor-body">
        <BannerWidget />
        <div className="editor-column">
          <BusinessRow onTap={openBusiness} />

          <SectionHeading>Personal Information</SectionHeading>
          <SectionCard>
            <ValueRow label="Title" value={session.titleController.text} />
            <ValueRow label="Employee Name" value={session.employeeNameController.text} />
            <ValueRow label="Bank Name" value={session.bankNameController.text} />
            <ValueRow label="Account No" value={session.accountNoController.text} />
            <ValueRow label="Working Days" value={session.daysPaidController.text} />
            <ValueRow label="Mode Of Payment" value={session.modeOfPayment} />
            <ButtonSlot>
              {Common.addButton(
                () => push(() => <AddPersonalInfo isEdit={isEdit} />, 'AddPersonalInfo'),
                'Add Details',
              )}
            </ButtonSlot>
          </SectionCard>

          <SectionHeading>Details</SectionHeading>
          <SectionCard>
            <ValueRow label="Payslip No" value={session.slipNumberController.text} />
            <ValueRow label="Payslip Date" value={session.slipDateController.text} />
            <ValueRow label="Pay Period" value={session.payPeriodController.text} />
            {session.otherDetailLines.map((line) => {
              const title = line.titleController.text;
              const detail = line.detailController.text;
              // A line with both texts empty is left out. If just one is empty, a greyed
              // placeholder stands in for it: an empty title with the detail "12" shows "Title"
              // above "12".
              if (title === '' && detail === '') return null;
              return (
                <div key={line.lineId} className="editor-detail-row">
                  <div className={title === '' ? 'text-hintTextStyle' : 'text-employeeText'}>
                    {title || 'Title'}
                  </div>
                  <div
                    className={`editor-detail ${detail === '' ? 'text-hintTextStyle' : 'text-filledText'}`}
                  >
                    {detail || 'Detail'}
                  </div>
                </div>
              );
            })}
            <ButtonSlot>
              {Common.addButton(() => {
                // Blank lines are dropped before the page is pushed, so it does not open with
                // leftovers from an earlier visit.
                session.removeOtherDetailEmptyFields();
                push(() => <AddDetails />, 'AddDetails');
              }, 'Add/Edit Details')}
            </ButtonSlot>
          </SectionCard>

          <SlipLinesSection
            heading="Earnings"
            side={EARNING_LINES}
            lines={earnings}
            totalLabel="Gross Pay"
            total={money(totals.grossPay)}
            addLabel="Add Earning Items"
            money={money}
            currency={paySlip.currencySymbol}
            onOpen={(row, at, isFixed) =>
              push(
                () => <AddNewEItem isEarning isEdit earning={row} index={at} isFixed={isFixed} />,
                'AddNewEItem',
              )
            }
            onAdd={() => void addItemLine(true)}
          />
          <SlipLinesSection
            heading="Deduction"
            side={DEDUCTION_LINES}
            lines={deductions}
            totalLabel="Total Deduction"
            total={money(totals.totalDeduction)}
            addLabel="Add Deduction Items"
            money={money}
            currency={paySlip.currencySymbol}
            onOpen={(row, at, isFixed) =>
              push(
                () => (
                  <AddNewEItem
                    isEarning={false}
                    isEdit
                    deduction={row}
                    index={at}
                    isFixed={isFixed}
                  />
                ),
                'AddNewEItem',
              )
            }
            onAdd={() => void addItemLine(false)}
          />

          <div className="editor-net-slot">
            <NetPayBar label="Net Pay" amount={money(totals.netPay)} />
          </div>

          <SectionHeading>Other Info</SectionHeading>
          <SectionCard>
            <ChevronRow
              label={comment.titleController.text || 'Comment'}
              onTap={() => {
                // The three values are captured at the tap, outside the builder, so the page is
                // given the comment as it stood on opening even while its own edits change the
                // controller.
                const show = comment.isSectionShown.value;
                const title = comment.titleController.text;
                const detail = comment.detailController.text;
                push(
                  () => <AddComments isEdit={isEdit} show={show} title={title} detail={detail} />,
                  'AddComments',
                );
              }}
            >
              <div className="editor-text">{comment.titleController.text}</div>
            </ChevronRow>
            <div className="editor-divider" />
            <SignatureRow image={signatureImage} />
          </SectionCard>
        </div>
      </div>
    </Screen>
  );
}

/**
 * `joinPath` may throw for a name it does not accept. The caller runs this while rendering, where
 * an exception would take down the screen, so null is returned and simply no image is shown.
 */
function safePath(directory: Parameters<typeof joinPath>[0], name: string): string | null {
  try {
    return joinPath(directory, name);
  } catch {
    return null;
  }
}

/**
 * `R` is the row type and `M` the pay line that carries it with its amount. `side` translates
 * between them, which lets one component serve both earnings and deductions.
 */
interface SlipLinesSectionProps<R, M extends PayLine> {
  readonly heading: string;
  readonly side: LineShape<R, M>;
  readonly lines: readonly M[];
  readonly totalLabel: string;
  readonly total: string;
  readonly addLabel: string;
  readonly money: (value: number) => string;
  readonly currency: string;
  /**
   * `index` is the line's position in `lines`, counted from 0, and must match the list the
   * controller holds, because the edit screen receives it to identify the line.
   */
  readonly onOpen: (row: R, index: number, isFixed: boolean) => void;
  readonly onAdd: () => void;
}

/** The earning or the deduction lines of the slip, with their total and the add button. */
function SlipLinesSection<R, M extends PayLine>({
  heading,
  side,
  lines,
  totalLabel,
  total,
  addLabel,
  money,
  currency,
  onOpen,
  onAdd,
}: SlipLinesSectionProps<R, M>) {
  // An empty list still shows the total and the add button; only the highlight of the total is
  // missing.
  return (
    <>
      <SectionHeading>{heading}</SectionHeading>
      <SectionCard>
        {lines.map((line, at) => {
          // The position is part of the key below because the same item can occur twice: two lines
          // with the id "cat-Basic" get "cat-Basic-0" and "cat-Basic-1" instead of clashing.
          const row = side.rowOf(line);
          const fields = side.fields(row);
          // The kind decides two things: a percentage line gets an extra text with its percentage
          // and base, and a fixed line opens the edit screen with `isFixed` true. A line of
          // another kind gets neither.
          const kind = kindOfType(fields.type);
          return (
            <LineRow
              key={`${fields.id}-${at}`}
              name={fields.name ?? ''}
              detail={
                kind === PERCENTAGE_KIND
                  ? percentageDetail(fields.percentage, fields.base, currency)
                  : null
              }
              amount={money(line.amount ?? 0)}
              onTap={() => onOpen(row, at, kind === FIXED_KIND)}
            />
          );
        })}
        <TotalRow label={totalLabel} amount={total} highlighted={lines.length > 0} />
        <ButtonSlot>{Common.addButton(onAdd, addLabel)}</ButtonSlot>
      </SectionCard>
    </>
  );
}

/** A section's title, in the look of the kit's label title. */
function SectionHeading({ children }: { readonly children: string }) {
  return (
    <div className="editor-section-title">
      <h2>{children}</h2>
    </div>
  );
}

function ButtonSlot({ children }: { readonly children: React.ReactNode }) {
  return <div className="editor-button-slot">{children}</div>;
}

/**
 * Subscribes to the company controller on its own, so a new name or logo redraws this row without
 * the rest of the form having to render.
 */
function BusinessRow({ onTap }: { readonly onTap: () => void }) {
  const [company] = useState(() => find(CompanyController));
  useListenable(company);
  const business = company.selectedCompanyData;
  // The hook is called on every render and given null when no business is selected, as hooks may
  // not be called conditionally. Without a resulting image the blank logo is drawn.
  const logo = useImageFile(business ? company.logoPathOf(business) : null);
  return (
    <div className="editor-business">
      <ChevronRow onTap={onTap}>
        {logo ? (
          <img className="editor-logo" src={logo} alt="" />
        ) : (
          <div className="editor-logo editor-logo-blank">
            <img src={image('bussiness.png')} alt="" />
          </div>
        )}
        <div className="editor-business-text">
          <div className="editor-text">Manage Business</div>{' '}
          <div className="editor-business-name">{business?.businessName ?? ''}</div>
        </div>
      </ChevronRow>
    </div>
  );
}

/** The slip's signature, found in the signature folder, which is known once its controller starts. */
function SignatureRow({ image }: { readonly image: string | null }) {
  const [signatures] = useState(() => find(SignatureController));
  useListenable(signatures);
  const directory = signatures.signatureDirectory;
  // The path is null while the slip has no signature, while the folder is not yet known, or when
  // the name cannot be joined. In each case the row stays tappable and just lacks the picture; the
  // subscription above brings it in once the folder is announced.
  const url = useImageFile(image && directory ? safePath(directory, image) : null);
  return (
    <ChevronRow label="Signature" onTap={openSignaturePage}>
      <div className="editor-text">Signature</div>
      {url && <img className="editor-signature" src={url} alt="" data-testid="slip-signature" />}
    </ChevronRow>
  );
}
