import { useSyncExternalStore } from 'react';
import { DatabaseProvider } from './framework/DatabaseProvider';
import { NavigatorHost } from './framework/NavigatorHost';
import { SnackBarHost } from './framework/SnackBarHost';
import { storageProblems } from './framework/storageProblem';
import { StorageProblemScreen } from './pages/StorageProblemScreen';
import './common/theme.css';

const currentProblem = () => storageProblems.current;

/**
 * The application root: the database provision, the navigator and snack bars. The page's base
 * look is static (common/theme.css); MUI's theme lives where MUI draws (framework/MuiScope).
 */
export function MyApp() {
  const problem = useSyncExternalStore(storageProblems.subscribe, currentProblem);
  return (
    <DatabaseProvider>
      {/* Hidden rather than unmounted: once another tab lets go, the app goes on where it
          was, its start-up and loads having waited behind the opening. */}
      <div hidden={problem !== null} inert={problem !== null}>
        <NavigatorHost />
        <SnackBarHost />
      </div>
      {problem && <StorageProblemScreen problem={problem} />}
    </DatabaseProvider>
  );
}
