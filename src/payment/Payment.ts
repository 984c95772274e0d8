import { Api, type ApiResult } from '../Api';

/**
 * The application's handle on the payment session that the host holds. Nothing calls it in this
 * application: its caller is the open-page action's branch for a page that carries a payment,
 * and no page does (the page registry refuses one), so that branch is not built.
 */
export class Payment {
  /** Asks the host to tear the session down; an error reply or no handler arrives as `success` false. */
  static destroyPayment(): Promise<ApiResult> {
    return Api.invoke('payment', { method: 'destroy' });
  }
}
