export { useKeyboardInset } from './keyboard_inset';
