import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { MarkdownPicture } from '../../../../components/markdown_picture';

const { sp } = ScreenUtil;

/**
 * The letter's renderer: a link is drawn as link text that opens nothing (a letter names no
 * action for it), and a linked image is only the image. Raw HTML stays text, so nothing in a
 * letter runs or loads beyond its images.
 */
export class LetterRenderer extends Renderer {
  constructor() {
    super({ selectable: false });
  }

  override link(children: string | ReactNode[], _href: string, styles?: TextStyle): ReactNode {
    return (
      <AppText key={this.getKey()} testID="letter-link" style={[styles, linkStyle.link]}>
        {children}
      </AppText>
    );
  }

  /** Our own picture: the library's measures again at every render and fetches a missing one in a loop. */
  override image(uri: string, alt?: string): ReactNode {
    return <MarkdownPicture key={this.getKey()} uri={uri} alt={alt} />;
  }

  override linkImage(_href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string | null): ReactNode {
    return this.image(imageUrl, alt);
  }
}

const linkStyle = StyleSheet.create({ link: { color: '#B8860B', textDecorationLine: 'underline' } });

function letterStyles(_width: number): MarkedStyles {
  const body = { fontSize: sp(13), lineHeight: sp(13) * 1.8, color: '#4A3B2F' };
  return {
    text: body,
    paragraph: { paddingVertical: 2 },
    li: body,
    list: { marginVertical: 2 },
    h1: { fontSize: sp(20), lineHeight: sp(28), fontWeight: 'bold', color: '#3B3127' },
    h2: { fontSize: sp(17), lineHeight: sp(25), fontWeight: 'bold', color: '#3B3127' },
    h3: { fontSize: sp(15), lineHeight: sp(22), fontWeight: 'bold', color: '#3B3127' },
    em: { fontStyle: 'italic' },
    strong: { fontWeight: 'bold' },
    blockquote: { borderLeftColor: '#D9CBB5', backgroundColor: 'transparent', opacity: 0.8 },
    link: { color: '#B8860B' },
  };
}

/** The letter's Markdown, laid out in place (no list of its own, so the page scrolls it). */
export function LetterMarkdown({ content }: { content: string }) {
  const { width } = useWindowDimensions();
  useScreenUtil();
  // type sizes follow the screen width
  const options = useMemo(() => ({ renderer: new LetterRenderer(), styles: letterStyles(width), colorScheme: 'light' as const }), [width]);
  const elements = useMarkdown(content, options);
  return <>{elements}</>;
}
