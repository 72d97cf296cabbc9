// The web build's chunk of the navigator and the signed-in screens (the phone never imports it).
import { chunk } from './chunk';

export const signedInApp = chunk(() => import('./StackNavigator'));
