/** The app's palette: the colours that screens, sheets and dialogs share. */
export const AppHexColors = Object.freeze({
  /** The primary blue. */
  edBgColor: '#2D8EFF',
  borderColor: '#738BA9',
  border: '#EAEAEA',
  titleText: '#284B75',
  delete: '#E44A35',
  mainText: '#05061B',
  /** The strip behind the top edge of a bottom sheet. */
  dialogColor: '#CAD6DE',
  sideText: '#778096',
  hintText: '#C6C6C6',
  textFieldText: '#064061',
  newBgColor: '#F1F4F7',
  netPay: '#042E47',
  /** The primary blue at alpha 0x33 (ARGB 0x332D8EFF). */
  netPayBg: 'rgba(45, 142, 255, 0.2)',
  employeeText: '#AAAAAA',
  textColor1: '#1771B5',
  dividerColor: '#F1F1F1',
  /** The primary blue at alpha 0x19 (ARGB 0x192D8EFF); 0.098 × 255 rounds to 0x19. */
  defaultEmployee: 'rgba(45, 142, 255, 0.098)',
});
