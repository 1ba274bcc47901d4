import { startAppOnce } from './appStart';
import { startupControllerProvider } from './features/startup/application/startupController';

// Evaluated before the router and the screens: the start-up reads are on the wire while the
// rest of the page's first script is still being evaluated, and the splash decides on their answers.
void startAppOnce().then((container) => container.read(startupControllerProvider).headStart());
