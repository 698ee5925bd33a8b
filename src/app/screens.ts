import type { ComponentType } from 'react';

import { Tabs as ShellTabs } from '@/shell/Tabs';

import * as signIn from './signInScreens';

/**
 * What the root shows once the store is loaded: the tab shell, or the sign-in screens. Typed as
 * the root draws them, which is all the web's stand-ins promise (screens.web.ts).
 */
export const Tabs: ComponentType<object> = ShellTabs;
export const {
  ForgotScreen,
  LoginScreen,
  RegisterScreen,
}: Record<'ForgotScreen' | 'LoginScreen' | 'RegisterScreen', ComponentType<object>> = signIn;
