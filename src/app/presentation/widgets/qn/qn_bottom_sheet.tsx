import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { w } from '../../../base/screen_util';
import { appRouter } from '../../../route/app_router';
import { QNText } from './qn_text';

/** Modal bottom sheets of the QN kit; they are entries of the app's one navigator. */
export class QNBottomSheet {
  /** White, top corners rounded by 30, as high as its content; completes with its result. */
  static showModelSheet<R = unknown>(content: ReactNode): Promise<R | undefined> {
    return appRouter.showBottomSheet<R>(() => (
      <View testID="qn-bottom-sheet" style={{ backgroundColor: '#FFFFFF', borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' }}>
        <SafeAreaView edges={['bottom', 'left', 'right']}>{content}</SafeAreaView>
      </View>
    ));
  }

  /** The same sheet with a title above the content. */
  static showModelSettingSheet<R = unknown>(title: string, content: ReactNode): Promise<R | undefined> {
    return QNBottomSheet.showModelSheet<R>(
      <View>
        <View style={{ height: w(20) }} />
        <View style={{ alignItems: 'center' }}>
          <QNText text={title} color="#000000" fontWeight="bold" fontSize={18} />
        </View>
        <View style={{ height: w(20) }} />
        {content}
      </View>,
    );
  }
}
