// The names under which the app's routes are opened.

export const SPLASH_ROUTE = '/';
export const LOGIN_ROUTE = '/login';
export const DEBUG_ROUTE = '/debug';

export const LOGIN_SCREEN = 'LOGIN_SCREEN';
export const NAVIGATION_SCREEN = 'NAVIGATION_SCREEN';
export const COMPLETE_SIGNUP_SCREEN = 'COMPLETE_SIGNUP_SCREEN';
export const SIGN_UP_SCREEN = 'SIGN_UP_SCREEN';
export const PASSWORD_RECOVERY_SCREEN = 'PASSWORD_RECOVERY_SCREEN';
