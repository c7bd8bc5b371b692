import { render } from '@testing-library/react';
import { Navigator } from '../../../ui/navigator/Navigator';
import { NavigatorView } from '../../../ui/navigator/NavigatorView';

/** A navigator showing an empty start page, ready for dialogs to be pushed onto it. */
export function mountNavigator(): Navigator {
  const nav = new Navigator({ '/': () => <main /> });
  nav.pushNamedAndRemoveUntil('/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Pretends the window is `width` logical pixels wide (and `height` high). */
export function setScreenSize(width: number, height = 800): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}
