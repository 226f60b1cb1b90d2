import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Card, type CardProps } from 'react-native-paper';

type Props = {
  onPress: () => void;
  /** Its name on phones (the web reads its texts, see `namedByTexts`). */
  accessibilityLabel?: string;
  style?: CardProps['style'];
  children: ReactNode;
};

/**
 * Paper's elevated card (elevation 1, 2 while pressed) as one button. Paper's own pressable card
 * sets the name and role on its surface but is pressed through an unnamed pressable inside it,
 * which is what a phone's screen reader focuses: the name was never said.
 */
export function PressableCard({ onPress, accessibilityLabel, style, children }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Card mode="elevated" elevation={pressed ? 2 : 1} style={style}>
        {children}
      </Card>
    </Pressable>
  );
}
