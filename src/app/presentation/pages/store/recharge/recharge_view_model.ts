import { makeObservable, observableRef, observable, runInAction } from 'mobx';

import type { OrderModel, RechargeGoodModel } from '../../../../../domain/entity/recharge_good_model';
import { CreateOrderUseCase, OrderStatusUseCase, RechargeUsecase } from '../../../../../domain/usecase/shop_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { AlipayHelper } from '../../../../global/alipay_helper';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { ORDER_INFO_ERROR_TEXT, PAY_SUCCESS_TEXT, orderResultText } from './pay_result_text';

/** The payment channel every order is created for. */
export const PAY_CHANNEL = 'Android_Ali';
export interface RechargeViewModelOptions {
  bus?: GlobalEventBus;
  /** The payment SDK behind the "pay" channel. */
  pay?: (orderInfo: string) => Promise<Record<string, string> | null>;
}

/** "/recharge": the pearl products, an order per tap and its payment through Alipay. */
export class RechargeViewModel extends BasicGetxController {
  products: RechargeGoodModel[] = [];
  /** An order is being created or paid: a second tap starts nothing. */
  isPaying = false;
  private readonly _bus: GlobalEventBus;
  private readonly _pay: (orderInfo: string) => Promise<Record<string, string> | null>;

  constructor(options: RechargeViewModelOptions = {}) {
    super();
    this._bus = options.bus ?? GlobalEventBus.instance;
    this._pay = options.pay ?? ((orderInfo) => AlipayHelper.pay(orderInfo));
    makeObservable<RechargeViewModel>(this, { products: observableRef, isPaying: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    const products = await this.safeExecute(() => this.getUseCase(RechargeUsecase).execute(), { useTKLoading: true, showError: true });
    if (products !== null && !this.isClosed) runInAction(() => (this.products = products));
  }

  refreshProducts(): Promise<void> {
    return this.loadProducts();
  }

  /** Creates the order and pays it; taps while one runs are ignored. */
  async pay(product: RechargeGoodModel): Promise<void> {
    if (this.isPaying) return;
    runInAction(() => (this.isPaying = true));
    try {
      const order = await this.safeExecute(
        () => this.getUseCase(CreateOrderUseCase).execute({ sku: product.sku ?? '', channel: PAY_CHANNEL }),
        { useTKLoading: true, showError: true },
      );
      if (order !== null && !this.isClosed) await this._payWithAlipay(order);
    } finally {
      runInAction(() => (this.isPaying = false));
    }
  }

  async _payWithAlipay(order: OrderModel): Promise<void> {
    const orderStr = order.params?.['orderStr'];
    if (typeof orderStr !== 'string') {
      TKLoading.dismiss();
      TKToast.show(ORDER_INFO_ERROR_TEXT);
      return;
    }
    const answer = await this._pay(orderStr);
    // the sheet's word is not the outcome: the server's record of the order is
    const status = order.orderId ? await this.safeExecute(() => this.getUseCase(OrderStatusUseCase).execute({ orderId: order.orderId }), { showError: false, showLoading: false }) : null;
    const text = orderResultText(answer, status);
    TKToast.show(text);
    // whatever was said, the balances shown are the server's
    this._bus.emit(new CurrenciesRefreshEvent());
    if (text === PAY_SUCCESS_TEXT && !this.isClosed) await this.refreshProducts();
  }
}

export function putFreshRechargeViewModel(options?: RechargeViewModelOptions): RechargeViewModel {
  try {
    instances.delete(RechargeViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new RechargeViewModel(options));
}
