import { Api, type ApiResult } from '../Api';

/** The application's handle on the payment session that the host holds. */
export class Payment {
  /** Asks the host to tear the session down; an error reply or no handler arrives as `success` false. */
  static destroyPayment(): Promise<ApiResult> {
    return Api.invoke('payment', { method: 'destroy' });
  }
}
