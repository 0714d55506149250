import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Focuses `target` once its screen is in place and `ready` holds, once per screen: on a phone
 * when the push has ended (the keyboard then opens with it, not over a screen still sliding in),
 * in the browser, whose stack does not animate, at once.
 */
export function useFocusWhenShown(target: RefObject<{ focus(): void } | null>, ready = true): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [inPlace, setInPlace] = useState(Platform.OS === 'web');
  const focused = useRef(false);

  useEffect(() => {
    if (inPlace) return undefined;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) setInPlace(true);
    });
  }, [navigation, inPlace]);

  useEffect(() => {
    if (!inPlace || !ready || focused.current) return;
    focused.current = true;
    target.current?.focus();
  }, [inPlace, ready, target]);
}
