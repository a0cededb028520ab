import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

const GRADIENT = 'linear-gradient(180deg, #E8F5E8 0%, #CBEE72 100%)';

/** Web takes the CSS property; native takes React Native's own spelling of it. */
const gradientStyle = (Platform.OS === 'web'
  ? { backgroundImage: GRADIENT }
  : { experimental_backgroundImage: GRADIENT }) as unknown as ViewStyle;

/** The content over the general page background: green top to lime bottom. */
export function QNBGContainer({ children }: { children?: ReactNode }) {
  return (
    <View testID="qn-bg" style={[styles.fill, { backgroundColor: '#EFF0F5' }]}>
      <View style={[StyleSheet.absoluteFill, gradientStyle]} />
      {children}
    </View>
  );
}

/** The content on plain white. */
export function QNLoginBGContainer({ children }: { children?: ReactNode }) {
  return (
    <View testID="qn-login-bg" style={[styles.fill, { backgroundColor: '#FFFFFF' }]}>
      {children}
    </View>
  );
}

export interface QNScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  resizeToAvoidBottomInset?: boolean;
  /** 1: the bar lies over the body; 2: bar above the body on white; otherwise on the green background. */
  scaffoldMode?: number;
  /** Whether the body fills the height left below the bar (not in mode 1). */
  expandBody?: boolean;
}

/** The QN page frame: no bar of its own, the body always inside the safe area. */
export function QNScaffold({ appBar, body, resizeToAvoidBottomInset = true, scaffoldMode = 0, expandBody = false }: QNScaffoldProps) {
  const content =
    scaffoldMode === 1 ? (
      <View style={styles.fill}>
        {body}
        <View testID="qn-scaffold-bar" style={styles.overBar}>
          {appBar}
        </View>
      </View>
    ) : (
      <View style={styles.fill}>
        <View testID="qn-scaffold-bar">{appBar}</View>
        {expandBody ? <View style={styles.fill}>{body}</View> : body}
      </View>
    );
  const framed = scaffoldMode === 1 ? content : scaffoldMode === 2 ? <QNLoginBGContainer>{content}</QNLoginBGContainer> : <QNBGContainer>{content}</QNBGContainer>;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      enabled={resizeToAvoidBottomInset}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        {framed}
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/** The frame with the body filling the remaining height (except in mode 1). */
QNScaffold.expanded = function expanded(appBar: ReactNode, body: ReactNode, resizeToAvoidBottomInset: boolean, scaffoldMode: number) {
  return (
    <QNScaffold
      appBar={appBar}
      body={body}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      scaffoldMode={scaffoldMode}
      expandBody={scaffoldMode !== 1}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
