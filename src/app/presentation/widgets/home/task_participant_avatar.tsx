import { StyleSheet, View } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../domain/entity/character';

/** An ARGB integer as a CSS colour. */
function cssColour(argb: number | undefined, fallback: string): string {
  if (argb === undefined) return fallback;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** What the hands-up avatar view takes (size, colours, costume, hands raised). */
export interface TaskParticipantAvatarProps {
  size: number;
  colors?: CharacterColor | null;
  costume?: CharacterCostume | null;
  isHandsUp: boolean;
  testID?: string;
}

/**
 * The place of a participant's avatar on the shared-task card. It keeps the avatar's box and
 * shows whether the hands are up; the animated avatar view goes here once it exists.
 */
export function TaskParticipantAvatar({ size, colors, isHandsUp, testID }: TaskParticipantAvatarProps) {
  const body = cssColour(colors?.body, '#FFE7B8');
  const face = cssColour(colors?.face, '#FFF6E4');
  const hand = cssColour(colors?.hand, body);
  const unit = size / 50;
  return (
    <View testID={testID} accessibilityValue={{ text: isHandsUp ? 'hands-up' : 'hands-down' }} style={{ width: size, height: size }}>
      <View style={[styles.body, { left: 10 * unit, top: 12 * unit, width: 30 * unit, height: 34 * unit, borderRadius: 15 * unit, backgroundColor: body }]}>
        <View style={{ marginTop: 7 * unit, alignSelf: 'center', width: 20 * unit, height: 13 * unit, borderRadius: 7 * unit, backgroundColor: face }} />
      </View>
      {[0, 1].map((side) => (
        <View
          key={side}
          style={[
            styles.hand,
            {
              width: 8 * unit,
              height: 8 * unit,
              borderRadius: 4 * unit,
              backgroundColor: hand,
              left: side === 0 ? 4 * unit : 38 * unit,
              top: isHandsUp ? 4 * unit : 28 * unit,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { position: 'absolute' },
  hand: { position: 'absolute' },
});
