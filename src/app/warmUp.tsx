/*
 * What a teacher screen's first visit pays and its second does not, done ahead while the browser
 * is idle once the first teacher screen is up: the code of React Native's list, scroll view and
 * animations (the browser compiles a function the first time it runs, and the dashboard runs none
 * of them), and the text faces the screens draw. Nothing here fetches, and nothing is shown.
 */
import { startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Animated, FlatList, ScrollView, Text, View } from 'react-native';

import { whenIdle } from '@/lib/idleSteps';
import { outOfSightBox } from '@/lib/outOfSight';
import { warmTextFaces } from '@/lib/warmTextFaces';

const ROWS = [{ key: 'a' }, { key: 'b' }];

function renderRow({ item }: { item: { key: string } }) {
  return <Text>{item.key}</Text>;
}

// The kinds of animation the screens run: a timed one and a spring, followed through arithmetic.
function Motion() {
  const [timed] = useState(() => new Animated.Value(0));
  const [sprung] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(timed, { toValue: 1, duration: 1, useNativeDriver: false }),
      Animated.spring(sprung, { toValue: 1, tension: 100, friction: 8, useNativeDriver: false }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [timed, sprung]);
  const opacity = timed.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  return (
    <Animated.View style={{ opacity, transform: [{ translateX: Animated.multiply(sprung, 2) }] }} />
  );
}

function Machinery() {
  return (
    <View>
      <FlatList data={ROWS} renderItem={renderRow} ListEmptyComponent={View} />
      <ScrollView>
        <Text>a</Text>
      </ScrollView>
      <Motion />
    </View>
  );
}

let started = false;

/** Once per page: mounts that machinery out of sight, then warms the text faces. */
export function warmUpScreens(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  whenIdle(() => {
    // Of a size, so that the list's own layout handling runs too.
    const host = outOfSightBox(200, 200);
    const root = createRoot(host);
    // A transition yields to a tap or a key between components.
    startTransition(() => root.render(<Machinery />));
    // Idle again once it is drawn, and once more after the list has heard of its layout and the
    // animations have had their frames.
    whenIdle(() =>
      whenIdle(() => {
        // React Native's Text draws with dir="auto": the family of one drawn here is every
        // screen's text. The icon sets on the page draw glyphs as text too, in one weight.
        const text = host.querySelector('[dir="auto"]');
        const family = text === null ? null : getComputedStyle(text).fontFamily;
        const iconFamilies = Array.from(document.querySelectorAll('[dir="auto"]'), (glyph) => {
          return getComputedStyle(glyph).fontFamily;
        }).filter((each) => each !== family);
        root.unmount();
        host.remove();
        warmTextFaces(family === null ? [] : [family], iconFamilies);
      }),
    );
  });
}
