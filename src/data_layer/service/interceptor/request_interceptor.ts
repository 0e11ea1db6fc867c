import type { InterceptorContract, RequestData, ResponseData } from './interceptor_contract';

/** The caching client's only interceptor: hands requests and answers back unchanged. */
export class RequestInterceptor implements InterceptorContract {
  /** Returns the request's parts unchanged. */
  async interceptRequest(data: RequestData): Promise<RequestData> {
    return data;
  }

  /** Returns the answer's parts unchanged. */
  async interceptResponse(data: ResponseData): Promise<ResponseData> {
    return data;
  }
}
