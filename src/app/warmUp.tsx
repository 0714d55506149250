/*
 * What a teacher screen's first visit pays and its second does not, done ahead while the browser
 * is idle once the first teacher screen is up: the code of React Native's list, scroll view and
 * animations (the browser compiles a function the first time it runs, and the dashboard runs none
 * of them), and the text faces the screens draw. Nothing here fetches, and nothing is shown.
 */
import { startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Animated, FlatList, ScrollView, Text, View } from 'react-native';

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

type Idle = (task: () => void) => void;

const idle: Idle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
};

let started = false;

// Laid out, so the list's own layout handling runs too, but never painted nor read aloud.
const HOST_STYLE =
  'position:fixed;left:0;top:0;width:200px;height:200px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';

/** Once per page: mounts that machinery out of sight, then warms the text faces. */
export function warmUpScreens(whenIdle: Idle = idle): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  whenIdle(() => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = HOST_STYLE;
    document.body.appendChild(host);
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
