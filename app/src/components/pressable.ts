import type { KeyboardEvent } from 'react';

export interface PressableProps {
  role: 'button' | 'link';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * What an element that is not a native button needs to act like one: a role, a place in the
 * tab order, and Enter and Space from the keyboard.
 */
export function pressable(onPress: () => void, role: 'button' | 'link' = 'button'): PressableProps {
  return {
    role,
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
}
