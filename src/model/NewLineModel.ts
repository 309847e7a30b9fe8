import type { OtherSectionBusines } from './rows';
import type { IdSource } from '../platform/ids';
import { TextController } from './TextController';

export interface NewLineFields {
  readonly titleController: TextController;
  readonly detailController: TextController;
  readonly lineId: string;
  readonly businessInfoId: string | null;
  readonly slipInfoId: string | null;
}

/** An extra title-and-detail line being edited on a business or a pay slip. */
export class NewLineModel {
  titleController: TextController;
  detailController: TextController;
  lineId: string;
  businessInfoId: string | null;
  slipInfoId: string | null;

  constructor({
    titleController,
    detailController,
    lineId,
    businessInfoId,
    slipInfoId,
  }: NewLineFields) {
    this.titleController = titleController;
    this.detailController = detailController;
    this.lineId = lineId;
    this.businessInfoId = businessInfoId;
    this.slipInfoId = slipInfoId;
  }

  /** A line the user has just added: nothing typed yet and no owner until it is saved. */
  static blank(ids: IdSource): NewLineModel {
    return new NewLineModel({
      titleController: new TextController(),
      detailController: new TextController(),
      lineId: ids.newId(),
      businessInfoId: null,
      slipInfoId: null,
    });
  }

  static fromRow(row: OtherSectionBusines): NewLineModel {
    return new NewLineModel({
      titleController: new TextController(row.sectionTitle ?? ''),
      detailController: new TextController(row.sectionDetail ?? ''),
      lineId: row.otherSectionId,
      businessInfoId: row.businessInfoId,
      slipInfoId: row.slipInfoId,
    });
  }

  /** Whether the line has a row already: only a saved line has an owner. */
  get isStored(): boolean {
    return this.businessInfoId !== null || this.slipInfoId !== null;
  }
}
