/**
 * One side's catalogue as last loaded: every row of the business, the catalogue items of the kind
 * shown, and the picker's choices over them. Its writes change the lists only once the store has
 * the change; a failure is reported once, here, and leaves the lists as they were.
 */
import type { Database } from '../../database/Database';
import type { PayLine } from '../../database/entity/lineSides';
import { reportError } from '../../framework/reportError';
import { isListedAs, itemWorth, type ItemKind } from '../../model/lineWorth';
import type { ItemSide } from './sides';

/** A choice of the picker ticked or unticked: its row and its place among the choices. */
export interface CataloguePick<R> {
  readonly row: R;
  readonly index: number;
  readonly isSelected: boolean;
}

export class Catalogue<R, M extends PayLine> {
  /** The business's catalogue items of both kinds, as last loaded. */
  items: R[] = [];
  /** The catalogue items of the kind shown. */
  shown: R[] = [];
  /** One unticked choice per item shown, until the picker ticks it. */
  choices: M[] = [];

  constructor(private readonly side: ItemSide<R, M>) {}

  /** Reads the business's catalogue items of the side. */
  load(db: Database, businessInfoId: string, kind: ItemKind): Promise<boolean> {
    return attempt(async () => {
      this.items = await this.side.dao(db).getCatalogueItems(businessInfoId);
      this.rebuild(kind);
    });
  }

  insert(db: Database, row: R, kind: ItemKind): Promise<boolean> {
    return attempt(async () => {
      await this.side.dao(db).createItem(row);
      this.items.push(row);
      this.rebuild(kind);
    });
  }

  /**
   * Replaces the stored row with the same id; the lists follow with the next load. A replace
   * that finds no row writes nothing, so it is no save either.
   */
  replace(db: Database, row: R): Promise<boolean> {
    return attempt(async () => {
      if (!(await this.side.dao(db).updateItem(row))) throw new NotStoredError();
    });
  }

  delete(db: Database, id: string, kind: ItemKind): Promise<boolean> {
    return attempt(async () => {
      await this.side.dao(db).deleteItem(id);
      this.items = this.items.filter((row) => this.side.fields(row).id !== id);
      this.rebuild(kind);
    });
  }

  /** Rebuilds the items shown for the kind; the choices start unticked again. */
  rebuild(kind: ItemKind): void {
    this.shown = this.items.filter((row) => {
      const { slipId, type } = this.side.fields(row);
      return (slipId === null || slipId === '') && isListedAs(type, kind);
    });
    this.choices = this.shown.map((row) => this.side.line(row, null, false));
  }

  /**
   * Ticks or unticks the choice at `index`; either way it gets the amount of the kind shown. Null,
   * with nothing changed, for an index outside the choices.
   */
  pick({ row, index, isSelected }: CataloguePick<R>, kind: ItemKind): M | null {
    if (index < 0 || index >= this.choices.length) return null;
    const choice = this.side.line(row, itemWorth(kind, this.side.fields(row)), isSelected);
    this.choices[index] = choice;
    return choice;
  }

  /** The ticked choices as lines of a slip, in list order. */
  ticked(): M[] {
    return this.choices
      .filter((choice) => choice.isSelected)
      .map((choice) => this.side.line(this.side.rowOf(choice), choice.amount, true));
  }
}

/** True once `write` went through; false, reported, when it failed. */
async function attempt(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}

class NotStoredError extends Error {
  constructor() {
    super('The item to replace is not stored');
    this.name = 'NotStoredError';
  }
}
