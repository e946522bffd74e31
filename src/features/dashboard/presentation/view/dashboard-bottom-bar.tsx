import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accessibilityLabel } from '@/core/locale/accessibility-label';
import type { ShownKey } from '@/core/locale/lang-key';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { useLangKey } from '@/core/locale/use-lang-key';
import { withOpacity } from '@/core/style/argb';
import { type TablerCodePoint, TablerIcon, TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { ThemeManager } from '@/core/style/theme-manager';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { useKeyDown } from '@/core/widgets/keys/use-key-down';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';
import { useWidestWord } from '@/core/widgets/text/use-widest-word';
import type { DashboardTabIndex } from '@/features/dashboard/presentation/cubit/dashboard-cubit';

/** How long a change of selection takes to show in the bar. */
const bottomBarMotionMs = 500;

const easeOutQuint = Easing.out(Easing.poly(5));
const iconSize = 24;
const labelGap = 8;
const itemPadding = 16;
/** The padding beside each icon when the bar is too narrow for the open label at the full padding. */
const narrowItemPadding = 8;
const barMargin = 8;
const labelSize = textSize('sm');
/** As tall as the icon, or as the label's line where the user's text size makes it taller. */
const lineHeightOf = (fontSize: number) => Math.max(iconSize, Math.ceil(fontSize * 1.35));
/** The width the icons and paddings of the three tabs take. */
const tabsFixedWidth = (padding: number) => 3 * (iconSize + 2 * padding);

interface TabItem {
  readonly index: DashboardTabIndex;
  readonly label: ShownKey;
  readonly icon: TablerCodePoint;
}

const items: readonly TabItem[] = [
  { index: 0, label: 'Home', icon: TablerIcons.userCircle },
  { index: 1, label: 'Personal Information', icon: TablerIcons.id },
  { index: 2, label: 'Security & Login', icon: TablerIcons.shield },
];

interface BarItemProps {
  readonly item: TabItem;
  readonly selected: boolean;
  readonly onTap: (index: DashboardTabIndex) => void;
  readonly tabRef: (view: View | null) => void;
  /** The widest the open label may be before it takes a second line, so that all three tabs fit. */
  readonly maxLabelWidth: number;
  readonly padding: number;
  /** Tells the bar the open label's own width, so that it can choose the padding. */
  readonly onLabelWidth: (width: number) => void;
}

function BarItem({ item, selected, onTap, tabRef, maxLabelWidth, padding, onLabelWidth }: BarItemProps) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  const reduce = useReduceMotion();
  const [labelWidth, setLabelWidth] = useState(0);

  useEffect(() => {
    const motion = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: motionMs(bottomBarMotionMs, reduce),
      easing: easeOutQuint,
      // Width and colour are laid out by JavaScript on every platform.
      useNativeDriver: false,
    });
    motion.start();
    return () => motion.stop();
  }, [selected, shown, reduce]);

  const isDark = ThemeManager.isDarkMode(theme);
  const foreground = theme.foregroundColor;
  const pill = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [
      withOpacity(isDark ? palette.white : palette.black, 0),
      withOpacity(isDark ? palette.white : palette.black, 0.1),
    ],
  });
  const openWidth = Math.min(labelWidth, maxLabelWidth);
  const label = lang.get(item.label);
  // The label wraps between words; a word wider than the room (large text on a narrow phone) would be
  // cut in two, so the label's text shrinks until its widest word fits.
  const widestWord = useWidestWord([{ text: label, font: styles.label }]);
  const fit = widestWord.width + 1 > maxLabelWidth ? maxLabelWidth / (widestWord.width + 1) : 1;
  const fitted = fit < 1 && { fontSize: labelSize * fit, lineHeight: lineHeightOf(labelSize * fit) };
  const opening = shown.interpolate({ inputRange: [0, 1], outputRange: [0, openWidth + labelGap] });
  // A pixel to spare: layout widths are rounded, and a label one fraction too narrow is cut short.
  const onMeasure = (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width) + 1;
    setLabelWidth(width);
    onLabelWidth(width);
  };

  return (
    <Pressable
      ref={tabRef}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      // One stop for the whole tab list: the keyboard reaches the selected tab, the arrows the others.
      tabIndex={selected ? 0 : -1}
      onPress={() => onTap(item.index)}
      style={styles.tab}
    >
      <Animated.View style={[styles.item, { paddingHorizontal: padding, backgroundColor: pill }]}>
        <TablerIcon codePoint={item.icon} size={iconSize} color={selected ? foreground : theme.iconColor} />
        <Animated.View style={[styles.labelBox, { width: opening }]}>
          <Text
            style={[
              styles.label,
              fitted,
              { color: foreground, width: openWidth || undefined, marginStart: labelGap },
            ]}
          >
            {label}
          </Text>
        </Animated.View>
        {/* The label at its own width, unseen, in room wide enough for it, so the open width is known. */}
        <View aria-hidden pointerEvents="none" style={styles.measure}>
          <Text numberOfLines={1} onLayout={onMeasure} style={styles.label}>
            {label}
          </Text>
        </View>
        {widestWord.measure}
      </Animated.View>
    </Pressable>
  );
}

const lastTab = items.length - 1;

/**
 * The tab a key moves to from `selected`: the arrows along the bar (mirrored in right-to-left
 * languages), Home and End to its ends; Space and Enter choose the focused tab, which the press does.
 */
export function tabAfterKey(key: string, selected: number, rtl: boolean): DashboardTabIndex | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  switch (key) {
    case forward:
      next = selected === lastTab ? 0 : selected + 1;
      break;
    case backward:
      next = selected === 0 ? lastTab : selected - 1;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = lastTab;
      break;
    default:
      return undefined;
  }
  return items[next]?.index;
}

interface DashboardBottomBarProps {
  readonly selectedIndex: DashboardTabIndex;
  readonly onTap: (index: DashboardTabIndex) => void;
}

/**
 * The dashboard's bottom bar: the three tabs spread over the width; the selected one shows its
 * label beside its icon on a pill, which slides over from the old tab when the selection changes.
 */
export function DashboardBottomBar({ selectedIndex, onTap }: DashboardBottomBarProps) {
  const theme = useAppTheme();
  // Draws again in a new language, for the screen-reader names.
  useCurrentLocale();
  const rtl = useLayoutDirection() === 'rtl';
  const { bottom, left, right } = useSafeAreaInsets();
  const tabs = useRef<(View | null)[]>([]);

  const list = useRef<View>(null);
  useKeyDown(list, (key) => {
    const target = tabAfterKey(key, selectedIndex, rtl);
    if (target === undefined) {
      return false;
    }
    onTap(target);
    tabs.current[target]?.focus();
    return true;
  });

  // The room the window gives the bar (not the bar's own width, which grows with an open label).
  const barWidth = useWindowDimensions().width - left - right - 2 * barMargin;
  const [widestLabel, setWidestLabel] = useState(0);
  const roomAt = (padding: number) => barWidth - tabsFixedWidth(padding) - labelGap;
  const padding = roomAt(itemPadding) < widestLabel ? narrowItemPadding : itemPadding;
  const maxLabelWidth = Math.max(iconSize, roomAt(padding));
  const onLabelWidth = (width: number) => setWidestLabel((widest) => Math.max(widest, width));
  return (
    <View
      role="navigation"
      aria-label={accessibilityLabel('Account sections')}
      style={[styles.safeArea, { paddingBottom: bottom, backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View
        accessibilityRole="tablist"
        aria-label={accessibilityLabel('Account sections')}
        ref={list}
        style={styles.bar}
      >
        {items.map((item) => (
          <BarItem
            key={item.index}
            item={item}
            selected={item.index === selectedIndex}
            onTap={onTap}
            tabRef={(view) => {
              tabs.current[item.index] = view;
            }}
            maxLabelWidth={maxLabelWidth}
            padding={padding}
            onLabelWidth={onLabelWidth}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safeArea: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: { margin: barMargin, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // A tab never pushes the others off the bar.
  tab: { flexShrink: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 100,
  },
  labelBox: { minHeight: iconSize, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: labelSize, fontWeight: '600', lineHeight: lineHeightOf(labelSize), flexShrink: 0 },
  measure: { position: 'absolute', top: 0, width: 1000, flexDirection: 'row', opacity: 0 },
});
