/*
 * Renders a Markdown string as native views with a fixed light style sheet. The hook parses the
 * text and asks the shared renderer for each element; that renderer overrides links and linked
 * images so that a tap ends in a log line.
 */
import type { ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { Log } from '../../../../../shared/utils/log';
import { AppText } from '../../../../components/app_text';

const BODY = '#666666';
const DARK = '#333333';

/** The article's style sheet, in unscaled logical pixels. */
export const ARTICLE_STYLES: MarkedStyles = {
  text: { color: BODY, fontSize: 16, lineHeight: 16 * 1.6 },
  paragraph: { paddingVertical: 4 },
  li: { color: BODY, fontSize: 16, lineHeight: 16 * 1.6 },
  h1: { color: DARK, fontSize: 24, fontWeight: 'bold', lineHeight: 24 * 1.2 },
  h2: { color: DARK, fontSize: 20, fontWeight: '600', lineHeight: 20 * 1.3 },
  h3: { color: DARK, fontSize: 18, fontWeight: '500', lineHeight: 18 * 1.3 },
  em: { fontStyle: 'italic' },
  strong: { color: DARK, fontWeight: 'bold' },
  codespan: { fontFamily: 'monospace', fontSize: 14, backgroundColor: '#F0F0F0' },
  code: { backgroundColor: '#F3F3F3', borderRadius: 8, padding: 12 },
  codeText: { fontFamily: 'monospace', fontSize: 14, color: BODY },
  blockquote: { backgroundColor: '#EEF5FC', borderLeftWidth: 4, borderLeftColor: '#5B9BE0', paddingHorizontal: 12, paddingVertical: 6 },
  link: { color: '#2F7BE0', textDecorationLine: 'underline' },
  hr: { borderTopWidth: 1, borderTopColor: '#E5E5E5' },
  table: { borderColor: '#E5E5E5' },
};

/** The line a tapped link writes; nothing is opened. */
export function logLinkTap(href: string, log: (line: string) => void = Log.d): void {
  log(`链接被点击: ${href}`);
}

/** Draws links as text that only logs its address: an article's link never leaves the page. */
export class ArticleRenderer extends Renderer {
  constructor() {
    super({ selectable: false });
  }

  /**
   * `getKey` comes from the base renderer and gives siblings distinct keys, which React needs
   * because these elements end up in arrays.
   */
  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <AppText key={this.getKey()} accessibilityRole="link" selectable={false} style={styles} onPress={() => logLinkTap(href)}>
        {children}
      </AppText>
    );
  }

  /**
   * The picture is not drawn: its alt text stands in as a link, or the address when alt is null or
   * undefined. An empty alt is kept as it is.
   */
  override linkImage(href: string, _imageUrl: string, alt?: string, _style?: unknown, _title?: string | null): ReactNode {
    return this.link(alt ?? href, href, ARTICLE_STYLES.link);
  }
}

/**
 * Created once for the module, so the hook gets the same renderer and styles at each render
 * instead of options that look changed.
 */
const renderer = new ArticleRenderer();

/** A task group's Markdown article (its "detail"). */
export function ExploreArticle({ markdown, testID }: { markdown?: string | null; testID?: string }) {
  // A missing article is parsed as empty text, as the hook has to run on each render whatever the
  // input.
  const elements = useMarkdown(markdown ?? '', { renderer, styles: ARTICLE_STYLES, colorScheme: 'light' });
  return (
    <View testID={testID} style={{ paddingHorizontal: 16 }}>
      {elements.map((element, i) => (
        <View key={i}>{element}</View>
      ))}
    </View>
  );
}
