/** One pay-slip layout on offer, shown by its preview image. */
export class TemplateSheet {
  imagePath: string;
  isSelected: boolean;

  constructor(imagePath: string, isSelected: boolean) {
    this.imagePath = imagePath;
    this.isSelected = isSelected;
  }
}
