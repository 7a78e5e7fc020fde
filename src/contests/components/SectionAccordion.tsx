// A list of sections of which at most one is open; the open one's content slides out. The list is
// virtualised: only the sections near the screen are drawn, so a board of thousands costs what a
// screen of rows costs. Given the header's and the content's heights, every section's place is
// known without measuring, and the open section's extra height moves the ones after it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LongList } from '../../ui/components/LongList';

export interface SectionAccordionProps<T> {
  sections: T[];
  renderHeader: (section: T, index: number, isActive: boolean, sections: T[]) => React.ReactNode;
  /** Headers named by their own texts, for headers that show more than a title. */
  headersNamedByContent?: boolean;
  renderContent: (section: T, index: number, isActive: boolean, sections: T[]) => React.ReactNode;
  renderSectionTitle?: (section: T, index: number, isActive: boolean) => React.ReactNode;
  duration?: number;
  /** The open section, when the caller holds it. */
  activeSection?: number | null;
  onChange?: (active: number | null) => void;
  disabled?: boolean;
  expandFromBottom?: boolean;
  testIDPrefix?: string;
  /** The list's own test id and style. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The height of every section closed, and of the open one's content, when all sections share
   * them (titles aside): the list then places every section without measuring it.
   */
  headerHeight?: number;
  contentHeight?: number;
}

/** Animated height, so it works on the web too; drawn already open or closed when first shown. */
function Collapsible({
  collapsed,
  duration,
  children,
}: {
  collapsed: boolean;
  duration: number;
  children: React.ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(collapsed ? 0 : 1));
  const shown = useRef(collapsed);
  useEffect(() => {
    // Only a change animates: a row scrolled into view is drawn as it stands, without a timer.
    if (shown.current === collapsed) return;
    shown.current = collapsed;
    const animation = Animated.timing(progress, {
      toValue: collapsed ? 0 : 1,
      duration,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.setValue(collapsed ? 0 : 1);
    };
  }, [collapsed, duration, progress]);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.measured} onLayout={onLayout}>
        {collapsed && height === 0 ? null : children}
      </View>
    </Animated.View>
  );
}

/** One section: its title, the header that opens and closes it, and its content. */
function Section<T>({
  section,
  index,
  isActive,
  wasOpened,
  props,
  onToggle,
}: {
  section: T;
  index: number;
  isActive: boolean;
  /** Whether the content has been shown here, so closing it can slide. */
  wasOpened: boolean;
  props: SectionAccordionProps<T>;
  onToggle: (index: number) => void;
}) {
  const { t } = useTranslation('contests');
  const {
    sections,
    renderHeader,
    renderContent,
    renderSectionTitle,
    testIDPrefix = 'accordion',
  } = props;
  // A section never opened draws no content at all: the rows of a long list stay light.
  const content =
    isActive || wasOpened ? (
      <Collapsible collapsed={!isActive} duration={props.duration ?? 300}>
        {renderContent(section, index, isActive, sections)}
      </Collapsible>
    ) : null;
  return (
    <View>
      {renderSectionTitle?.(section, index, isActive)}
      {props.expandFromBottom ? content : null}
      <Pressable
        testID={`${testIDPrefix}-header-${index}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isActive }}
        aria-expanded={isActive}
        accessibilityLabel={
          props.headersNamedByContent ? undefined : isActive ? t('closeRow') : t('openRow')
        }
        onPress={() => onToggle(index)}
      >
        {renderHeader(section, index, isActive, sections)}
      </Pressable>
      {props.expandFromBottom ? null : content}
    </View>
  );
}

export function SectionAccordion<T>(props: SectionAccordionProps<T>) {
  const {
    sections,
    activeSection,
    onChange,
    disabled = false,
    headerHeight,
    contentHeight,
  } = props;
  if (!Array.isArray(sections)) throw new Error('Sections should be an array');
  const controlled = activeSection !== undefined;
  const [own, setOwn] = useState<number | null>(null);
  const active = controlled ? activeSection : own;
  // The section last open keeps its content drawn while it slides shut (state adjusted while
  // drawing, so the closing section never loses its content for a frame).
  const [shownOpen, setShownOpen] = useState(active);
  const [closing, setClosing] = useState<number | null>(null);
  if (shownOpen !== active) {
    setClosing(shownOpen);
    setShownOpen(active);
  }

  const toggle = useCallback(
    (index: number) => {
      if (disabled) return;
      const next = active === index ? null : index;
      if (!controlled) setOwn(next);
      onChange?.(next);
    },
    [disabled, active, controlled, onChange],
  );

  const renderItem = ({ item, index }: { item: T; index: number }) => (
    <Section
      section={item}
      index={index}
      isActive={active === index}
      wasOpened={closing === index}
      props={props}
      onToggle={toggle}
    />
  );

  const placed = headerHeight !== undefined && contentHeight !== undefined;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => {
      const header = headerHeight ?? 0;
      const extra = active !== null && index > active ? (contentHeight ?? 0) : 0;
      return {
        length: header + (index === active ? (contentHeight ?? 0) : 0),
        offset: header * index + extra,
        index,
      };
    },
    [headerHeight, contentHeight, active],
  );

  return (
    <LongList<T>
      testID={props.testID}
      style={props.style}
      data={sections}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      extraData={`${active}:${closing}`}
      getItemLayout={placed ? getItemLayout : undefined}
      placedRows={placed}
    />
  );
}

const keyByPosition = (_section: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
});
