import { StyleSheet, View } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../../domain/entity/character';
import { ColorUtils } from '../../../../../shared/utils/color_utils';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKNetworkImage } from '../../../../components/tk_network_image';

export const AVATAR_PREVIEW_PLACEHOLDER = 'assets/images/adopt/avatar_preview_placeholder.webp';

export interface TryOnAvatarSlotProps {
  /** The colours shown; none until the user's look has loaded. */
  colors?: CharacterColor;
  /** The costume shown; none until the user's look has loaded. */
  costume?: CharacterCostume;
  /** Side of the square box. */
  size: number;
}

const PART_NAMES: readonly [keyof CharacterCostume, string][] = [
  ['hat', '帽子'],
  ['topCollar', '领子'],
  ['topVest', '上衣'],
  ['bottom', '下装'],
  ['scarf', '围巾'],
  ['wing', '披风'],
  ['handcarry', '手持'],
  ['facialdecor', '脸饰'],
  ['hatdecor', '帽饰'],
];

/**
 * Where the try-on avatar goes: a soft figure tinted with the body colour, the image parts the
 * server sent, and a note of the parts worn, until the animated avatar view takes this place.
 */
export function TryOnAvatarSlot({ colors, costume, size }: TryOnAvatarSlotProps) {
  const worn = costume ? PART_NAMES.filter(([key]) => typeof costume[key] === 'number' && (costume[key] as number) > 0) : [];
  const tint = colors ? ColorUtils.toRgba(colors.body) : '#D9D2C8';
  return (
    <View testID="try-on-avatar" style={{ width: size, height: size }}>
      <View style={[styles.body, { width: size * 0.62, height: size * 0.62, borderRadius: size * 0.31, left: size * 0.19, top: size * 0.24, backgroundColor: tint }]} />
      <AssetImage path={AVATAR_PREVIEW_PLACEHOLDER} width={size} height={size} style={StyleSheet.absoluteFill} />
      {costume?.hatImage ? (
        <View style={[styles.absolute, { top: 0, left: size * 0.3 }]}>
          <TKNetworkImage url={costume.hatImage} width={size * 0.4} height={size * 0.3} />
        </View>
      ) : null}
      {worn.length > 0 ? (
        <View style={styles.caption}>
          <AppText testID="try-on-worn" style={styles.captionText}>
            {worn.map(([key, name]) => `${name}${String(costume![key])}`).join(' · ')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  body: { position: 'absolute', opacity: 0.85 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  captionText: { fontSize: 13, color: '#5A4A3E', backgroundColor: 'rgba(255,255,255,0.8)', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
});
