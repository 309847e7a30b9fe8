import type { OtherSectionBusines } from './rows';
import type { IdSource } from '../platform/ids';
import { TextController } from './TextController';

/** An extra title-and-detail line being edited on a business or a pay slip. */
export class NewLineModel {
  titleController: TextController;
  detailController: TextController;
  lineId: string;
  businessInfoId: string | null;
  slipInfoId: string | null;

  constructor(
    titleController: TextController,
    detailController: TextController,
    lineId: string,
    businessInfoId: string | null,
    slipInfoId: string | null,
  ) {
    this.titleController = titleController;
    this.detailController = detailController;
    this.lineId = lineId;
    this.businessInfoId = businessInfoId;
    this.slipInfoId = slipInfoId;
  }

  /** A line the user has just added: nothing typed yet and no owner until it is saved. */
  static blank(ids: IdSource): NewLineModel {
    return new NewLineModel(new TextController(), new TextController(), ids.newId(), null, null);
  }

  static fromRow(row: OtherSectionBusines): NewLineModel {
    return new NewLineModel(
      new TextController(row.sectionTitle ?? ''),
      new TextController(row.sectionDetail ?? ''),
      row.otherSectionId,
      row.businessInfoId,
      row.slipInfoId,
    );
  }

  /** Whether the line has a row already: only a saved line has an owner. */
  get isStored(): boolean {
    return this.businessInfoId !== null || this.slipInfoId !== null;
  }
}
