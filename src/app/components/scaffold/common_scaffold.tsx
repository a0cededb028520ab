import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ViewUtils } from '../../../shared/utils/view_utils';

export interface CommonScaffoldProps {
  body: ReactNode;
  /** A `TKAppBar`; the body extends behind it. */
  appBar?: ReactNode;
  backgroundColor?: string;
  hideKeyboardOnTap?: boolean;
}

/**
 * The frame of pages that draw their own background behind a transparent `TKAppBar`. The
 * keyboard covers the lower part of the page instead of shrinking it.
 */
export function CommonScaffold({ body, appBar, backgroundColor = '#FFFFFF', hideKeyboardOnTap = false }: CommonScaffoldProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      testID="common-scaffold"
      style={[styles.root, { backgroundColor }]}
      // a touch start is also the start of a drag, so both close the keyboard
      onTouchStart={hideKeyboardOnTap ? () => ViewUtils.hideKeyboard() : undefined}
    >
      <View style={styles.body}>{body}</View>
      {appBar ? <View style={[styles.bar, { paddingTop: top }]}>{appBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
