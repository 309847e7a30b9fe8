/**
 * The comment rows written alongside a slip, and the operations on the comment of the pay slip
 * being composed (its title, detail and whether it is printed), which the slip's session owns and
 * hands over as it opens. The rows are written inside the slip's own transaction; this controller
 * builds them and keeps its list once they are stored.
 */
import type { Database } from '../../database/Database';
import { OtherCommentSectionData } from '../../database/rows';
import type { Statement } from '../../database/sqlite/protocol';
import { insertStatement, replaceStatement } from '../../database/statements';
import { Controller, Observable } from '../../framework/Controller';
import { DEFAULT_COMMENT_TITLE } from '../../model/slipComment';
import { TextController } from '../../model/TextController';
import { idSource } from '../../platform/ids';

// The comment title a new slip starts with, and the one left after a save; the document of a
// stored slip without a comment row starts from the same one.
export { DEFAULT_COMMENT_TITLE };

/** What the comment screen opened with, and DISCARD returns to. */
export interface CommentTexts {
  readonly title: string;
  readonly detail: string;
  readonly show: boolean;
}

/** Where a slip's comment is stored: its row's id, whether that row is stored already. */
export interface CommentPlace {
  readonly id: string;
  readonly slipId: string;
  readonly isStored: boolean;
}

/** A comment row with the statement that stores it. */
export interface CommentWrite {
  readonly row: OtherCommentSectionData;
  readonly statement: Statement;
}

/** The comment of one pay slip as its form holds it. */
export class CommentForm extends Controller {
  /** Whether the comment is printed on the slip. */
  readonly isSectionShown = new Observable(false);
  /** The comment screen was saved for the slip being created; the editor clears it. */
  isCommentEdited = false;
  readonly titleController = new TextController();
  readonly detailController = new TextController();

  /** The comment of a new slip: the default title, no detail, not printed. */
  clear(): void {
    this.resetTexts();
    this.isSectionShown.value = false;
  }

  /** The title and detail a new slip starts with; the printed switch stays. */
  resetTexts(): void {
    this.titleController.text = DEFAULT_COMMENT_TITLE;
    this.detailController.text = '';
  }

  /**
   * The statement that stores the comment for the slip: a new row under `id`, or the stored row
   * `id` written over when `isStored`.
   */
  write(db: Database, { id, slipId, isStored }: CommentPlace): CommentWrite {
    const row = this.row(id, slipId);
    const table = db.otherCommentSection;
    return {
      row,
      statement: isStored ? replaceStatement(table, row) : insertStatement(table, row),
    };
  }

  /** The form's comment as the row with this id, of this slip. */
  row(id: string, slipId: string): OtherCommentSectionData {
    return new OtherCommentSectionData({
      otherCommentSectionId: id,
      commentTitle: this.titleController.text,
      commentDetail: this.detailController.text,
      sectionIsShow: this.isSectionShown.value,
      slipInfoId: slipId,
    });
  }
}

export class CommentController extends Controller {
  /** Every stored row after `getComment`, plus each row stored since by `addComment`. */
  commentList: OtherCommentSectionData[] = [];
  /** The comment of the slip being edited; its session hands it over as it opens. */
  private form = new CommentForm();

  /** The comment the operations below change is now this one. */
  editSlipComment(form: CommentForm): void {
    this.form = form;
  }

  /** Whether the comment is printed on the slip. */
  get isSectionShown(): Observable<boolean> {
    return this.form.isSectionShown;
  }
  get isCommentEdited(): boolean {
    return this.form.isCommentEdited;
  }
  get titleController(): TextController {
    return this.form.titleController;
  }
  get detailController(): TextController {
    return this.form.detailController;
  }

  /** The form's comment as a new row of the slip; stored by the caller's transaction. */
  addComment(db: Database, slipId: string): CommentWrite {
    return this.form.write(db, { id: idSource().newId(), slipId, isStored: false });
  }

  /** The form's comment written over the row with the given id. */
  updateComment(db: Database, commentId: string, slipId: string): CommentWrite {
    return this.form.write(db, { id: commentId, slipId, isStored: true });
  }

  /** Lists a row that `addComment` built, once its transaction has committed. */
  commentAdded(row: OtherCommentSectionData): void {
    this.commentList.push(row);
    this.update();
  }

  async getComment(db: Database): Promise<OtherCommentSectionData[]> {
    this.commentList = await db.otherCommentSectionDao.getComment();
    this.update();
    return this.commentList;
  }

  /** The title and detail a new slip starts with; the printed switch is the editor's to reset. */
  resetTexts(): void {
    this.form.resetTexts();
  }

  /**
   * The comment screen opens: a new slip whose comment was never kept starts from the texts of a
   * new slip with the switch off; otherwise the texts and switch it is given.
   */
  openComment(isEdit: boolean, opened: CommentTexts): void {
    if (!isEdit && !this.isCommentEdited) {
      this.resetTexts();
      this.isSectionShown.value = false;
      return;
    }
    this.titleController.text = opened.title === '' ? DEFAULT_COMMENT_TITLE : opened.title;
    this.detailController.text = opened.detail;
    this.isSectionShown.value = opened.show;
  }

  /** The switch that decides whether the comment is printed. */
  setShown(show: boolean): void {
    this.isSectionShown.value = show;
  }

  /** SAVE on the comment screen: the slip keeps this comment. */
  keepComment(): void {
    this.form.isCommentEdited = true;
    this.form.update();
    this.update();
  }

  /** DISCARD: the texts and switch the screen opened with, exactly. */
  discardComment(opened: CommentTexts): void {
    this.titleController.text = opened.title;
    this.detailController.text = opened.detail;
    this.isSectionShown.value = opened.show;
    this.form.update();
    this.update();
  }

  /** A new slip was saved: the next one starts with a comment of its own. */
  newSlipSaved(): void {
    this.form.isCommentEdited = false;
    this.isSectionShown.value = false;
  }

  /** Fills the form from a stored row; null gives the texts and switch of a new slip. */
  fill(row: OtherCommentSectionData | null): void {
    if (row) {
      this.titleController.text = row.commentTitle ?? '';
      this.detailController.text = row.commentDetail ?? '';
      this.isSectionShown.value = row.sectionIsShow;
    } else {
      this.resetTexts();
      this.isSectionShown.value = false;
    }
  }
}
