import React, { useMemo } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type MixedStyleRecord,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { Colors } from '../config/theme';
import { h, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';

/** Space between the rich text and the screen's edges, as beside the other modules. */
const SIDE_PADDING = 30;

const TAGS_STYLES: MixedStyleRecord = {
  a: { color: Colors.accent, textDecorationColor: Colors.accent },
};

// Kept outside the page: the renderer rebuilds its tree whenever these change.
const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void UIUtils.showWebPage(href) },
};
const PARSER_OPTIONS = { decodeEntities: true };
const NONE: never[] = [];
const EMPTY = {};

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;
// The browser's reader says a heading's level: an <h3> is read as level 3, not as a page title.
const ELEMENT_MODELS =
  Platform.OS === 'web'
    ? Object.fromEntries(
        HEADINGS.map((tag, index) => {
          const model = defaultHTMLElementModels[
            tag
          ] as unknown as typeof defaultHTMLElementModels.h1;
          const native = { 'aria-level': index + 1 } as object;
          return [tag, model.extend({ reactNativeProps: { native } })];
        }),
      )
    : EMPTY;
const BASE_STYLE = { fontSize: 14 };

/**
 * One HTML engine for every rich-text module of the page. The engine's own defaults are given
 * here in full: React 19 ignores the `defaultProps` the library relies on, and without them every
 * element (headings, bold, links) renders as plain text.
 */
export function RichTextProvider({ children }: { children: React.ReactNode }) {
  return (
    <TRenderEngineProvider
      htmlParserOptions={PARSER_OPTIONS}
      emSize={14}
      ignoredDomTags={NONE}
      ignoredStyles={NONE}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      classesStyles={EMPTY}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={ELEMENT_MODELS}
      fallbackFonts={defaultFallbackFonts}
      systemFonts={defaultSystemFonts}
    >
      <RenderHTMLConfigProvider
        renderersProps={RENDERERS_PROPS}
        // Adjacent margins collapse, as in a browser.
        enableExperimentalMarginCollapsing
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** The decoded HTML of a rich-text module; a tapped link opens as a web page. */
export function RichTextModule({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View
      style={{ marginBottom: h(36), paddingHorizontal: w(SIDE_PADDING) }}
      testID="module-rich-text"
    >
      <RenderHTMLSource contentWidth={width - 2 * w(SIDE_PADDING)} source={source} />
    </View>
  );
}
