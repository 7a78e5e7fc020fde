// The browser's own focus ring on text inputs is a black outline; draw it in the brand colour.
import { Colors } from '../ui/theme';

const STYLE_ID = 'yarvane-focus-style';

export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `input:focus, input:focus-visible, textarea:focus, textarea:focus-visible {` +
    ` outline: 1px solid ${Colors.mainColor}; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
