/*
 * Renders one of three bar layouts, chosen by the type. All of them are as tall as the status bar
 * plus the navigation bar, so content placed below starts at the same height whichever is used.
 * The two layouts with content push it below the status bar with top padding and share one row
 * style; the blank one only holds the space.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundButton } from '../../../components/buttons/tk_sound_button';
import { EnumMember } from '../../../../shared/enums/enum_member';
import { QNScreenUtil } from './qn_screen_util';
import { QNText } from './qn_text';

/**
 * A closed set of instances compared by identity, so callers pass these constants rather than
 * build their own.
 */
export class QNAppBarType extends EnumMember {
  static readonly appbar_default = new QNAppBarType(0, 'appbar_default');
  static readonly appbar_blank = new QNAppBarType(1, 'appbar_blank');
  static readonly appbar_home_shop = new QNAppBarType(2, 'appbar_home_shop');

  /**
   * Static fields initialise in the order written, so this list has to stay below the members it
   * holds.
   */
  static readonly values: readonly QNAppBarType[] = [QNAppBarType.appbar_default, QNAppBarType.appbar_blank, QNAppBarType.appbar_home_shop];

  protected get enumName() {
    return 'QNAppBarType';
  }
}

export interface QNAppBarHomeProps {
  type?: QNAppBarType;
  title?: string;
  showBack?: boolean;
  rightView?: ReactNode;
  backgroundColor?: string;
  onBack?: () => void;
}

/** The QN kit's bar, in the look of its type, under the status bar. */
export function QNAppBarHome({
  type = QNAppBarType.appbar_default,
  title = '',
  showBack = true,
  rightView,
  backgroundColor = 'transparent',
  onBack,
}: QNAppBarHomeProps) {
  // Stays above the early returns: React needs the same hooks in the same order on every render,
  // even when the type changes.
  useScreenUtil();
  const status = QNScreenUtil.getStatusHeight();
  // React Native counts padding inside the height. With a status bar of 40 and a bar of 50, the
  // box is 90 and the row gets the 50 left under the padding.
  const height = status + QNScreenUtil.navigationBarHeight;
  // This type ignores the title, the right view and even `backgroundColor`: it stays transparent.
  if (type === QNAppBarType.appbar_blank) {
    return <View testID="qn-app-bar" style={{ height, backgroundColor: 'transparent' }} />;
  }
  const row = { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: 16 };
  // The title takes the free width from the left edge. There is no back button here, so `showBack`
  // and `onBack` have no effect.
  if (type === QNAppBarType.appbar_home_shop) {
    return (
      <View testID="qn-app-bar" style={{ height, backgroundColor, paddingTop: status }}>
        <View style={row}>
          <View style={{ flex: 1 }}>
            <QNText text={title} color="#000000" fontWeight="bold" fontSize={22} />
          </View>
          <View style={{ width: 90, height: 50, justifyContent: 'center', alignItems: 'flex-end' }}>{rightView}</View>
        </View>
      </View>
    );
  }
  // Both sides are 90 wide, and the left box stays when the back button is hidden. That keeps the
  // title centred in the bar whatever the right view holds.
  return (
    <View testID="qn-app-bar" style={{ height, backgroundColor, paddingTop: status }}>
      <View style={row}>
        {showBack ? (
          <View style={{ width: 90, height: 40, justifyContent: 'center', alignItems: 'flex-start' }}>
            <TKSoundButton testID="qn-back" accessibilityLabel="返回" onTap={() => onBack?.()}>
              <AssetImage path="assets/images/common/back.webp" width={w(28)} height={w(28)} />
            </TKSoundButton>
          </View>
        ) : (
          <View style={{ width: 90, height: 40 }} />
        )}
        <View style={{ flex: 1, alignItems: 'center' }}>
          <QNText text={title} fontSize={16} fontWeight="500" textAlign="center" numberOfLines={1} />
        </View>
        <View style={{ width: 90, height: 50, justifyContent: 'center', alignItems: 'flex-end' }}>{rightView}</View>
      </View>
    </View>
  );
}
