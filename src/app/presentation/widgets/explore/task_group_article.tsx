import { useState, type ReactNode } from 'react';
import { Pressable, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { Log } from '../../../../shared/utils/log';
import { AppText } from '../../../components/app_text';
import { MarkdownPicture } from '../../../components/markdown_picture';

const BODY = '#666666';
const DARK = '#333333';
const LINK_BLUE = '#3A7BD5';

/** What a tapped link does: nothing but a log line, so an article can never open an address. */
export function onArticleLink(href: string): void {
  Log.d(`链接被点击: ${href}`);
}

/** The renderer's link draws its text with a tap that only logs; a linked image is just the image. */
export class ArticleRenderer extends Renderer {
  constructor() {
    super({ selectable: false });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <AppText key={this.getKey()} accessibilityRole="link" style={styles} onPress={() => onArticleLink(href)}>
        {children}
      </AppText>
    );
  }

  /** Our own picture: the library's measures again at every render and fetches a missing one in a loop. */
  override image(uri: string, alt?: string): ReactNode {
    return <MarkdownPicture key={this.getKey()} uri={uri} alt={alt} />;
  }

  override linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => onArticleLink(href)}>
        {this.image(imageUrl, alt)}
      </Pressable>
    );
  }
}

export const articleStyles: MarkedStyles = {
  text: { color: BODY, fontSize: 16, lineHeight: 16 * 1.6 },
  paragraph: { paddingVertical: 4 },
  li: { color: BODY, fontSize: 16, lineHeight: 16 * 1.6 },
  h1: { color: DARK, fontSize: 24, fontWeight: '700', lineHeight: 24 * 1.2, marginVertical: 8 },
  h2: { color: DARK, fontSize: 20, fontWeight: '600', lineHeight: 20 * 1.3, marginVertical: 6 },
  h3: { color: DARK, fontSize: 18, fontWeight: '500', lineHeight: 18 * 1.3, marginVertical: 4 },
  em: { fontStyle: 'italic' },
  strong: { color: DARK, fontWeight: '700' },
  codespan: { fontFamily: 'monospace', fontSize: 14, backgroundColor: '#F0F0F0' },
  code: { backgroundColor: '#F3F3F3', borderRadius: 8, padding: 12, marginVertical: 6 },
  codeText: { fontFamily: 'monospace', fontSize: 14, color: DARK },
  blockquote: { backgroundColor: '#EEF5FD', borderLeftWidth: 4, borderLeftColor: '#5B9BE6', paddingHorizontal: 12, paddingVertical: 6, marginVertical: 6 },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
  hr: { borderTopWidth: 1, borderTopColor: '#E2E2E2', marginVertical: 10 },
};

/** A group's Markdown article, drawn in place (not a list of its own, so it scrolls with the page). */
export function TaskGroupArticle({ markdown }: { markdown?: string }) {
  // one renderer for the view's life: a new one would parse the article again at every render
  const [renderer] = useState(() => new ArticleRenderer());
  const elements = useMarkdown(markdown ?? '', { renderer, styles: articleStyles, colorScheme: 'light' });
  return (
    <View testID="task-group-article" style={{ paddingHorizontal: 16, paddingTop: 12 }}>
      {elements.map((element, i) => (
        <View key={i}>{element}</View>
      ))}
    </View>
  );
}
