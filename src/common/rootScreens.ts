import type { ReactElement } from 'react';
import type { PageSpec } from './navigator';

/**
 * The two screens that replace the whole stack: the login screen (start-up without a token,
 * logout) and the main tab frame (start-up with a token, login). The root fills these in, so
 * that the session code needs no import of the screens.
 */
export const rootScreens: { login: () => ReactElement; main: () => ReactElement } = {
  login: () => {
    throw new Error('login screen not registered');
  },
  main: () => {
    throw new Error('main screen not registered');
  },
};

/** A fading page that becomes the only one on the stack once it has entered. */
export function rootPage(build: () => ReactElement): PageSpec {
  return { name: null, build, transition: 'fade' };
}
