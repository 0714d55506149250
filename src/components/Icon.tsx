import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { View } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * An Ionicons glyph that screen readers pass over: its character means nothing read aloud, and
 * the control around it carries the name.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="icon"
    >
      <Ionicons name={name} size={size} color={color} />
    </View>
  );
}
