// On phones the tooltip is Paper's: a long press on the control shows its title.
export { Tooltip as AppTooltip } from 'react-native-paper';
