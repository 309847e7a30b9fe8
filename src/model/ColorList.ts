/** One colour on offer in a picker. */
export class ColorList {
  colorCode: string;
  isSelected: boolean;

  constructor(colorCode: string, isSelected: boolean) {
    this.colorCode = colorCode;
    this.isSelected = isSelected;
  }
}
