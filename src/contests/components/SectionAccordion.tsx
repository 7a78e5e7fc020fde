// A list of sections of which at most one is open; the open one's content slides out.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
}

/** Animated height, so it works on the web too. */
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
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: collapsed ? 0 : 1,
      duration,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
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

export function SectionAccordion<T>({
  sections,
  renderHeader,
  headersNamedByContent = false,
  renderContent,
  renderSectionTitle,
  duration = 300,
  activeSection,
  onChange,
  disabled = false,
  expandFromBottom = false,
  testIDPrefix = 'accordion',
}: SectionAccordionProps<T>) {
  const { t } = useTranslation('contests');
  if (!Array.isArray(sections)) throw new Error('Sections should be an array');
  const controlled = activeSection !== undefined;
  const [own, setOwn] = useState<number | null>(null);
  const active = controlled ? activeSection : own;

  const toggle = (index: number) => {
    if (disabled) return;
    const next = active === index ? null : index;
    if (!controlled) setOwn(next);
    onChange?.(next);
  };

  return (
    <View>
      {sections.map((section, index) => {
        const isActive = active === index;
        const content = (
          <Collapsible collapsed={!isActive} duration={duration}>
            {renderContent(section, index, isActive, sections)}
          </Collapsible>
        );
        return (
          <View key={index}>
            {renderSectionTitle?.(section, index, isActive)}
            {expandFromBottom ? content : null}
            <Pressable
              testID={`${testIDPrefix}-header-${index}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: isActive }}
              aria-expanded={isActive}
              accessibilityLabel={
                headersNamedByContent ? undefined : isActive ? t('closeRow') : t('openRow')
              }
              onPress={() => toggle(index)}
            >
              {renderHeader(section, index, isActive, sections)}
            </Pressable>
            {expandFromBottom ? null : content}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
});
