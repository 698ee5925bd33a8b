/*
 * Runs the app's start step, then registers its root component.
 */
import { registerRootComponent } from 'expo';

import App, { startApp } from '@/app/App';

startApp();
registerRootComponent(App);
