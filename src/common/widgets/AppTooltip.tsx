// On phones the tooltip is Paper's: a long press on the control shows its title. (Imported by
// name and then exported: Paper's Babel plugin points imports at each component's file, but a
// re-export straight from the library would bring all of it into the phone bundle.)
import { Tooltip } from 'react-native-paper';

export const AppTooltip = Tooltip;
