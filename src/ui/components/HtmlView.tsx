// An HTML fragment from the service drawn as native text and images. Markup never runs: scripts,
// styles, frames, embedded objects and forms are dropped while parsing, links open only for web
// and mail addresses through the app's link opener, and images load only from the service's own
// hosts: any other picture (a third party's tracking pixel, say) is drawn as its alternative text.
import RenderHTML, {
  defaultSystemFonts,
  type CSSPropertyNameList,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { openExternalLink } from '../../platform/linking';
import { isImageHostAddress } from '../../services/hosts';
import { log } from '../../services/log';
import { Colors, Fonts } from '../theme';

export interface HtmlViewProps {
  html: string;
  testID?: string;
}

/** Tags whose content is never drawn. */
export const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'frame',
  'frameset',
  'applet',
  'svg',
  'math',
  'template',
  'noscript',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
];

const LINK_ADDRESS = /^(https?:\/\/|mailto:)/i;

/** Whether a link of the fragment may be opened. */
export function isOpenableLink(href: unknown): href is string {
  return typeof href === 'string' && LINK_ADDRESS.test(href.trim());
}

/** A picture of the service's own hosts, else its alternative text (nothing without one). */
const ImageOrAlt: CustomBlockRenderer = ({ InternalRenderer, ...props }) => {
  if (isImageHostAddress(props.tnode.attributes.src)) return <InternalRenderer {...props} />;
  const alt = (props.tnode.attributes.alt ?? '').trim();
  return alt ? (
    <Text style={styles.alt} testID="html-image-alt">
      {alt}
    </Text>
  ) : null;
};

const renderers: CustomTagRendererRecord = { img: ImageOrAlt };

function openLink(href: string) {
  if (!isOpenableLink(href)) return;
  openExternalLink(href.trim(), { allowMail: true }).catch((error) =>
    log.warn('openLinkError: ', error),
  );
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openLink(href) },
};

const systemFonts = [...defaultSystemFonts, Fonts.base];

const baseStyle: MixedStyleDeclaration = {
  fontFamily: Fonts.base,
  fontSize: 15,
  lineHeight: 21,
  color: Colors.textDark,
};

const tagsStyles: MixedStyleRecord = {
  a: { color: Colors.mainColor, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 10 },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
  li: { marginBottom: 4 },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
};

// Service fragments carry inline styles meant for the web site; only these keep their effect.
const allowedStyles: CSSPropertyNameList = [
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  'textAlign',
];

export function HtmlView({ html, testID }: HtmlViewProps) {
  const window = useWindowDimensions();
  // Pictures are sized to the width this view is given, inside its page's margins, which only
  // its layout tells; the window's width stands in until then.
  const [measured, setMeasured] = useState<number | undefined>();
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  if (!source.html.trim()) return <View testID={testID} />;
  return (
    <View testID={testID} onLayout={onLayout}>
      <RenderHTML
        source={source}
        contentWidth={measured || window.width}
        ignoredDomTags={IGNORED_TAGS}
        renderers={renderers}
        renderersProps={renderersProps}
        systemFonts={systemFonts}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        allowedStyles={allowedStyles}
        enableExperimentalMarginCollapsing
      />
    </View>
  );
}

const styles = StyleSheet.create({
  alt: {
    fontFamily: Fonts.base,
    fontSize: 15,
    lineHeight: 21,
    fontStyle: 'italic',
    color: Colors.textDark,
    marginBottom: 10,
  },
});
