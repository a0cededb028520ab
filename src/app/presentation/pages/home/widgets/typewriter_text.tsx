import { useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../../../../components/app_text';
import { sanitizeUtf16 } from '../../../../utils/string_utils';

export interface TypewriterTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Time between two characters; the stage types one every 50 ms. */
  interval?: number;
  /** Runs once per text, when its last character shows (at once for an empty text). */
  onComplete?: () => void;
  testID?: string;
}

/**
 * Reveals its text one code point at a time (an emoji is one step), centred. A new text starts
 * from the beginning; a redraw with the same text types on where it was.
 */
export function TypewriterText({ text, style, interval = 50, onComplete, testID }: TypewriterTextProps) {
  const sanitized = sanitizeUtf16(text);
  const points = useMemo(() => Array.from(sanitized), [sanitized]);
  // the count shown belongs to one text: another text reads as 0 until its own ticks come
  const [progress, setProgress] = useState({ text: sanitized, shown: 0 });
  const shown = progress.text === sanitized ? progress.shown : 0;

  const completion = useRef(onComplete);
  useEffect(() => {
    completion.current = onComplete;
  });

  useEffect(() => {
    const count = points.length;
    if (count === 0) {
      completion.current?.();
      return;
    }
    let typed = 0;
    const timer = setInterval(() => {
      typed += 1;
      setProgress({ text: sanitized, shown: typed });
      if (typed >= count) {
        clearInterval(timer);
        completion.current?.();
      }
    }, interval);
    return () => clearInterval(timer);
  }, [sanitized, points, interval]);

  let visible: string;
  try {
    visible = points.slice(0, Math.min(shown, points.length)).join('');
  } catch {
    visible = '';
  }
  return (
    <AppText testID={testID} style={[{ textAlign: 'center' }, style]}>
      {visible}
    </AppText>
  );
}
