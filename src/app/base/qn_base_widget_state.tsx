/*
 * A page here is a plain MobX object whose `build` returns elements, and `QNBasePage` is the
 * observer component that owns one such object and draws it. `build` sets the app bar over a body;
 * the body passes through `_mainHomeWidget`, which picks the scrolling frame, then
 * `mainLoadAndEmptyWidget`, which picks what fills it. All of this runs inside the observer's
 * render, so writing an observable field that was read there redraws the page. The bar's button
 * and the intercepted hardware key meet in `backListener`.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { EnumMember } from '../../shared/enums/enum_member';
import { AssetImage } from '../components/asset_image';
import { QNAppBarHome, QNAppBarType } from '../presentation/widgets/qn/qn_app_bar_home';
import { QNContainer } from '../presentation/widgets/qn/qn_container';
import { QNRefreshController } from '../presentation/widgets/qn/qn_refresh_controller';
import { QNRefreshView } from '../presentation/widgets/qn/qn_refresh_view';
import { QNRouter } from '../presentation/widgets/qn/qn_router';
import { QNScaffold } from '../presentation/widgets/qn/qn_scaffold';
import { useRouteNavigation } from '../route/route_views';
import { ScreenUtil, w, useScreenUtil } from './screen_util';

/**
 * Compared by identity when the page is drawn; a member other than `loading` and `empty` falls
 * through to `mainWidget`.
 */
export class QNPageState extends EnumMember {
  static readonly loading = new QNPageState(0, 'loading');
  static readonly empty = new QNPageState(1, 'empty');
  static readonly data = new QNPageState(2, 'data');

  static readonly values: readonly QNPageState[] = [QNPageState.loading, QNPageState.empty, QNPageState.data];

  protected get enumName() {
    return 'QNPageState';
  }
}

export class QNPageErrorType extends EnumMember {
  static readonly noData = new QNPageErrorType(0, 'noData', 'empty_no_data.webp');

  static readonly values: readonly QNPageErrorType[] = [QNPageErrorType.noData];

  private constructor(
    index: number,
    name: string,
    readonly imageName: string,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'QNPageErrorType';
  }
}

export const EMPTY_DATA_IMAGE = 'assets/images/common/empty_no_data.webp';

/**
 * Base state of the pages built on the QN kit: frame, app bar, optional background image,
 * optional pull-to-refresh with a page number, the loading/empty/content switch and the back
 * key. Subclasses set the observable fields in `initState` (after `super.initState()`) and
 * supply `mainWidget`; `QNBasePage` renders them.
 */
export abstract class QNBaseWidgetState {
  page = 1;
  /**
   * Handed only to the refresh view; the plain scroll view drawn without `enableRefresh` does not
   * attach it.
   */
  readonly scrollController = createRef<ScrollView>();
  isHidden = false;
  /**
   * A page shows the loading view until it sets `data` or `empty` itself.
   */
  pageState = QNPageState.loading;
  pageErrorType = QNPageErrorType.noData;
  backgroundImage = '';
  enableRefresh = false;
  enableScroll = true;
  appBarTitle = '';
  appBarColor = 'transparent';
  appBarType = QNAppBarType.appbar_default;
  showBackButton = true;
  noMoreData = false;
  scaffoldMode = 0;
  resizeForKeyboard = true;
  allowSystemBack = true;

  #refreshController: QNRefreshController | undefined;

  constructor() {
    // Covers just the fields listed; a subclass with observable fields of its own has to declare
    // them itself.
    makeObservable(this, {
      page: observable,
      isHidden: observable,
      pageState: observable,
      pageErrorType: observable,
      backgroundImage: observable,
      enableRefresh: observable,
      enableScroll: observable,
      appBarTitle: observable,
      appBarColor: observable,
      appBarType: observable,
      showBackButton: observable,
      noMoreData: observable,
      scaffoldMode: observable,
      resizeForKeyboard: observable,
      allowSystemBack: observable,
      onRefresh: action,
      onLoading: action,
    });
  }

  /** Created at first use; refresh and load end when the page says so. */
  get refreshController(): QNRefreshController {
    // Each render hands the refresh view this same object, so a subclass that ends the indicator
    // through the getter reaches the one on screen.
    this.#refreshController ??= new QNRefreshController();
    return this.#refreshController;
  }

  /** Subclasses call this first, then set their fields. */
  initState(): void {}

  /**
   * Called when `QNBasePage` unmounts; the place to release what `initState` started.
   */
  dispose(): void {}

  /**
   * Runs during render, so it should only read state; observables read here directly are tracked
   * too.
   */
  abstract mainWidget(): ReactNode;

  customAppbarWidget(): ReactNode {
    return (
      <QNAppBarHome
        type={this.appBarType}
        title={this.appBarTitle}
        showBack={this.showBackButton}
        rightView={null}
        backgroundColor={this.appBarColor}
        onBack={() => this.backListener()}
      />
    );
  }

  /** The back key and the bar's back button: close the page on the next turn of the loop. */
  backListener(): void {
    setTimeout(() => QNRouter.pop(), 0);
  }

  /** A pull: back to the first page. Subclasses fetch and finish the indicator. */
  onRefresh(): void {
    this.page = 1;
  }

  /**
   * Moves on before anything is fetched: from page 1 the first call leaves 2, so an override calls
   * super and then requests `page`. After a failed request the number stays advanced unless the
   * subclass puts it back.
   */
  onLoading(): void {
    this.page += 1;
  }

  mainLoadAndEmptyWidget(): ReactNode {
    if (this.pageState === QNPageState.loading) return <View testID="qn-page-loading" />;
    if (this.pageState === QNPageState.empty) {
      return (
        <QNContainer testID="qn-page-empty" color="transparent" alignment={{ alignItems: 'center', justifyContent: 'center' }} height="100%">
          <AssetImage path={EMPTY_DATA_IMAGE} width={w(100)} height={w(100)} />
        </QNContainer>
      );
    }
    return this.mainWidget();
  }

  /**
   * `enableRefresh` is tested first, so `enableScroll = false` has no effect on a page with
   * refresh. With both off, the content gets a fixed, filled view and must do its own scrolling.
   */
  _mainHomeWidget(): ReactNode {
    if (!this.enableRefresh) {
      if (!this.enableScroll) return <View style={styles.fill}>{this.mainLoadAndEmptyWidget()}</View>;
      return (
        <ScrollView testID="qn-page-scroll" style={styles.fill} contentContainerStyle={styles.grow} alwaysBounceVertical>
          {this.mainLoadAndEmptyWidget()}
        </ScrollView>
      );
    }
    return (
      <View style={styles.fill}>
        <QNRefreshView
          refreshController={this.refreshController}
          scrollRef={this.scrollController}
          loadMoreDisabled={this.noMoreData}
          onRefresh={() => this.onRefresh()}
          onLoading={() => this.onLoading()}
          scrollViewProps={{ contentContainerStyle: styles.grow }}
        >
          {this.mainLoadAndEmptyWidget()}
        </QNRefreshView>
      </View>
    );
  }

  build(): ReactNode {
    // Hiding unmounts the bar and the body, so component state inside them is lost, while this
    // object keeps its fields, such as `page`.
    if (this.isHidden) return <View testID="qn-page-hidden" />;
    // The image comes first so that the content draws over it, and it takes the full screen height
    // rather than the body's.
    const body = (
      <View style={styles.fill}>
        {this.backgroundImage ? (
          <AssetImage
            testID="qn-page-background"
            path={this.backgroundImage}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, { height: ScreenUtil.screenHeight }]}
          />
        ) : null}
        {this._mainHomeWidget()}
      </View>
    );
    return QNScaffold.expanded(this.customAppbarWidget(), body, this.resizeForKeyboard, this.scaffoldMode);
  }
}

/** Renders a QN page state: made and set up once, rebuilt when its observed fields change. */
export const QNBasePage = observer(function QNBasePage({ create }: { create: () => QNBaseWidgetState }) {
  // `build` is a plain method and cannot subscribe by itself; this makes sizes such as `w(100)`
  // follow a resize, from 100 at width 375 to 200 at width 750.
  useScreenUtil();
  // The initializer runs at mount, so a different `create` passed later is ignored. `initState`
  // finishes before the first `build`, so its settings already shape the first frame.
  const [state] = useState(() => {
    const made = create();
    made.initState();
    return made;
  });
  const navigation = useRouteNavigation();
  // Read during render so that the observer tracks it and the effect below runs again when it
  // changes.
  const allowSystemBack = state.allowSystemBack;
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: allowSystemBack });
    if (allowSystemBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The key reaches handlers of pages still mounted under another one; returning false there
      // passes it on to the next handler.
      if (navigation && !navigation.isFocused()) return false;
      state.backListener();
      // Marks the key as handled, so the default back action does not run on top of
      // `backListener`.
      return true;
    });
    return () => subscription.remove();
  }, [allowSystemBack, navigation, state]);
  return <>{state.build()}</>;
});

/**
 * `grow` stretches short content to the viewport, giving the empty view room to centre its image;
 * longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
