import { lazyView } from '@/core/router/screenEntry';

// The shell of the signed-in tabs: no start-up page is drawn inside it, so on the web its code
// (the bottom bar and the tab transitions) comes when it is first drawn.
export default lazyView(() => import('@/core/router/MainShell').then((m) => m.MainShell));
