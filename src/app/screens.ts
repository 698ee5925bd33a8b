/** What the root shows once the store is loaded: the tab shell, or the sign-in screens. */
export { Tabs } from '@/shell/Tabs';
export { ForgotScreen, LoginScreen, RegisterScreen } from './signInScreens';
