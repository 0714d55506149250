import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Touchable } from '@/components/Touchable';
import { colors } from '@/theme/colors';
import { spacing, TOUCH_TARGET } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

export interface ResultTab<Id extends string = string> {
  id: Id;
  title: string;
  icon: IconName;
  activeIcon: IconName;
}

export interface ResultTabsProps<Id extends string> {
  tabs: readonly ResultTab<Id>[];
  /** May name no tab: then none is active and the indicator stands out of sight. */
  activeTab: string;
  onTabPress(id: Id): void;
}

/** The row of tabs, with a bar under the active one that springs to it. */
export function ResultTabs<Id extends string>({
  tabs,
  activeTab,
  onTabPress,
}: ResultTabsProps<Id>) {
  const [tabIndicator] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const activeIndex = tabs.findIndex((tab) => tab.id === activeTab);

  useEffect(() => {
    const spring = Animated.spring(tabIndicator, {
      toValue: activeIndex,
      tension: 100,
      friction: 8,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [tabIndicator, activeIndex]);

  const share = tabs.length > 0 ? width / tabs.length : 0;
  const translateX = Animated.multiply(tabIndicator, share);

  return (
    <View
      style={styles.area}
      role="tablist"
      testID="result-tabs"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.row}>
        {tabs.map((tab) => {
          const active = tab.id === activeTab;
          const tint = active ? colors.white : colors.textSecondary;
          return (
            <Touchable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={active}
              onPress={() => {
                if (!active) onTabPress(tab.id);
              }}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Icon name={active ? tab.activeIcon : tab.icon} size={18} color={tint} />
              <Text style={[styles.title, { color: tint }]}>{tab.title}</Text>
            </Touchable>
          );
        })}
      </View>
      <Animated.View
        testID="tab-indicator"
        style={[styles.indicator, { width: share, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingBottom: spacing.xxs,
  },
  row: { flexDirection: 'row', gap: spacing.xs, padding: spacing.xs },
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET + spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    padding: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.highlight,
  },
  activeTab: { backgroundColor: colors.activeTab },
  title: { ...textSize.xs, fontWeight: '600', textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: colors.activeTab,
  },
});
