import { useMemo } from 'react';

import { AppTheme } from './AppTheme';
import { DESIGN_WIDTH, useScaling } from './scaling';

/**
 * The top bar's title and buttons at the window's width: narrower than the design, the title
 * shrinks with the width and the buttons drop their margin (their 48-point touch area stays), so
 * that a tab's title and four buttons still fit at 320 points.
 */
export function useTopBarFit() {
  const { width, scaleFont } = useScaling();
  const narrow = width < DESIGN_WIDTH;
  const titleSize = scaleFont(AppTheme.components.topBar.titleStyle.fontSize);
  return useMemo(
    () =>
      narrow
        ? {
            titleStyle: { ...AppTheme.components.topBar.titleStyle, fontSize: titleSize },
            actionStyle: { ...AppTheme.components.iconButton.style, margin: 0 },
          }
        : {
            titleStyle: AppTheme.components.topBar.titleStyle,
            actionStyle: AppTheme.components.iconButton.style,
          },
    [narrow, titleSize],
  );
}
