import type { PressableProps } from 'react-native';

/** The props of a tile that is one choice among several (a date, a category, a gender). */
export function choiceProps(selected: boolean, choose: () => void): PressableProps {
  return {
    accessibilityRole: 'radio',
    'aria-checked': selected,
    onPress: choose,
    // Web keyboards: react-native-web presses on Space only for buttons; a radio is chosen with Space too.
    ...({
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        if (event.key !== ' ') return;
        event.preventDefault();
        choose();
      },
    } as object),
  };
}
