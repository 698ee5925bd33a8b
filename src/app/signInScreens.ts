/** The three sign-in screens, together: the web fetches them as one script. */
export { default as ForgotScreen } from '@/signin/ForgotScreen';
export { default as LoginScreen } from '@/signin/LoginScreen';
export { default as RegisterScreen } from '@/signin/RegisterScreen';
