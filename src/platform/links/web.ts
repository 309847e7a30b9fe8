import { isOpenableLink, type Links } from '.';

export const webLinks: Links = {
  canLaunch: isOpenableLink,
  launch(url) {
    if (url.startsWith('mailto:')) {
      // The e-mail app takes over; the page stays as it is.
      window.location.href = url;
      return;
    }
    // With noopener the browser hands back no window even on success, so nothing is checked.
    window.open(url, '_blank', 'noopener');
  },
};
