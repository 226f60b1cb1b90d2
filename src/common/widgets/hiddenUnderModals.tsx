export { HiddenUnderModals } from './modalFocus';
