/**
 * Styles of the buttons inside long-list rows, as plain CSS for a class. A row mounts while the
 * list scrolls, one or two a frame, and MUI's buttons (a styled root, the ripple's state, the
 * focus tracking) cost several times a plain <button> at each mount. These keep the buttons'
 * look at rest; a tap darkens the button for as long as it is held instead of a ripple.
 */

/** What MUI's ButtonBase resets on a <button>, so the row's button looks like the one it replaces. */
export const plainButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&:active, &:focus-visible': {
    backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1))',
  },
} as const;

/** MUI's IconButton at its default colour and size, on top of `plainButton`. */
export const roundIconButton = {
  ...plainButton,
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  color: 'rgba(0, 0, 0, 0.54)',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  '&:hover': {
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
} as const;
