/*
 * Gives AppRoot to Expo Router as the root layout around the routes.
 */
import { AppRoot } from '@/AppRoot';

export default AppRoot;
