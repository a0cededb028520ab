/*
 * Collects two names on two consecutive pages that share one form component, then creates the
 * account. The first page checks the user's name and passes it on as a route argument; the second
 * reads it back, checks the pet's name and sends both in one request. On success the navigation
 * stack is replaced by the mood record page or the main page, and on failure the user stays on the
 * second page and can submit again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserInitUseCase } from '../../../../domain/usecase/account_use_cases';
import { getIt } from '../../../../shared/di/service_locator';
import { Log } from '../../../../shared/utils/log';
import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText, AppTextInput } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { useRouteArgs } from '../../../route/app_navigator';
import { appRouter } from '../../../route/app_router';
import { argsMap } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { MoodCheckUtil } from '../../../utils/mood_check_util';
import { showFailure } from './adopt_failure';

/**
 * These scale helpers are called while rendering, so scaled sizes are written inline next to the
 * fixed styles.
 */
const { w, h, sp } = ScreenUtil;

export const USER_NAME_MISSING_TEXT = '没有收到你的名字，请返回上一步重新填写';
export const BLANK_USER_NAME_TEXT = '名字不能只有空格，请输入你的名字';
export const BLANK_PET_NAME_TEXT = '名字不能只有空格，请输入嘟嘟米的名字';

/** What a name field holds once trimmed; the toast to show when it is unusable. */
export function checkedName(typed: string, emptyText: string, blankText: string): { name: string } | { refusal: string } {
  // Only the ends are trimmed, so inner spaces survive: '  Mi Mi ' gives the name 'Mi Mi'. An
  // untouched field '' is refused with emptyText and '   ' with blankText. Callers tell the two
  // results apart by the presence of refusal.
  const name = typed.trim();
  if (name !== '') return { name };
  return { refusal: typed === '' ? emptyText : blankText };
}

/**
 * The page owns the text through value and onChange; the form keeps no copy. The testID also
 * serves as prefix for the input's and the button's ids.
 */
interface NameStepProps {
  step: 1 | 2;
  question: string;
  hint: string;
  buttonLabel: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  testID: string;
}

function NameStep({ step, question, hint, buttonLabel, value, onChange, onSubmit, testID }: NameStepProps) {
  useScreenUtil();
  return (
    <CommonScaffold
      body={
        <View testID={testID} style={[styles.column, { paddingTop: ScreenUtil.statusBarHeight + h(40), paddingBottom: h(48) }]}>
          <AppText style={[styles.step, { fontSize: sp(16) }]}>{`${step}/2`}</AppText>
          <View style={styles.middle}>
            <AppText style={[styles.question, { fontSize: sp(22), marginBottom: h(24) }]}>{question}</AppText>
            <AssetImage path="assets/images/login/user_default_icon.webp" width={w(120)} height={w(120)} />
            <View style={[styles.nameBox, { width: w(260), height: w(50), marginTop: h(24), borderRadius: w(25) }]}>
              <AppTextInput
                testID={`${testID}-input`}
                accessibilityLabel={hint}
                value={value}
                onChangeText={onChange}
                placeholder={hint}
                placeholderTextColor="#B3B3B3"
                numberOfLines={1}
                autoCorrect={false}
                                underlineColorAndroid="transparent"
                style={[styles.input, { fontSize: sp(18) }]}
              />
            </View>
          </View>
          <TKPressShadowButton
            testID={`${testID}-submit`}
            width={w(260)}
            height={w(50)}
            borderRadius={w(25)}
            color="#7BC96F"
            shadowColor="#4E9A45"
            onTap={onSubmit}
          >
            <AppText style={[styles.buttonLabel, { fontSize: sp(17) }]}>{buttonLabel}</AppText>
          </TKPressShadowButton>
        </View>
      }
    />
  );
}

/** "/userInit": the first of two name pages, the user's own name. */
export function UserInitPage() {
  // Holds the text exactly as typed. Trimming waits until submit, so the field does not change
  // under the user while a space is being typed.
  const [name, setName] = useState('');
  return (
    <NameStep
      testID="user-init-page"
      step={1}
      question="你的名字是？"
      hint="输入你的名字"
      buttonLabel="下一步"
      value={name}
      onChange={setName}
      onSubmit={() => {
        const checked = checkedName(name, '请输入你的名字', BLANK_USER_NAME_TEXT);
        if ('refusal' in checked) {
          TKToast.show(checked.refusal);
          return;
        }
        // The key nick_name must match the one nickNameOf reads. A failed push is logged and the
        // user stays here with the typed name.
        appRouter.push(RouteNames.userInit2, { nick_name: checked.name }).catch((error: unknown) => Log.e(`打开 /userInit2 失败: ${String(error)}`));
      }}
    />
  );
}

/** The user's name handed on by the first page; absent when the page was opened some other way. */
export function nickNameOf(args: unknown): string | undefined {
  // Route arguments are untyped, so the value is checked and trimmed again instead of relying on
  // the first page. A blank string counts as absent.
  const value = argsMap(args).nick_name;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "/userInit2": the pet's name; both names go to the server, then the app opens. */
export function UserInit2Page() {
  const nickName = nickNameOf(useRouteArgs());
  const [petName, setPetName] = useState('');
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true, where a state value captured by the closure would still be false.
  const sending = useRef(false);

  const initUserAccount = async () => {
    const checked = checkedName(petName, '请输入嘟嘟米的名字', BLANK_PET_NAME_TEXT);
    if ('refusal' in checked) {
      TKToast.show(checked.refusal);
      return;
    }
    // Both refusals return before sending is set, so a refused attempt does not block the next
    // one.
    if (nickName === undefined) {
      TKToast.show(USER_NAME_MISSING_TEXT);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    TKLoading.show();
    try {
      await getIt.get(UserInitUseCase).execute({ displayName: nickName, characterName: checked.name });
      TKLoading.dismiss();
      // Runs only after the account request has succeeded, with the loading indicator already
      // dismissed.
      const route = (await MoodCheckUtil.shouldAskForMood()) ? RouteNames.modRecord : RouteNames.main;
      // Not awaited, so a navigation error is logged here and does not reach the catch below,
      // which reports to the user.
      appRouter.offAll(route).catch((error: unknown) => Log.e(`打开 ${route} 失败: ${String(error)}`));
    } catch (error) {
      // Needed here as well, since a rejected request skips the dismiss in the try block.
      TKLoading.dismiss();
      Log.e(`初始化账号失败: ${String(error)}`);
      showFailure(error);
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the button
      // dead until the page is reopened.
      sending.current = false;
    }
  };

  return (
    <NameStep
      testID="user-init2-page"
      step={2}
      question="嘟嘟米的名字是？"
      hint="输入嘟嘟米的名字"
      buttonLabel="创建账号成功"
      value={petName}
      onChange={setPetName}
      onSubmit={() => void initUserAccount()}
    />
  );
}

/**
 * Built once when the module loads, so it holds just values that do not depend on screen scaling;
 * NameStep adds the rest.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFF8EC' },
  middle: { alignItems: 'center' },
  step: { color: '#9A8F80', fontFamily: 'SourceHanSansSC' },
  question: { color: '#333333', fontWeight: '600', fontFamily: 'SourceHanSansSC' },
  nameBox: { backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 16 },
  input: { height: '100%', padding: 0, textAlign: 'center', color: '#333333', borderWidth: 0, fontFamily: 'SourceHanSansSC' },
  buttonLabel: { color: '#1F4A1B', fontWeight: '600', fontFamily: 'SourceHanSansSC' },
});
