// The app's one page stack. Which page an address opens is decided by the route function alone,
// comparing the whole address exactly; the router's own matching (which ignores letter case and a
// trailing slash) only gives every address a page of its own in Ionic's stack.
import { Fragment, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { argumentOf, navigation, type RouteState } from '../platform/navigation';

export type RouteFunction = (name: string | null, argument: unknown) => ReactElement;

interface Shown {
  key: string;
  pathname: string;
  argument: unknown;
}

/**
 * One page of the stack. It keeps the address it was opened at, so that the pages beneath the top
 * one do not follow later addresses; a new visit of the same address (Ionic keeps one page per
 * address) builds the page afresh with the new argument.
 */
function RoutedPage({ onGenerateRoute }: { onGenerateRoute: RouteFunction }) {
  const location = useLocation();
  const [shown, setShown] = useState<Shown>(() => ({
    key: location.key,
    pathname: location.pathname,
    argument: argumentOf(location.state),
  }));
  let current = shown;
  if (location.pathname === shown.pathname && location.key !== shown.key) {
    current = { key: location.key, pathname: location.pathname, argument: argumentOf(location.state) };
    setShown(current);
  }
  return <Fragment key={current.key}>{onGenerateRoute(current.pathname, current.argument)}</Fragment>;
}

/** Connects the plain navigation service to this router for as long as the root is shown. */
function NavigationBridge() {
  const navigate = useNavigate();
  const ionRouter = useContext(IonRouterContext);
  const latest = useRef({ navigate, ionRouter });
  useEffect(() => {
    latest.current = { navigate, ionRouter };
  });
  useEffect(
    () =>
      navigation.connect({
        push(name, argument) {
          // Ionic reads the direction from the history entry's state and stacks the page.
          const state: RouteState & { direction: 'forward' } = { argument, direction: 'forward' };
          latest.current.navigate(name, { state });
        },
        replaceAll(name, argument) {
          // Ionic clears its stack on a root navigation; the second replace, in the same tick, puts
          // the argument into the history entry before Ionic looks at the new address.
          latest.current.ionRouter.navigateRoot(name);
          const state: RouteState = { argument };
          latest.current.navigate(name, { replace: true, state });
        },
        pop() {
          latest.current.ionRouter.back();
        },
        canGoBack() {
          return latest.current.ionRouter.canGoBack();
        },
      }),
    [],
  );
  return null;
}

export function RouteOutlet({ onGenerateRoute }: { onGenerateRoute: RouteFunction }) {
  const page = <RoutedPage onGenerateRoute={onGenerateRoute} />;
  return (
    <IonReactRouter>
      <NavigationBridge />
      <IonRouterOutlet>
        <Route path="/" element={page} />
        <Route path="/:first" element={page} />
        <Route path="/:first/:second" element={page} />
        <Route path="*" element={page} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
