/**
 * Draws the navigator's stack: every route in its own layer, later ones above. Routes beneath
 * the top stay mounted, so a screen keeps its state under a sub-screen, and are inert.
 */
import { memo, Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { RouteContext } from './hooks';
import { appNavigator, type AppNavigator, type Route } from './navigator';
import { DialogFrame, RouteErrorBoundary, SheetFrame } from './RouteFrames';

export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  useEffect(() => navigator.attach(window), [navigator]);
  const routes = navigator.routes;
  return (
    <>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          index={index}
          isTop={index === routes.length - 1}
          navigator={navigator}
        />
      ))}
    </>
  );
}

// A push or pop changes the place of one or two routes; the others are not drawn again.
const RouteLayer = memo(function RouteLayer({
  route,
  index,
  isTop,
  navigator,
}: {
  route: Route;
  index: number;
  isTop: boolean;
  navigator: AppNavigator;
}) {
  const close = () => {
    if (navigator.top === route) navigator.pop();
  };
  // A screen whose code is still on its way shows nothing over the one beneath until it comes.
  // Built once per route: a push or pop changes only whether the route is on top, and the screen
  // beneath has nothing to draw again for that.
  const content = useMemo(
    () => (
      <RouteErrorBoundary onBack={index > 0 ? () => navigator.remove(route) : null}>
        <Suspense fallback={null}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    ),
    [route, index, navigator],
  );
  const layer = useRef<HTMLDivElement>(null);
  // A sheet's modal that closes while another sheet stays open further down puts back the
  // aria-hidden it found when it opened, which hides the route now on top from screen readers.
  // Passive effects run after every unmount cleanup of the commit, so this comes last.
  useEffect(() => {
    if (isTop) layer.current?.removeAttribute('aria-hidden');
  }, [isTop]);
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layer}
        className={`route route-${route.kind}`}
        data-route={route.options.name}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 10 + index,
        }}
      >
        <Suspense fallback={null}>
          {route.kind === 'screen' && content}
          {route.kind === 'sheet' && (
            <SheetFrame options={route.options} onDismiss={close}>
              {content}
            </SheetFrame>
          )}
          {route.kind === 'dialog' && (
            <DialogFrame options={route.options} onDismiss={close}>
              {content}
            </DialogFrame>
          )}
        </Suspense>
      </div>
    </RouteContext.Provider>
  );
});
