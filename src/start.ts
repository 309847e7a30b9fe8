/**
 * The page's entry. The start screen drawn by index.html is painted before the app's code runs:
 * on a warm start every module is at hand at once, and evaluating them all (React alone is some
 * 200 KB of script) took the first frame's place, so the splash came later than a plain page's.
 * The page asks for the modules meanwhile (see the build's preload-app-modules).
 */
const LAST_RESORT_MS = 500;

let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./main');
}

/**
 * Runs `then` once the page has painted: a paint timing entry is given out after its frame. Not
 * a frame callback or a timer, which a test's held clock would never run. A hidden page paints
 * nothing, so it goes on at once; the timer is the last resort of a page whose frames are held
 * back, or of a browser that gives out no paint entries.
 */
function afterFirstPaint(then: () => void): void {
  if (document.visibilityState === 'hidden') {
    then();
    return;
  }
  try {
    new PerformanceObserver((_, observer) => {
      observer.disconnect();
      then();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    then();
  }
  setTimeout(then, LAST_RESORT_MS);
}
afterFirstPaint(start);
